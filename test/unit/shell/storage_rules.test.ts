/*
 * Checks how stored text becomes a number, a truth value or a typed list, and how absent text
 * differs from unreadable text.
 */
import { describe, expect, test } from 'vitest';
import { parseJson, parseTruth, parseWhole, isStringArray } from '../../../src/shell/storage_rules';

describe('stored values', () => {
  // An absent value (null) counts as 0, but text that is no whole number, the empty one included,
  // gives null.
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

  test('malformed or misshapen JSON reads as unreadable', () => {
    expect(parseJson('[1,', isStringArray)).toBeNull();
    expect(parseJson('{"a":1}', isStringArray)).toBeNull();
    expect(parseJson('["p1","p2"]', isStringArray)).toEqual(['p1', 'p2']);
  });
});
