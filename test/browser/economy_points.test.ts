/*
 * Checks how the points balance is shown, spent on locked puzzles and offered for topping up by a
 * rewarded ad. Each test seeds the store, enters the menu under a paused clock and advances time
 * by hand, so fades and warnings can be checked to the millisecond. Results are read from the
 * page's displays and, where the balance matters, from localStorage as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, returningStore, storeOf } from './helpers';
import { setFill, shown, type Kind, type Network } from './ads_helpers';

const now = '2026-03-01T10:00:00';
/**
 * The arrays from shownPoints and warned follow this order, one value for each display.
 */
const displays = ['#home', '#updates_gallery', '#cart_modal'].map((s) => `${s} .points_value`);

async function openMenu(page: Page, store: Record<string, string>, fills: [Network, Kind, boolean][] = []): Promise<void> {
  // The same moment goes to the clock and to the store, so the daily reward counts as taken and
  // cannot add points to the seeded balance.
  await openGame(page, {
    now,
    store: returningStore(store, now),
  });
  // Fills are set once the game has loaded but before the menu is entered.
  for (const [network, kind, fill] of fills) await setFill(page, network, kind, fill);
  await enterMenu(page);
  await page.clock.runFor(600);
}

const shownPoints = (page: Page) => Promise.all(displays.map((sel) => page.locator(sel).textContent()));
const warned = (page: Page) => Promise.all(displays.map((sel) => page.locator(sel).evaluate((el) => el.classList.contains('points_error'))));

/**
 * Returns right after the confirm click without moving the clock, so callers see the immediate
 * effect and can time the fade and the warning from that click.
 */
async function unlock(page: Page, tile: string): Promise<void> {
  await page.locator(tile).click();
  await page.clock.runFor(200);
  await expect(page.locator('#buy_lvl_modal')).toBeVisible();
  await page.locator('#buy_lvl_modal .modal_confirm').click();
}

test.describe('points and the unlock of puzzles for sale', () => {
  test('unlocking with exactly 20 points opens the tile, stores entry k+1 and leaves 0', async ({ page }) => {
    // The position in the list picks the tile: index 4 belongs to p880 here, as index 1 belongs to
    // p871 in the tests below.
    const config = ['opened', 'opened', 'opened', 'opened', 'for_buy'];
    await openMenu(page, { points: '20', available_config: JSON.stringify(config) });
    await expect(page.locator('#buy_lvl_modal .price_text')).toHaveText('-20');
    await expect(page.locator('#buy_download_modal .price_text')).toHaveText('-20');
    await expect(page.locator('#pz_p880')).toHaveClass(/for_buy/);

    await unlock(page, '#pz_p880');
    // The boundary case: 20 - 20 = 0, so a balance equal to the price is enough. The displays
    // change at once, while the modal still needs 200 ms to close.
    expect(await shownPoints(page)).toEqual(['0', '0', '0']);
    const after = await storeOf(page);
    expect(after.points).toBe('0');
    expect(JSON.parse(after.available_config)).toEqual(['opened', 'opened', 'opened', 'opened', 'opened']);
    await expect(page.locator('#pz_p880')).toHaveClass(/opened/);
    await expect(page.locator('#pz_p880')).not.toHaveClass(/for_buy/);
    expect(await warned(page)).toEqual([false, false, false]);
    await page.clock.runFor(200);
    await expect(page.locator('#buy_lvl_modal')).toBeHidden();
  });

  test('with 19 points the unlock is refused: the warning runs for 1000 ms and nothing changes', async ({ page }) => {
    // Kept as text so that the stored entry can be compared character for character after the
    // refusal.
    const config = JSON.stringify(['opened', 'for_buy']);
    await openMenu(page, { points: '19', available_config: config });
    await unlock(page, '#pz_p871');
    expect(await warned(page)).toEqual([true, true, true]);
    const menu_display = page.locator(displays[0]);
    await expect(menu_display).toHaveCSS('animation-name', 'points_swing');
    await expect(menu_display).toHaveCSS('animation-duration', '0.5s');
    await expect(menu_display).toHaveCSS('color', 'rgb(255, 42, 42)');
    // The expected size is 64.8px, 9% of 720.
    await expect(menu_display).toHaveCSS('font-size', `${720 * 0.09}px`);
    await page.clock.runFor(200);
    await expect(page.locator('#buy_lvl_modal')).toBeHidden();
    // With the 200 ms already run this makes 999 ms since the click, the last moment at which the
    // warning must still show. The next millisecond ends it.
    await page.clock.runFor(799);
    expect(await warned(page)).toEqual([true, true, true]);
    await page.clock.runFor(1);
    expect(await warned(page)).toEqual([false, false, false]);

    expect(await shownPoints(page)).toEqual(['19', '19', '19']);
    const after = await storeOf(page);
    expect(after.points).toBe('19');
    expect(after.available_config).toBe(config);
    await expect(page.locator('#pz_p871')).toHaveClass(/for_buy/);
  });

  test('a balance of -40 shows as -40 in all three displays, and any unlock fails with the warning', async ({ page }) => {
    // A negative balance must keep its sign in the displays and must not be raised to 0 by the
    // refused unlock.
    await openMenu(page, { points: '-40', available_config: JSON.stringify(['opened', 'for_buy']) });
    expect(await shownPoints(page)).toEqual(['-40', '-40', '-40']);
    await unlock(page, '#pz_p871');
    expect(await warned(page)).toEqual([true, true, true]);
    expect(await shownPoints(page)).toEqual(['-40', '-40', '-40']);
    expect((await storeOf(page)).points).toBe('-40');
  });
});

test.describe('the reward offer', () => {
  const offer = (page: Page) => page.locator('#lvl_adv_modal');

  test('a points display opens it at any time; without a reward ready its confirm is dimmed and does nothing', async ({ page }) => {
    // Neither network has a rewarded ad to give, so no reward is ready when the menu comes up.
    await openMenu(page, { points: '5' }, [['admob', 'rewarded', false], ['unity', 'rewarded', false]]);
    await page.locator('#home .points_wrap').click();
    await page.clock.runFor(200);
    await expect(offer(page)).toBeVisible();
    await expect(page.locator('#lvl_adv_modal_val')).toHaveText('+50');
    await expect(page.locator('#watch_adv .adv_on')).toBeHidden();
    await expect(page.locator('#watch_adv .adv_off')).toBeVisible();
    await expect(page.locator('#watch_adv .adv_off')).toHaveCSS('filter', 'brightness(0.5)');

    // Unity Ads would serve an ad if asked now: only the missing mark keeps the confirm from asking
    await setFill(page, 'unity', 'rewarded', true);
    await page.locator('#watch_adv').click();
    await expect(page.locator('#house_ad')).toHaveCount(0);
    expect(await shown(page)).toEqual([]);
    // Closing takes 200 ms, so an offer still visible after 300 shows that the click did not start
    // to close it.
    await page.clock.runFor(300);
    await expect(offer(page)).toBeVisible();
    await page.locator('#lvl_adv_modal .modal_cancel').click();
    await page.clock.runFor(200);
    await expect(offer(page)).toBeHidden();
    expect((await storeOf(page)).points).toBe('5');
  });

  test('the level-end ad button opens it only while a reward is ready; the confirm then hides it at once', async ({ page }) => {
    await openMenu(page, {}, [['admob', 'rewarded', false], ['unity', 'rewarded', false]]);
    // Uncovers the notice directly, without finishing a puzzle, so no level-end credit is
    // involved.
    await page.evaluate(() => (document.getElementById('lvl_end_modal')!.hidden = false));
    await expect(page.locator('#lvl_end_adv_val')).toHaveText('+50');
    await expect(page.locator('#lvl_end_adv .adv_off')).toBeVisible();

    // Unlike the points displays, this button must not open the offer while no reward is ready.
    await page.locator('#lvl_end_adv').click();
    await page.clock.runFor(300);
    await expect(offer(page)).toBeHidden();

    await setFill(page, 'unity', 'rewarded', true);
    await page.clock.runFor(1100); // the next readiness poll finds Unity Ads ready
    await expect(page.locator('#lvl_end_adv .adv_on')).toBeVisible();
    await expect(page.locator('#lvl_end_adv .adv_off')).toBeHidden();
    await page.locator('#lvl_end_adv').click();
    await page.clock.runFor(200);
    await expect(offer(page)).toBeVisible();
    await expect(page.locator('#watch_adv .adv_on')).toBeVisible();

    // The clock does not move between this click and the next check, so the offer must vanish
    // without the 200 ms fade that cancelling takes. The level-end notice below it stays open.
    await page.locator('#watch_adv').click();
    await expect(offer(page)).toBeHidden();
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    expect(await shown(page)).toEqual([{ network: 'unity', kind: 'rewarded' }]);
  });
});
