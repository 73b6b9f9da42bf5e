/*
 * Tables for turning stored text into typed values. An absent entry (null) gets a default, while
 * text the number and JSON readers cannot use comes back as null, so a caller can tell the two
 * apart.
 */
import { describe, expect, test } from 'vitest';
import { gameMode, parseJson, parsePoints, parseTruth, parseWhole, isStringArray } from '../../../src/shell/store_rules';

describe('stored values', () => {
  test.each([
    [null, 0], ['0', 0], ['40', 40], ['-40', -40], ['abc', null], ['', null], ['1.5', null],
  ])('whole number %j reads as %j', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // The default counts for an absent entry only: 'True' and '1' read as false even when the
  // default is true.
  test.each([
    ['true', true, true], ['false', true, false], ['True', true, false], ['1', true, false], [null, true, true], [null, false, false],
  ])('truth value %j (default %j) reads as %j', (text, fallback, value) => {
    expect(parseTruth(text, fallback)).toBe(value);
  });

  // Three of the four combinations pass through unchanged; [true, false] alone is altered, to
  // [true, true].
  test.each([
    [true, true, [true, true]], [false, true, [false, true]], [false, false, [false, false]],
    [true, false, [true, true]], // no game mode: the snap mode
  ])('stored flags revert %j, show_puzzle_list %j give the game mode %j', (snap, list, mode) => {
    expect(gameMode(snap, list)).toEqual(mode);
  });

  const max = Number.MAX_SAFE_INTEGER;
  test.each([
    [null, 0], ['120', 120], ['-40', -40], ['007', 7],
    ['123456789012345678901', max], ['-123456789012345678901', -max], // too many digits to count exactly
    ['1e+21', max], ['Infinity', max], ['-Infinity', -max], ['12.9', 12], // forms an overflow once wrote
    ['NaN', null], ['abc', null], ['', null], ['{"a":1}', null], ['0x10', null],
  ])('points %j read as %j', (text, value) => {
    expect(parsePoints(text)).toBe(value);
  });

  test('malformed or misshapen JSON reads as unreadable', () => {
    // The first text is no JSON at all; the second parses but fails the guard. Both end in the
    // same null.
    expect(parseJson('[1,', isStringArray)).toBeNull();
    expect(parseJson('{"a":1}', isStringArray)).toBeNull();
    expect(parseJson('["p1","p2"]', isStringArray)).toEqual(['p1', 'p2']);
  });
});
