// Boards cut by the engine at the other piece counts: the count choice and where it applies,
// play to completion, save and resume under the count's own keys, and the bad stored values.
import { expect, test } from '@playwright/test';
import { storeOf } from './helpers';
import { mode_store, openTile, placedSlots, placeNext, save_key, seedRandom, toMenu } from './play_helpers';

test('a 24-piece board plays to completion and credits 40', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.snap, points: '5', pieces_count: '24' });
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
  await expect(page.locator('#puzzle_div .puzzle-elem')).toHaveCount(24);
  await page.screenshot({ path: '/tmp/c24.png' });
  await placeNext(page, 23);
  const store = await storeOf(page);
  expect(store[`${save_key('p871')}_24`]?.split(',')).toHaveLength(23);
  expect(store.puz_solving_p871_24).toBe('95');
  expect(store[save_key('p871')]).toBeUndefined();
  await placeNext(page);
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
  await expect(page.locator('#lvl_end_point_value')).toHaveText('+40');
  const done = await storeOf(page);
  expect(done.points).toBe('45');
  expect(done.puz_solved_p871_24).toBe('1');
  expect(done.puz_solved_p871).toBeUndefined();
  expect(done[`${save_key('p871')}_24`]).toBeUndefined();
  expect(await placedSlots(page)).toHaveLength(24);
});
