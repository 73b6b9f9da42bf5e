// One stored key of each kind of reader with each kind of malformed value: the game starts
// without an error, a puzzle can be opened and played, and the store ends as one the game could
// have written. Every other key's reader meets the same values in test/unit/app/stored_values.
import { expect, test, type Page } from '@playwright/test';
import { openGame, storeOf, watchErrors, returningStore, reloadIntoMenu } from './helpers';
import { placeNext, placedSlots, save_key, seedRandom } from './play_helpers';
import { malformed_kinds, storeProblems } from './storage_helpers';

const kinds = malformed_kinds;

// Keys whose readers do not read each other's values share a page load: the start-up markers
// decide how everything else is read, and a solved flag decides whether the save is, so those
// three go alone.
const key_groups = [
  ['is_opened'], ['last_version'], // the start-up markers: a first run, a store of another version
  [
    'cur_slide', // a whole number
    'extra_puzzles', // a JSON list
    'revert', // a truth flag
    'cur_song', // a word
    save_key('p871'), // a puzzle's save
  ],
  ['puz_solved_p871'], // a flag whose presence counts
];

/** Closes whatever notice is up, as a player would before going on. */
async function closeModals(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.locator('.modal:not([hidden])').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.clock.runFor(450);
  }
}

// One page a group of keys, its kinds in turn: each start is a reload into a freshly seeded store, and
// the pictures already in the page's cache keep the run short.
test.describe('malformed stored values', () => {
  for (const keys of key_groups) {
    test(`${keys.join(', ')} holding each kind of malformed value`, async ({ page }) => {
      const watch = watchErrors(page);
      await seedRandom(page);
      await openGame(page);
      for (const [kind, text] of Object.entries(kinds)) {
        await test.step(kind, async () => {
          await page.evaluate((entries) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          }, { ...returningStore(), show_setting: '1', ...Object.fromEntries(keys.map((key) => [key, text])) });
          await reloadIntoMenu(page);
          await page.clock.runFor(1000); // the daily notice, if a reward is due
          await closeModals(page);
          await page.locator('#pz_p871').click();
          await page.clock.runFor(80);
          await expect(page.locator('#puzz_page')).toBeVisible();
          await expect(page.locator('#loader')).toBeHidden();
          await closeModals(page);
          const before = (await placedSlots(page)).length;
          await placeNext(page);
          expect(await placedSlots(page)).toHaveLength(before + 1);
          await page.locator('#puzz_page .home').click();
          await expect(page.locator('#home')).toBeVisible();
          expect(storeProblems(await storeOf(page))).toEqual([]);
          expect(watch.errors).toEqual([]);
        });
      }
    });
  }
});
