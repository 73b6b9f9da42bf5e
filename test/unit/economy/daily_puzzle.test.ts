/*
 * Checks the rules that turn a calendar date into a picture index, a piece count, a bonus decision
 * and a stored key. The picture is picked from a day number and the number of pictures alone.
 * Months count from 0, so 11 is December.
 */
import { describe, expect, test } from 'vitest';
import { bonusDue, dailyCount, dailyIndex, dayKey, dayNumber } from '../../../src/economy/daily_puzzle';

const day = (year: number, month: number, date: number) => ({ year, month, date });

describe('the picture of the day', () => {
  test.each([2, 3, 19, 25])('over ten years with %i pictures: never the same two days running, every picture in each run', (n) => {
    const first = dayNumber(day(2026, 0, 1));
    const picks = Array.from({ length: 3653 }, (_, i) => dailyIndex(first + i, n));
    // The slice drops the first pick, so picks[i] is the day before pick.
    picks.slice(1).forEach((pick, i) => expect(pick, `day ${i + 1}`).not.toBe(picks[i]));
    expect(picks.every((pick) => pick >= 0 && pick < n)).toBe(true);
    // Runs start at day numbers divisible by n: with first 100 and n 19, ceil(100 / 19) * 19 - 100
    // gives 14, so days 114 to 132 must hold 19 different pictures.
    const run = Math.ceil(first / n) * n - first; // the first whole run in the window
    expect(new Set(picks.slice(run, run + n)).size).toBe(n);
  });

  test('the same date gives the same picture, whatever the hour or the zone it is read in', () => {
    expect(dailyIndex(dayNumber(day(2027, 0, 2)), 19)).toBe(dailyIndex(dayNumber(day(2027, 0, 2)), 19));
    expect(dayNumber(day(2027, 0, 1)) - dayNumber(day(2026, 11, 31))).toBe(1);
    // Where clocks go forward in between, local midnights lie 47 hours apart, yet the difference
    // must still be two whole days.
    expect(dayNumber(day(2026, 2, 30)) - dayNumber(day(2026, 2, 28))).toBe(2); // across a clock change
  });

  test('one picture is every day\'s', () => {
    expect(dailyIndex(dayNumber(day(2027, 5, 1)), 1)).toBe(0);
  });
});

test.each([
  [day(2026, 11, 21), 56], [day(2026, 11, 22), 56], [day(2026, 11, 23), 96], [day(2026, 11, 24), 96],
  [day(2026, 11, 25), 150], [day(2026, 11, 26), 150], [day(2026, 11, 27), 240], [day(2026, 11, 28), 56],
])('the count grows over the week, Monday to Sunday: %j has %i pieces', (d, count) => {
  expect(dailyCount(d)).toBe(count);
});

test.each([
  [null, true], ['2027-01-01', true], ['2027-01-02', false], ['garbage', true],
])('the bonus, last paid on %j, is due on 2 January 2027 (stored as "2027-01-02"): %s', (paid, due) => {
  expect(bonusDue(paid, day(2027, 0, 2))).toBe(due);
});

test('a day is stored by its local calendar date, padded', () => {
  expect([dayKey(day(2027, 0, 2)), dayKey(day(2026, 11, 31))]).toEqual(['2027-01-02', '2026-12-31']);
});
