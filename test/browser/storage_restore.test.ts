// What a player earned survives a store that lost it: emptied or missing keys come back from the
// journal instead of a first run overwriting them, and a value the store will never take keeps
// no other write from it.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, reloadIntoMenu, returningStore, storeOf, watchErrors } from './helpers';
import { openTile, placeNext, range, save_key, saveOf, seedRandom } from './play_helpers';

/** The state the journal holds in IndexedDB, once it has committed one. */
async function journalState(page: Page): Promise<Record<string, string> | null> {
  // The promise settles inside the page and its plain result is copied back to the test. A record
  // that has not been written yet gives null, which lets a caller poll until the first commit.
  return page.evaluate(() => new Promise<Record<string, string> | null>((resolve) => {
    const req = indexedDB.open('glimmerboard-journal', 1);
    req.onsuccess = () => {
      const get = req.result.transaction('journal').objectStore('journal').get('store');
      get.onsuccess = () => {
        resolve((get.result as { state: Record<string, string> } | undefined)?.state ?? null);
        // An open connection would hold up a later version change or deletion of the database, and
        // this runs once per poll.
        req.result.close();
      };
    };
  }));
}

/** A returning player with 500 points, one piece from finishing the first puzzle. */
async function oneFromTheEnd(page: Page): Promise<void> {
  await seedRandom(page);
  await openGame(page, {
    store: returningStore({ show_setting: '1', points: '500', [save_key('p871')]: saveOf(range(1, 55)), puz_solving_p871: '98' }),
  });
  await enterMenu(page);
}

async function finishPuzzle(page: Page): Promise<void> {
  await openTile(page);
  await placeNext(page);
  // The win is worth 80 points, 500 + 80 = 580. Waiting for the number on the menu makes sure the
  // win has been counted before a caller reads the store.
  await expect(page.locator('#home .points_value')).toHaveText('580');
}

/**
 * Each function is serialised and run in the page by page.evaluate, so it may use page globals and
 * its own literals but nothing from this module.
 */
const losses: [string, () => void][] = [
  ['emptied', () => localStorage.clear()],
  ['four keys gone', () => ['points', 'puz_solved_p871', 'available_config', 'last_date'].forEach((key) => localStorage.removeItem(key))],
  ['the first-run marker gone', () => localStorage.removeItem('is_opened')],
];

test.describe('a store that lost keys the journal holds', () => {
  for (const [name, lose] of losses) {
    test(`${name}: a restart puts the journal's state back, the points of a win included`, async ({ page }) => {
      const watch = watchErrors(page);
      await oneFromTheEnd(page);
      await finishPuzzle(page);
      const store = await storeOf(page);
      expect(store).toMatchObject({ points: '580', puz_solved_p871: '1' });
      // The journal is compared with the whole store before anything is lost. Losing keys earlier
      // could leave a journal from before the win, and the restart would then bring back 500
      // points.
      await expect.poll(() => journalState(page)).toEqual(store);
      await page.evaluate(lose);
      await reloadIntoMenu(page);
      // Full equality, not just the lost keys: the restart may neither drop an entry nor add one
      // of its own.
      expect(await storeOf(page)).toEqual(store);
      await expect(page.locator('#home .points_value')).toHaveText('580');
      await expect(page.locator('#pz_p871')).toHaveClass(/\bopen\b/); // solved
      await expect(page.locator('#no_save_modal')).toBeHidden();
      expect(watch.errors).toEqual([]);
    });
  }

  test('a store changed by hand still wins over the journal', async ({ page }) => {
    await oneFromTheEnd(page);
    await finishPuzzle(page);
    await expect.poll(async () => (await journalState(page))?.points).toBe('580');
    // In the losses above the remaining keys still agree with the journal. Here points is 7
    // against the journal's 580, so the store counts as changed: 7 stays and the missing solved
    // flag is not filled in.
    await page.evaluate(() => {
      localStorage.removeItem('puz_solved_p871');
      localStorage.setItem('points', '7');
    });
    await reloadIntoMenu(page);
    await expect(page.locator('#home .points_value')).toHaveText('7');
    expect((await storeOf(page)).puz_solved_p871).toBeUndefined();
  });
});

test('writes refused with another error than a full store: no stored value is lost, and a restart brings the win back', async ({ page }) => {
  const watch = watchErrors(page);
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // localStorage and sessionStorage share this prototype, so the comparison limits the refusal
      // to localStorage. The switch lives in sessionStorage because that can still be written and
      // survives a reload of the tab.
      if (this === localStorage && sessionStorage.getItem('__refuse')) throw new DOMException('Access is denied.', 'SecurityError');
      set.call(this, key, value);
    };
  });
  await oneFromTheEnd(page);
  const before = await storeOf(page);
  await page.evaluate(() => sessionStorage.setItem('__refuse', '1'));
  await finishPuzzle(page);
  await expect(page.locator('#no_save_modal')).toBeVisible();
  expect(await storeOf(page)).toEqual(before);
  // Lifted before the reload so start-up can write again. The store was just shown to lack the
  // win, so the 580 below comes from the journal.
  await page.evaluate(() => sessionStorage.removeItem('__refuse'));
  await reloadIntoMenu(page);
  await expect(page.locator('#home .points_value')).toHaveText('580');
  expect(await storeOf(page)).toMatchObject({ points: '580', puz_solved_p871: '1' });
  expect(watch.errors).toEqual([]);
});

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
  // The finished puzzle's save is gone: removeItem is not overridden, and the refused cart did not
  // stop it.
  expect(store[save_key('p871')]).toBeUndefined();
  await reloadIntoMenu(page);
  await expect(page.locator('#home .points_value')).toHaveText('580');
  expect((await storeOf(page)).points).toBe('580');
  expect(watch.errors).toEqual([]);
});
