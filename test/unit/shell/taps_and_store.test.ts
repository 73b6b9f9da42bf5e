/*
 * Checks the rules for touches, stored values, carts and puzzle ids with plain calls, without a
 * browser or a real store. The tables sit on the limits of each rule, so moving a limit by one
 * step makes a row fail.
 */
import { describe, expect, test } from 'vitest';
import { isTap } from '../../../src/shell/tap_rule';
import { isCart, parseJson, parsePoints, parseTruth, parseWhole, isStringArray } from '../../../src/shell/store_rules';
import { isPuzzleId } from '../../../src/shell/types';

describe('tap recognition', () => {
  // Either rule is enough: both offsets under 10 px for any duration, or both under 30 px within
  // 200 ms. Each offset is judged by itself and without its sign, so 29, 29 passes although the
  // diagonal is about 41 px.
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

describe('stored values', () => {
  test.each([
    [null, 0], ['0', 0], ['40', 40], ['-40', -40], ['abc', null], ['', null], ['1.5', null],
  ])('whole number %j reads as %j', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  test.each([
    ['true', true, true], ['false', true, false], ['True', true, false], ['1', true, false], [null, true, true], [null, false, false],
  ])('truth value %j (default %j) reads as %j', (text, fallback, value) => {
    expect(parseTruth(text, fallback)).toBe(value);
  });

  const max = Number.MAX_SAFE_INTEGER;
  // '0x10' and '' must give null, whereas a bare Number() would make 16 and 0 of them.
  test.each([
    [null, 0], ['120', 120], ['-40', -40], ['007', 7],
    ['123456789012345678901', max], ['-123456789012345678901', -max], // too many digits to count exactly
    ['1e+21', max], ['Infinity', max], ['-Infinity', -max], ['12.9', 12], // forms an overflow once wrote
    ['NaN', null], ['abc', null], ['', null], ['{"a":1}', null], ['0x10', null],
  ])('points %j read as %j', (text, value) => {
    expect(parsePoints(text)).toBe(value);
  });

  test('malformed or misshapen JSON reads as unreadable', () => {
    expect(parseJson('[1,', isStringArray)).toBeNull();
    expect(parseJson('{"a":1}', isStringArray)).toBeNull();
    expect(parseJson('["p1","p2"]', isStringArray)).toEqual(['p1', 'p2']);
  });

  test('a cart is four lists of one length', () => {
    // The lists run in parallel: one index gives a puzzle's id, its price as text, its checked
    // flag and its preview address or null.
    expect(isCart([['p901', 'p902'], ['100', '30'], [1, 0], [null, 'http://x/p.jpg']])).toBe(true);
    expect(isCart([[], [], [], []])).toBe(true);
    expect(isCart([['p901'], [], [1], [null]])).toBe(false);
    // The lengths agree here; the flag 2 is what fails, as it is neither 0 nor 1.
    expect(isCart([['p901'], ['1'], [2], [null]])).toBe(false);
  });

  // The pattern must cover the whole text: '../p1' and 'p1/..' both contain a good id.
  test.each([['p871', true], ['p0', true], ['p', false], ['871', false], ['p87a', false], ['../p1', false], ['p1/..', false]])(
    'puzzle id %j is well-formed: %s', (id, ok) => expect(isPuzzleId(id)).toBe(ok),
  );
});
