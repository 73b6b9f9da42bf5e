// The daily streak's next day: which day of the seven-day cycle a start on `today` reaches.
// Pure; the caller reads the stored values and the device's local date.

export type CalendarDay = { year: number; month: number; date: number }; // month 0 = January

export const isCalendarDay = (v: unknown): v is CalendarDay =>
  typeof v === 'object' && v !== null &&
  ['year', 'month', 'date'].every((k) => Number.isInteger((v as Record<string, unknown>)[k]));

const month_days = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  return month === 1 && isLeap(year) ? 29 : month_days[month];
}

function dayBefore({ year, month, date }: CalendarDay): CalendarDay {
  if (date > 1) return { year, month, date: date - 1 };
  if (month > 0) return { year, month: month - 1, date: daysIn(year, month - 1) };
  return { year: year - 1, month: 11, date: 31 };
}

function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.date === b.date;
}

/**
 * The streak day of a start on `today`, or null for a further start on the day already
 * rewarded. `last` is the day of the last reward (null: none), `last_day` its streak day.
 */
export function nextStreakDay(last: CalendarDay | null, last_day: number, today: CalendarDay): number | null {
  if (last && sameDay(last, today)) return null;
  if (!last || !sameDay(last, dayBefore(today))) return 1;
  const day = last_day + 1;
  return day >= 1 && day <= 7 ? day : 1;
}

/** The stored streak day, 1 to 7; 0 when absent or unreadable. */
export function parseStreakDay(text: string | null): number {
  return text !== null && /^[1-7]$/.test(text) ? Number(text) : 0;
}
