import { describe, expect, test } from 'vitest';
import { isTap } from '../../../src/shell/tap_rule';

describe('tap recognition', () => {
  test.each([
    // dx, dy, ms, tap?
    [9, 9, 5000, true], // near: however long
    [10, 0, 201, false], // 10 px is already too far for the near rule
    [10, 0, 200, true], // quick rule, 200 ms still counts
    [29, 29, 200, true],
    [29, 0, 201, false],
    [30, 0, 150, false], // 30 px too far for the quick rule
    [-9, -9, 1000, true],
    [0, -30, 10, false],
  ])('a touch ending %i, %i px away after %i ms: %s', (dx, dy, ms, tap) => {
    expect(isTap(dx, dy, ms)).toBe(tap);
  });
});
