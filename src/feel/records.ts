// Times and counts as the stats store them, read and shown. Pure.

/** A stored time or count: a whole number from 0 up; anything else reads as absent. */
export function parseWhole(text: string | null): number | null {
  if (text === null || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** A time as a player reads it: "0:07", "12:30", "1:02:03"; tenths of a second are dropped. */
export function formatTime(ms: number): string {
  const all = Math.floor(Math.max(0, ms) / 1000);
  const h = Math.floor(all / 3600);
  const m = Math.floor((all % 3600) / 60);
  const s = String(all % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The best time after a finish in `ms`, and whether that finish set it. */
export function nextBest(best: number | null, ms: number): { best: number; beaten: boolean } {
  return best === null || ms < best ? { best: ms, beaten: true } : { best, beaten: false };
}
