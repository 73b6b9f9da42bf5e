/*
 * Checks that a puzzle id is one p followed by digits and nothing else.
 */
import { expect, test } from 'vitest';
import { isPuzzleId } from '../../../src/shell/types';

test.each([['p871', true], ['p0', true], ['p', false], ['871', false], ['p87a', false], ['../p1', false], ['p1/..', false]])(
  'puzzle id %j is well-formed: %s', (id, ok) => expect(isPuzzleId(id)).toBe(ok),
);
