// Two tabs of the game on one device: one live game. A second tab waits until the player takes
// the game over; the first then stops writing and says so, so neither undoes the other.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { enterMenu, openGame, started, storeOf, watchErrors } from './helpers';
import { openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';

/**
 * Opened in the first tab's context, so both share one localStorage. No store is passed, as this
 * tab has to work from what the first one saved.
 */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await seedRandom(page, 11);
  await openGame(page);
  return page;
}

/**
 * Leaves the tab in its menu as the live game. The tab must be showing the waiting notice when
 * this is called.
 */
async function takeOver(page: Page): Promise<void> {
  await page.locator('#other_tab_modal .play_here').click();
  await expect(page.locator('#other_tab_modal')).toBeHidden();
  // the waiting tab laid out its notice already: start-up proper has run once the menu is built
  await page.locator('#pz_p871').waitFor({ state: 'attached' });
  await enterMenu(page);
}

/**
 * Two puzzles, each one piece short of its 56, so that a single placement in either tab earns a
 * credit.
 */
const half_done = { [save_key('p871')]: saveOf(range(1, 55)), [save_key('p875')]: saveOf(range(1, 55)) };

test.describe('two tabs', () => {
  test('a second tab waits, writes nothing, and takes over at a tap; the first stops writing and says so', async ({ page, context }) => {
    const watch = watchErrors(page);
    await seedRandom(page);
    await toMenu(page);
    await openTile(page);
    await placeNext(page, 2);

    const other = await secondTab(context);
    const other_watch = watchErrors(other);
    await expect(other.locator('#other_tab_modal')).toBeVisible();
    // Five seconds on the waiting tab's clock show that the wait does not end by itself.
    await other.clock.runFor(5000);
    await expect(other.locator('#home')).toBeHidden();
    await placeNext(page); // the first tab still plays and saves
    // The saved pieces at the moment of the takeover, three of them, kept to compare with after
    // the first tab plays on.
    const before = await storeOf(page);
    expect(before[save_key('p871')].split(',')).toHaveLength(3);

    await takeOver(other);
    await expect(page.locator('#tab_lost_modal')).toBeVisible();
    // A tap near the notice's corner, away from its button, after which the first tab can still be
    // played.
    await page.locator('#tab_lost_modal').click({ position: { x: 5, y: 5 } });
    await page.clock.runFor(200);
    await placeNext(page); // played on in memory only
    // The first tab has now placed a fourth piece, yet the stored list is still the one from
    // before the takeover.
    expect((await storeOf(page))[save_key('p871')]).toBe(before[save_key('p871')]);

    await openTile(other);
    // The second tab starts from the three stored pieces. The fourth one, placed in the first
    // tab's memory, is not among them.
    expect(await placedSlots(other)).toHaveLength(3);
    await placeNext(other);
    expect((await storeOf(other))[save_key('p871')].split(',')).toHaveLength(4);
    expect([...watch.errors, ...other_watch.errors]).toEqual([]);
  });

  test('a completion in each tab in turn stores both credits', async ({ page, context }) => {
    await seedRandom(page);
    await toMenu(page, half_done);
    await openTile(page, 'p871');
    await placeNext(page);
    expect((await storeOf(page)).points).toBe('80');

    const other = await secondTab(context);
    await takeOver(other);
    await openTile(other, 'p875');
    await placeNext(other);
    // 80 stored by the first tab plus 80 for this completion. A tab that counted from a balance of
    // its own would show 80.
    await expect(other.locator('#home .points_value')).toHaveText('160');
    const store = await storeOf(other);
    expect([store.points, store.puz_solved_p871, store.puz_solved_p875]).toEqual(['160', '1', '1']);
  });

  test('an unlock in one tab and a completion in the other: the unlock is paid for and kept', async ({ page, context }) => {
    await seedRandom(page);
    // The third entry is the one for puzzle p875, which is for sale here although it has saved
    // pieces.
    await toMenu(page, { ...half_done, points: '100', available_config: JSON.stringify(['opened', 'opened', 'for_buy', ...Array(16).fill('opened')]) });
    await page.locator('#pz_p875').click();
    await page.clock.runFor(200);
    await page.locator('#buy_lvl_modal .modal_confirm').click();
    // The unlock costs 20: 100 becomes 80.
    expect((await storeOf(page)).points).toBe('80');

    const other = await secondTab(context);
    await takeOver(other);
    await openTile(other, 'p871');
    await placeNext(other);
    const store = await storeOf(other);
    // 100 less 20 for the unlock plus 80 for the completion. A stale balance in the second tab
    // would give 180, the unlock for nothing.
    expect(store.points).toBe('160');
    expect(JSON.parse(store.available_config)[2]).toBe('opened');
  });

  test('the tab that lost the game takes it back with a fresh start from the store', async ({ page, context }) => {
    await seedRandom(page);
    await toMenu(page);
    const other = await secondTab(context);
    await takeOver(other);
    await openTile(other);
    await placeNext(other, 2);

    await expect(page.locator('#tab_lost_modal')).toBeVisible();
    // The button reloads the page, so the game has to start and the menu be entered again before
    // anything is checked.
    await page.locator('#tab_lost_modal .play_here').click();
    await page.waitForEvent('load');
    await started(page);
    await enterMenu(page);
    // This tab placed no piece itself. The progress mark comes from the two the other tab stored.
    await expect(page.locator('#pz_p871')).toHaveClass(/progress/);
    // The roles are now swapped: the other tab is the one that lost the game.
    await expect(other.locator('#tab_lost_modal')).toBeVisible();
  });
});
