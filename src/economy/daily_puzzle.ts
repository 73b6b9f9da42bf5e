// The puzzle of the day, pure: which picture a local date brings (the same for everyone on a
// day, never the same two days running), its piece count by weekday, and whether its bonus is
// still to be paid. The caller reads the device's local date.
import type { CalendarDay } from './streak';
import type { PieceCount } from '../cut/grid';

/** Pieces by weekday, Monday first: the week grows from the classic board to the largest but one. */
const daily_counts = [56, 56, 96, 96, 150, 150, 240] as const;
export const daily_bonus = 100; // on top of the completion points, once a day

/** The day's number since 1 January 1970, from its calendar date alone (no time zone enters). */
export const dayNumber = ({ year, month, date }: CalendarDay): number => Math.round(Date.UTC(year, month, date) / 86_400_000);

/** The day as stored with its bonus, e.g. "2027-01-02". */
export const dayKey = ({ year, month, date }: CalendarDay): string =>
  `${year}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;

export function dailyCount(day: CalendarDay): PieceCount {
  const weekday = new Date(Date.UTC(day.year, day.month, day.date)).getUTCDay(); // 0 Sunday
  return daily_counts[(weekday + 6) % 7];
}

/**
 * Index into `n` pictures for the day: each run of `n` days shows every picture once, in an
 * order shuffled by the run's number; where two runs meet, the later one's first picture is
 * swapped with its second if it is the earlier one's last.
 */
export function dailyIndex(day: number, n: number): number {
  if (n <= 2) return n === 2 ? day % 2 : 0;
  const run = Math.floor(day / n);
  const order = runOrder(run, n);
  const previous_last = runOrder(run - 1, n)[n - 1];
  if (order[0] === previous_last) [order[0], order[1]] = [order[1], order[0]];
  return order[day - run * n];
}

// Fisher-Yates over 0..n-1 with a small generator seeded by the run: the same run, the same order.
function runOrder(run: number, n: number): number[] {
  let seed = (run * 2654435761) >>> 0 || 1;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4_294_967_296;
  };
  const order = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  return order;
}

/** The bonus is due unless it was paid on this day. */
export const bonusDue = (paid_on: string | null, day: CalendarDay): boolean => paid_on !== dayKey(day);
