// Reading a DevTools trace for the benchmarks.

/** The longest top-level main-thread task that overlaps the time between two mark events, in ms. */
export function longestTaskBetween(events, start, end) {
  const main = `${start.pid}:${start.tid}`;
  const tasks = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' &&
    (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.ts + e.dur >= start.ts && e.ts <= end.ts);
  return Math.max(0, ...tasks.map((t) => t.dur / 1000));
}
