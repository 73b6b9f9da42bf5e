// A store that refuses writes: full at each kind of save, full from the first run, or blocked.
// The game plays on from memory, says so once, leaves no contradiction in the store, and the
// journal brings back what the store refused once there is room again.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, storeOf, watchErrors, returningStore, reloadIntoMenu } from './helpers';
import { openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';
import { limitStore, refuseStorage, setRoom, storeProblems } from './storage_helpers';

/**
 * A locator is looked up anew at each use, so this keeps working after a reload.
 */
const no_save = (page: Page) => page.locator('#no_save_modal');

/** The notice is up; a tap beside its box closes it. */
async function closeNoSave(page: Page): Promise<void> {
  await expect(no_save(page)).toBeVisible();
  await no_save(page).click({ position: { x: 5, y: 5 } });
  // The page's clock stands still between calls, so the notice can finish closing only when the
  // test runs it.
  await page.clock.runFor(200);
  await expect(no_save(page)).toBeHidden();
}

async function closeDailyNotice(page: Page): Promise<void> {
  await page.clock.runFor(700);
  await page.locator('#daily_reward_modal .close_btn').click();
  await page.clock.runFor(200);
}

/** Reloads with the limit lifted, as a restart after space was freed. */
async function restart(page: Page): Promise<Record<string, string>> {
  // The limit must go before the reload. setRoom also records it in sessionStorage, which the next
  // load reads, so in the other order the start-up would still be refused its writes.
  await setRoom(page, null);
  await reloadIntoMenu(page);
  return storeOf(page);
}

/**
 * A row's store is laid over the returning player's store, and room is set once the game has
 * loaded. act runs under that limit, while after gets the store as read after a restart without
 * it.
 */
type Row = {
  name: string;
  store?: Record<string, string>;
  room: number;
  act: (page: Page) => Promise<void>;
  after: (store: Record<string, string>, page: Page) => Promise<void> | void;
};

const rows: Row[] = [
  {
    name: 'placing five pieces with no room left',
    room: 0,
    // The first refused save raises the notice, which must be closed before the remaining four
    // pieces can be placed.
    act: async (page) => {
      await openTile(page);
      await placeNext(page);
      await closeNoSave(page);
      await placeNext(page, 4);
      expect(await placedSlots(page)).toHaveLength(5);
      await expect(page.locator('#puzzle-list > .elem:not(.hide-d):not(.moved)')).toHaveCount(4); // the window refilled
    },
    after: async (store, page) => {
      // The percentage is rounded down: 5 of 56 pieces is 8.9, stored as 8. The starting store of
      // the next rows follows the same rule, with 55 of 56 giving 98.
      expect(store[save_key('p871')].split(',')).toHaveLength(5);
      expect(store.puz_solving_p871).toBe('8');
      await openTile(page);
      expect(await placedSlots(page)).toHaveLength(5);
    },
  },
  ...[0, 7, 14].map((room): Row => ({
    name: `the 56th piece with ${room} characters free`,
    store: { [save_key('p871')]: saveOf(range(1, 55)), puz_solving_p871: '98' },
    room,
    // The store already holds slots 1 to 55, so a single piece completes the puzzle and pays 80
    // points.
    act: async (page) => {
      await openTile(page);
      await placeNext(page);
      await expect(page.locator('#lvl_end_point_value')).toHaveText('+80');
      await expect(page.locator('#home .points_value')).toHaveText('80');
    },
    // Solving swaps the save and the percentage for a flag. The key puz_solved_p871 and its '1'
    // take 15 + 1 = 16 characters, more than any of the three allowances, so the flag fits only
    // once something else has shrunk or gone.
    after: (store) => {
      expect(store.points).toBe('80');
      expect(store.puz_solved_p871).toBe('1');
      expect(store[save_key('p871')]).toBeUndefined();
      expect(store.puz_solving_p871).toBeUndefined();
    },
  })),
  {
    name: 'the daily reward with no room left',
    store: { last_date: '{"year":2026,"month":11,"date":21}', day_with_game: '3', points: '5' },
    room: 0,
    // The reward is paid on entering the menu, which happens before act, so 5 + 100 = 105 already
    // shows although nothing could be saved.
    act: async (page) => {
      await expect(page.locator('#home .points_value')).toHaveText('105');
      await closeNoSave(page);
    },
    after: async (store, page) => {
      // The day count moves from 3 to 4 and the date from 21 to 22. Points and date have to come
      // back together, since points without the date would let the same day pay again.
      expect([store.points, store.day_with_game, store.last_date]).toEqual(['105', '4', '{"year":2026,"month":11,"date":22}']);
      await page.clock.runFor(1000);
      await expect(page.locator('#daily_reward_modal')).toBeHidden(); // counted once: no second reward
    },
  },
  ...[21, 26, 31].map((room): Row => ({
    name: `a mode change with ${room} characters free`,
    room,
    // As new entries, revert with 'false' takes 6 + 5 = 11 characters and show_puzzle_list with
    // 'false' takes 16 + 5 = 21. Together that is 32, one more than the largest allowance, so one
    // could fit without the other.
    act: async (page) => {
      await openTile(page);
      await page.locator('#setting').click();
      await page.clock.runFor(200);
      await page.locator('#revert3').click();
      await closeNoSave(page);
    },
    after: (store) => {
      expect([store.revert, store.show_puzzle_list]).toEqual(['false', 'false']);
    },
  })),
  {
    name: 'an unlock with no room left',
    store: { available_config: JSON.stringify(['opened', 'for_buy', ...Array(17).fill('opened')]), points: '100' },
    room: 0,
    // The unlock costs 20, leaving 80 of 100. Both new values are one character shorter than the
    // old ones, 'opened' for 'for_buy' and '80' for '100', so neither needs extra room by itself.
    // This row therefore waits for no notice.
    act: async (page) => {
      await page.locator('#pz_p871').click();
      await page.clock.runFor(200);
      await page.locator('#buy_lvl_modal .modal_confirm').click();
      await expect(page.locator('#home .points_value')).toHaveText('80');
    },
    after: (store) => {
      expect(store.points).toBe('80');
      expect(JSON.parse(store.available_config)[1]).toBe('opened');
    },
  },
];

test.describe('a full store at each kind of save', () => {
  for (const row of rows) {
    test(`${row.name}: play goes on, the store stays whole, and a restart brings it all back`, async ({ page }) => {
      const watch = watchErrors(page);
      await seedRandom(page);
      // The limiting script takes effect only from the next load, so it has to be installed before
      // the game opens. Null lets the prepared store and the start-up writes through.
      await limitStore(page, null);
      await openGame(page, { store: { ...returningStore(), show_setting: '1', ...row.store } });
      // The limit is counted from what the store holds now, and it is set before the menu so that
      // the daily reward meets it too.
      await setRoom(page, row.room);
      await enterMenu(page);
      await row.act(page);
      // This looks at the store while it is still limited. Values may be out of date there, but
      // they must not contradict each other.
      expect(storeProblems(await storeOf(page))).toEqual([]);
      await row.after(await restart(page), page);
      expect(watch.errors).toEqual([]);
    });
  }
});

test.describe('a store that refuses everything', () => {
  test('a first run on a full store starts, tells the player once, and plays from memory', async ({ page }) => {
    const watch = watchErrors(page);
    await seedRandom(page);
    // The store is empty at load, so zero free characters means a cap of zero and every write is
    // refused.
    await limitStore(page, 0);
    await openGame(page, { store: {} });
    await expect(no_save(page)).toBeVisible();
    await enterMenu(page);
    await page.locator('#no_save_modal').click({ position: { x: 5, y: 5 } }); // beside the box
    await page.clock.runFor(200);
    await expect(no_save(page)).toBeHidden();
    await expect(page.locator('#home .points_value')).toHaveText('40'); // the first day's reward, in memory
    await closeDailyNotice(page);
    await openTile(page);
    await page.locator('#choose_mode').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(200);
    await placeNext(page, 3);
    expect(await placedSlots(page)).toHaveLength(3);
    await expect(no_save(page)).toBeHidden(); // once a run
    // Points and three placed pieces were shown, yet nothing reached the store, so all of it was
    // held in memory.
    expect(await storeOf(page)).toEqual({});
    expect(watch.errors).toEqual([]);
  });

  test('with storage blocked the game runs on an in-memory store, and the journal keeps its progress', async ({ page }) => {
    const watch = watchErrors(page);
    await seedRandom(page);
    await refuseStorage(page);
    await openGame(page);
    await expect(no_save(page)).toBeVisible();
    await enterMenu(page);
    await page.keyboard.press('Escape');
    await page.clock.runFor(200);
    await expect(no_save(page)).toBeHidden();
    await closeDailyNotice(page);
    await openTile(page);
    await page.locator('#choose_mode').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(200);
    await placeNext(page, 2);
    // The block is applied again on every load, and memory is lost with the old page. Progress
    // seen after this can only come from the journal. It is read from the screen because touching
    // localStorage would throw.
    await reloadIntoMenu(page);
    await expect(page.locator('#pz_p871')).toHaveClass(/progress/);
    await expect(page.locator('#home .points_value')).toHaveText('40');
    expect(watch.errors).toEqual([]);
  });

  test('room freed while playing: the values held in memory are written with the next save', async ({ page }) => {
    await seedRandom(page);
    await limitStore(page, null);
    await toMenu(page);
    await setRoom(page, 0);
    await openTile(page);
    await placeNext(page);
    await closeNoSave(page);
    // This save is refused as well, but the notice has already been shown in this run, so there is
    // nothing to close.
    await placeNext(page);
    await setRoom(page, null);
    // There is no reload after the room is freed, so this save has to bring the two refused pieces
    // with it: three slots, and 3 of 56 rounded down to 5.
    await placeNext(page);
    const store = await storeOf(page);
    expect(store[save_key('p871')].split(',')).toHaveLength(3);
    expect(store.puz_solving_p871).toBe('5');
  });
});
