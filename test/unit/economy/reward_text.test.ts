/*
 * Checks that the reward is added to the number in the text, while empty or unreadable text counts
 * as 0.
 */
import { expect, test } from 'vitest';
import { raisedPlusText } from '../../../src/economy/reward_text';

test.each([
  ['+80', '+130'],
  ['+130', '+180'],
  ['80', '+130'],
  [' +80 ', '+130'],
  ['', '+50'],
  ['+oops', '+50'],
])('the level-end value %j after a reward of 50 reads %s', (text, expected) => {
  expect(raisedPlusText(text, 50)).toBe(expected);
});
