import { describe, expect, test } from 'vitest';
import { nextStreakDay, type CalendarDay } from '../../../src/economy/streak';

// dates as written, month counting from 1; the rule counts months from 0
const day = (text: string): CalendarDay => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month: month - 1, date };
};

describe('the day before', () => {
  test.each([
    ['2026-02-01', '2026-01-31'],
    ['2026-05-01', '2026-04-30'],
    ['2026-03-01', '2026-02-28'],
    ['2028-03-01', '2028-02-29'],
    ['2000-03-01', '2000-02-29'],
    ['2100-03-01', '2100-02-28'],
    ['2027-01-01', '2026-12-31'],
    ['2026-03-15', '2026-03-14'],
  ])('%s follows %s', (today, before) => {
    // the streak goes on only from the day before
    expect(nextStreakDay(day(before), 3, day(today))).toBe(4);
  });
});

describe('the next streak day', () => {
  test.each([
    // last rewarded day (none: null), its streak day, today, the new streak day (null: nothing)
    [null, 0, '2026-03-01', 1],
    ['2026-03-01', 5, '2026-03-01', null],
    ['2026-12-31', 2, '2027-01-01', 3],
    ['2026-02-28', 3, '2026-03-01', 4],
    ['2028-02-28', 3, '2028-03-01', 1], // leap year: the 29th lies between
    ['2028-02-29', 3, '2028-03-01', 4],
    ['2026-03-05', 4, '2026-04-06', 1],
    ['2026-03-01', 4, '2026-03-03', 1], // a gap of one day
    ['2026-03-01', 7, '2026-03-02', 1], // day 7 is followed by day 1
    ['2026-03-01', 6, '2026-03-02', 7],
    ['2026-03-10', 3, '2026-03-09', 1], // the clock was set back
    ['2026-03-01', 0, '2026-03-02', 1], // no stored streak day
  ] as const)('last %s (day %i), today %s: %s', (last, last_day, today, expected) => {
    expect(nextStreakDay(last && day(last), last_day, day(today))).toBe(expected);
  });
});
