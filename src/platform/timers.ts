// The game's timers, intervals and idle callbacks, each started through here so that an ended app
// cancels exactly what it started, each with its own kind's cancel. The browser's functions are
// looked up at every call, so a test's fake clock runs them.
type Kind = 'timeout' | 'interval' | 'idle';

const live: Record<Kind, Set<number>> = { timeout: new Set(), interval: new Set(), idle: new Set() };

function track(kind: Kind, start: (done: () => void) => number): number {
  const id = start(() => live[kind].delete(id));
  live[kind].add(id);
  return id;
}

/** `setTimeout`, tracked. */
export function later(cb: () => void, ms = 0): number {
  return track('timeout', (done) => window.setTimeout(() => {
    done();
    cb();
  }, ms));
}

/** `setInterval`, tracked until cancelled. */
export function every(cb: () => void, ms: number): number {
  return track('interval', () => window.setInterval(cb, ms));
}

/** Runs `cb` when the browser is idle, or after `timeout_ms` at the latest. */
export function whenIdle(cb: () => void, timeout_ms: number): void {
  if (!('requestIdleCallback' in window)) return void later(cb, Math.min(timeout_ms, 200));
  track('idle', (done) => requestIdleCallback(() => {
    done();
    cb();
  }, { timeout: timeout_ms }));
}

export function cancelLater(id: number | undefined): void {
  if (id === undefined) return;
  live.timeout.delete(id);
  clearTimeout(id);
}

export function cancelEvery(id: number | undefined): void {
  if (id === undefined) return;
  live.interval.delete(id);
  clearInterval(id);
}

/** Cancels everything still pending: an ended app runs nothing more. */
export function cancelAll(): void {
  for (const id of live.timeout) clearTimeout(id);
  for (const id of live.interval) clearInterval(id);
  for (const id of live.idle) cancelIdleCallback(id);
  for (const ids of Object.values(live)) ids.clear();
}
