// A completion and the other saves of related values, cut at every step: a reload between
// placements and after the last one, and the browser stopping between any two of a save's
// writes. Nothing earned is lost at any step and the store never contradicts itself.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, returningStore, storeOf, watchErrors, reloadIntoMenu } from './helpers';
import { openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';
import { storeProblems } from './storage_helpers';

type Store = Record<string, string>;
/**
 * One recorded write, in the shape recordWrites pushes it. A remove has no value.
 */
type Op = [op: 'set' | 'remove', key: string, value?: string];

test('a reload at every step of a completion: each piece stays, and the credit is made once', async ({ page }) => {
  const watch = watchErrors(page);
  await seedRandom(page);
  // 52 of the 56 pieces are placed, and the stored percentage matches them: 5200 / 56 is 92.86,
  // rounded down to 92.
  await toMenu(page, { [save_key('p871')]: saveOf(range(1, 52)), puz_solving_p871: '92' });
  // Each round places one piece and reloads at once, then opens the puzzle to count the pieces and
  // reloads again from there. The tile's percentages are 94, 96 and 98.
  for (let placed = 53; placed <= 55; placed++) {
    await openTile(page);
    await placeNext(page);
    await reloadIntoMenu(page);
    await expect(page.locator('#pz_p871 .val')).toHaveText(`${Math.floor((100 * placed) / 56)}%`);
    await openTile(page);
    expect(await placedSlots(page)).toHaveLength(placed);
    await reloadIntoMenu(page);
  }
  // The 56th piece completes the puzzle.
  await openTile(page);
  await placeNext(page);
  await page.clock.runFor(50); // in the middle of the level-end notice's fade
  await reloadIntoMenu(page);
  // The second pass looks at the store after one more start: a credit made again would show as
  // more than 80 points. The saved pieces and the percentage must be gone, hence the two undefined
  // values.
  for (let i = 0; i < 2; i++) {
    const store = await storeOf(page);
    expect([store.points, store.puz_solved_p871, store[save_key('p871')], store.puz_solving_p871]).toEqual(['80', '1', undefined, undefined]);
    await expect(page.locator('#pz_p871')).toHaveClass(/\bopen\b/);
    await reloadIntoMenu(page);
  }
  expect(watch.errors).toEqual([]);
});

// Records localStorage's writes from now on, in their order.
async function recordWrites(page: Page): Promise<void> {
  // The list lives on the page's window, so it has to be read before the page reloads.
  await page.evaluate(() => {
    const ops: unknown[] = [];
    (window as unknown as { __ops: unknown[] }).__ops = ops;
    const set = Storage.prototype.setItem;
    const remove = Storage.prototype.removeItem;
    // The prototype is shared with sessionStorage, hence the test on this. The original method is
    // still called, so the game's saves go through as usual.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage) ops.push(['set', key, String(value)]);
      set.call(this, key, value);
    };
    Storage.prototype.removeItem = function (key: string) {
      if (this === localStorage) ops.push(['remove', key]);
      remove.call(this, key);
    };
  });
}

/**
 * Works on a copy, so the same starting store serves for each prefix. With no writes the result
 * equals that store.
 */
function applied(before: Store, ops: Op[]): Store {
  const store = { ...before };
  for (const [op, key, value] of ops) {
    if (op === 'set') store[key] = value!;
    else delete store[key];
  }
  return store;
}

type Row = {
  name: string;
  store: Store;
  at_menu_entry?: boolean; // the save is made as the menu first shows
  act: (page: Page) => Promise<void>;
  lost: (store: Store) => string | null; // what the player lost, if anything
};

/**
 * One piece short of complete: 5500 / 56 is 98.2, stored as 98. The next placement triggers the
 * credit.
 */
const half = { [save_key('p871')]: saveOf(range(1, 55)), puz_solving_p871: '98', points: '10' };
const rows: Row[] = [
  {
    name: 'the completion',
    store: half,
    act: async (page) => {
      await openTile(page);
      await placeNext(page);
    },
    // The credit is 80 points, so 10 becomes 90. A cut is fine if the points are there or the 55
    // pieces still are; a store with neither has lost the completion.
    lost: (s) =>
      Number(s.points) >= 90 || s[save_key('p871')]?.split(',').length === 55 ? null // credited, or still to be completed
        : 'neither the credit nor the pieces',
  },
  {
    name: 'the daily reward',
    store: { points: '10', last_date: '{"year":2026,"month":11,"date":21}', day_with_game: '2' },
    at_menu_entry: true,
    // Entering the menu is itself the act here, so the test leaves out its own entry and records
    // from before it.
    act: (page) => enterMenu(page),
    // Day 3 may be stored only once the points have gone from 10 to 90. Points without the new day
    // are not a loss to the player.
    lost: (s) => (s.day_with_game === '3' && Number(s.points) < 90 ? 'a streak day counted without its points' : null),
  },
  {
    name: 'an unlock',
    store: { points: '30', available_config: JSON.stringify(['opened', 'for_buy', ...Array(17).fill('opened')]) },
    act: async (page) => {
      await page.locator('#pz_p871').click();
      await page.clock.runFor(200);
      await page.locator('#buy_lvl_modal .modal_confirm').click();
    },
    // Fewer than 30 points means the price was taken, and the second entry must be opened by then.
    // An unlock stored before its payment passes.
    lost: (s) => (Number(s.points) < 30 && JSON.parse(s.available_config)[1] !== 'opened' ? 'paid, and still for sale' : null),
  },
  {
    name: 'a mode change',
    store: {},
    act: async (page) => {
      await openTile(page);
      await page.locator('#setting').click();
      await page.clock.runFor(200);
      await page.locator('#revert3').click();
    },
    // Nothing is earned here, so this row relies on the checks of the restarted game and its
    // store.
    lost: () => null,
  },
];

test.describe('the browser stopping between any two writes of a save', () => {
  for (const row of rows) {
    test(`${row.name}: every prefix of its writes starts a whole game and loses nothing`, async ({ page, browser }) => {
      await seedRandom(page);
      await openGame(page, { store: returningStore({ show_setting: '1', ...row.store }) });
      if (!row.at_menu_entry) await enterMenu(page);
      // Taken before recording starts, so that this store plus the recorded writes gives each
      // state in between.
      const before = await storeOf(page);
      await recordWrites(page);
      await row.act(page);
      const ops = await page.evaluate(() => (window as unknown as { __ops: Op[] }).__ops);
      // Without a recorded write the loop would test the starting store alone and prove nothing.
      expect(ops.length).toBeGreaterThan(0);
      // Both ends are included: three writes give four stores, from none applied to all three.
      for (let k = 0; k <= ops.length; k++) {
        const store = applied(before, ops.slice(0, k));
        expect(row.lost(store), `after ${k} of ${ops.length} writes`).toBeNull();
        // A new context has its own empty storage, so the cut store does not mix with the first
        // page's or with an earlier cut's.
        const context = await browser.newContext();
        const fresh = await context.newPage();
        const watch = watchErrors(fresh);
        await openGame(fresh, { store });
        await enterMenu(fresh);
        await fresh.clock.runFor(1000);
        const after = await storeOf(fresh);
        expect(storeProblems(after), `after ${k} of ${ops.length} writes`).toEqual([]);
        // Asked a second time because the start itself may write: it must not turn a harmless cut
        // into a loss.
        expect(row.lost(after), `after ${k} of ${ops.length} writes, restarted`).toBeNull();
        expect(watch.errors).toEqual([]);
        await context.close();
      }
    });
  }
});
