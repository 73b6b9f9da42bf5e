/*
 * Covers the stored whole numbers, the time display and the best-time rule. Text is read strictly,
 * as plain digits, and a sign, a space, a fraction or an exponent gives null.
 */
import { describe, expect, test } from 'vitest';
import { formatTime, nextBest, parseWhole } from '../../../src/feel/records';

describe('stored times and counts', () => {
  test.each([
    ['65000', 65000], ['0', 0], [null, null], ['', null], ['-5', null], ['1.5', null], ['1e5', null],
    ['1:05', null], [' 12', null], ['1234567890123456', null],
  ])('%j reads as %j', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });
});

describe('times as a player reads them', () => {
  // Part seconds are dropped, not rounded: 65_400 ms is 65 whole seconds, so 1:05. Hours appear
  // from 3_600_000 on, and a negative time shows as zero.
  test.each([
    [0, '0:00'], [999, '0:00'], [7_000, '0:07'], [65_400, '1:05'], [599_999, '9:59'], [750_000, '12:30'],
    [3_599_999, '59:59'], [3_600_000, '1:00:00'], [3_723_000, '1:02:03'], [-20, '0:00'],
  ])('%d ms shows as %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('the best time', () => {
  test.each([
    [null, 65_000, { best: 65_000, beaten: true }],
    [90_000, 65_000, { best: 65_000, beaten: true }],
    [50_000, 65_000, { best: 50_000, beaten: false }],
    [65_000, 65_000, { best: 65_000, beaten: false }], // a tie is no new best
  ])('best %j, a finish in %d', (best, ms, next) => {
    expect(nextBest(best, ms)).toEqual(next);
  });
});
