// What a player earned survives a store that refuses part of it: a value the store will never
// take keeps no other write from it.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, reloadIntoMenu, returningStore, storeOf, watchErrors } from './helpers';
import { openTile, placeNext, range, save_key, saveOf, seedRandom } from './play_helpers';

async function finishPuzzle(page: Page): Promise<void> {
  await openTile(page);
  await placeNext(page);
  await expect(page.locator('#home .points_value')).toHaveText('580');
}

test('a cart the store will not take holds up no other write: the points of a win are stored', async ({ page }) => {
  const watch = watchErrors(page);
  // every cart the game writes is refused, as an oversized one would be; the store's seed, in
  // the page's first script before the document is parsed, still goes in
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && key === 'added_for_buy' && document.readyState !== 'loading') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      set.call(this, key, value);
    };
  });
  await seedRandom(page);
  await openGame(page, {
    store: returningStore({
      show_setting: '1', points: '500', added_for_buy: '[[],[],[]]', // misshapen: start-up writes it again
      [save_key('p871')]: saveOf(range(1, 55)), puz_solving_p871: '98',
    }),
  });
  await expect(page.locator('#no_save_modal')).toBeVisible();
  await enterMenu(page);
  await page.keyboard.press('Escape');
  await page.clock.runFor(200);
  await finishPuzzle(page);
  const store = await storeOf(page);
  expect(store).toMatchObject({ points: '580', puz_solved_p871: '1', added_for_buy: '[[],[],[]]' });
  expect(store[save_key('p871')]).toBeUndefined();
  await reloadIntoMenu(page);
  await expect(page.locator('#home .points_value')).toHaveText('580');
  expect((await storeOf(page)).points).toBe('580');
  expect(watch.errors).toEqual([]);
});
