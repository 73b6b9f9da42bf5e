/*
 * Pins how stored text becomes a balance: a missing value reads as 0, a number loses its fraction
 * and stops at the largest safe integer either way, and other text gives null.
 */
import { describe, expect, test } from 'vitest';
import { parsePoints } from '../../../src/economy/balance';

describe('the stored balance', () => {
  const max = Number.MAX_SAFE_INTEGER;
  test.each([
    [null, 0], ['120', 120], ['-40', -40], ['007', 7],
    ['123456789012345678901', max], ['-123456789012345678901', -max], // too many digits to count exactly
    ['1e+21', max], ['Infinity', max], ['-Infinity', -max], ['12.9', 12], // forms an overflow once wrote
    ['NaN', null], ['abc', null], ['', null], ['{"a":1}', null], ['0x10', null],
  ])('points %j read as %j', (text, value) => {
    expect(parsePoints(text)).toBe(value);
  });
});
