// Storage the browser will not open at all (some privacy settings): localStorage whose very
// reading throws, IndexedDB refused, or both. The game starts, plays from memory for the
// session, says so once, and writes no console error.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, reloadIntoMenu, returningStore, storeOf, watchErrors } from './helpers';
import { openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom } from './play_helpers';
import { refuseStorage } from './storage_helpers';

type Refusal = 'throws' | 'errors';

/** From the next load on, IndexedDB's open throws at once, or answers with an error event. */
async function refuseIndexedDb(page: Page, how: Refusal): Promise<void> {
  // The init script runs again on each later navigation, so a reload meets the same refusal. The
  // function is serialised into the page and cannot see this scope, which is why `how` is passed
  // as an argument.
  await page.addInitScript((how) => {
    IDBFactory.prototype.open = function () {
      const error = new DOMException('The user denied permission to access the database.', 'UnknownError');
      if (how === 'throws') throw error;
      const req = { error, result: undefined, onerror: null as null | ((e: unknown) => void), onsuccess: null, onupgradeneeded: null };
      // The caller sets onerror on the returned object after open has returned. Calling it from a
      // microtask leaves time for that; calling it directly here would find onerror still null,
      // and the refusal would go unnoticed.
      void Promise.resolve().then(() => req.onerror?.({ type: 'error', target: req }));
      return req as unknown as IDBOpenDBRequest;
    };
  }, how);
}

const no_save = (page: Page) => page.locator('#no_save_modal');

async function closeNotice(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click({ position: { x: 5, y: 5 } }); // beside its box
  await page.clock.runFor(200);
  await expect(page.locator(selector)).toBeHidden();
}

test.describe('localStorage that cannot be read at all', () => {
  // null leaves IndexedDB working, so the three rounds cover localStorage refused alone and
  // together with each kind of IndexedDB refusal.
  for (const idb of [null, 'throws', 'errors'] as const) {
    test(`${idb ? `IndexedDB open ${idb}` : 'IndexedDB there'}: the game plays from memory and says so once`, async ({ page }) => {
      const watch = watchErrors(page);
      await seedRandom(page);
      await refuseStorage(page);
      // Refusals are registered before openGame, since an init script has no effect on a document
      // already loaded.
      if (idb) await refuseIndexedDb(page, idb);
      await openGame(page);
      await expect(no_save(page)).toBeVisible();
      await enterMenu(page);
      await closeNotice(page, '#no_save_modal');
      await page.clock.runFor(700);
      await closeNotice(page, '#daily_reward_modal');
      await expect(page.locator('#home .points_value')).toHaveText('40'); // the first day's reward
      await openTile(page);
      await closeNotice(page, '#choose_mode');
      await placeNext(page, 3);
      await page.locator('#puzz_page .home').click();
      await expect(page.locator('#home')).toBeVisible();
      await expect(page.locator('#pz_p871')).toHaveClass(/progress/);
      await openTile(page);
      // No reload has happened, so the three pieces placed before going home must still be known
      // although localStorage could not take them.
      expect(await placedSlots(page)).toHaveLength(3);
      await expect(no_save(page)).toBeHidden(); // once a run
      expect(watch.errors).toEqual([]);
    });
  }
});

test.describe('IndexedDB refused, localStorage fine', () => {
  for (const idb of ['throws', 'errors'] as const) {
    test(`IndexedDB open ${idb}: no journal, and the store alone keeps the game`, async ({ page }) => {
      const watch = watchErrors(page);
      await seedRandom(page);
      await refuseIndexedDb(page, idb);
      // Pieces 1 to 55 are already placed, so the single placeNext below finishes the puzzle, and
      // its win adds 80 points: 500 + 80 = 580.
      await openGame(page, { store: returningStore({ show_setting: '1', points: '500', [save_key('p871')]: saveOf(range(1, 55)) }) });
      await enterMenu(page);
      await openTile(page);
      await placeNext(page);
      await expect(page.locator('#home .points_value')).toHaveText('580');
      await reloadIntoMenu(page);
      // IndexedDB is refused on this load too, so 580 after the reload has to come from
      // localStorage.
      await expect(page.locator('#home .points_value')).toHaveText('580');
      expect(await storeOf(page)).toMatchObject({ points: '580', puz_solved_p871: '1' });
      await expect(no_save(page)).toBeHidden();
      expect(watch.errors).toEqual([]);
    });
  }
});
