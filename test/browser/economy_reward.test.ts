// The reward credit through real rewarded ads: watched to its end an ad pays 50 points and, when
// the offer came from the level-end notice, raises the notice's value; closed early it pays nothing.
import { expect, test, type Page } from '@playwright/test';
import { storeOf } from './helpers';
import { openTile, placeNext, range, save_key, saveOf } from './play_helpers';
import { complete, offerFromMenu, shown, startWith } from './ads_helpers';

const close = (page: Page) => page.locator('#house_ad .house_ad_close');

/** Into the menu with no points, then the last piece of p871: the level-end notice credits +80. */
async function finishPuzzle(page: Page): Promise<void> {
  // One piece is missing from the save, and the balance starts at 0, so the totals below are the
  // level-end 80 plus 50 for each ad watched to its end.
  await startWith(page, [], { points: '0', [save_key('p871')]: saveOf(range(2, 56)), puz_solving_p871: '98' });
  await openTile(page);
  await placeNext(page);
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_end_point_value')).toHaveText('+80');
}

/**
 * Needs the level-end notice open and a rewarded ad ready. It leaves the ad on screen with the
 * clock where the confirm click found it, so callers count the ad's time from zero.
 */
async function watchFromLevelEnd(page: Page): Promise<void> {
  await page.locator('#lvl_end_adv').click();
  await page.clock.runFor(200);
  await page.locator('#watch_adv').click();
  await expect(page.locator('#lvl_adv_modal')).toBeHidden();
  await expect(page.locator('#house_ad')).toBeVisible();
}

/**
 * Reads everything in one evaluation, so the values belong to the same moment. textContent also
 * works on hidden elements, which lets the level-end value be checked after the return to the
 * menu.
 */
const state = (page: Page) => page.evaluate(() => ({
  level_end: document.getElementById('lvl_end_point_value')!.textContent,
  points: localStorage.getItem('points'),
  shown: [...document.querySelectorAll('.points_value')].map((el) => el.textContent),
}));

test.describe('the reward credit', () => {
  test('two ads watched to the end from the level-end notice raise it +80, +130, +180', async ({ page }) => {
    await finishPuzzle(page);
    await watchFromLevelEnd(page);
    // The ad lasts 15,000 ms: one millisecond before its end the balance is still 80.
    await page.clock.runFor(14_999);
    expect((await state(page)).points).toBe('80');
    await page.clock.runFor(1); // the end of the ad pays, before the player closes it
    expect(await state(page)).toEqual({ level_end: '+130', points: '130', shown: ['130', '130', '130'] });
    await close(page).click();
    await expect(page.locator('#house_ad')).toHaveCount(0);
    // Closing a finished ad must not pay a second time.
    expect(await state(page)).toEqual({ level_end: '+130', points: '130', shown: ['130', '130', '130'] });

    await page.clock.runFor(100); // the next ad loads
    await watchFromLevelEnd(page);
    await complete(page);
    expect(await state(page)).toEqual({ level_end: '+180', points: '180', shown: ['180', '180', '180'] });
    expect(await shown(page)).toEqual([{ network: 'admob', kind: 'rewarded' }, { network: 'admob', kind: 'rewarded' }]);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
  });

  test('an ad closed early pays nothing; one watched from the points display leaves the level-end value alone', async ({ page }) => {
    await finishPuzzle(page);
    await watchFromLevelEnd(page);
    // The close button appears at 5,000 ms. Another 5,000 bring the ad to 10,000 of its 15,000, so
    // closing it then is early and the balance stays at 80.
    await page.clock.runFor(4_999);
    await expect(close(page)).toBeHidden();
    await page.clock.runFor(1);
    await expect(close(page)).toBeVisible();
    await page.clock.runFor(5_000);
    await close(page).click();
    await expect(page.locator('#house_ad')).toHaveCount(0);
    expect(await state(page)).toEqual({ level_end: '+80', points: '80', shown: ['80', '80', '80'] });

    await page.clock.runFor(100);
    await page.locator('#to_menu_from_end').click();
    await offerFromMenu(page);
    await page.locator('#watch_adv').click();
    await complete(page);
    // The balance goes from 80 to 130, but the notice keeps +80 because this offer was opened from
    // the menu.
    expect(await state(page)).toEqual({ level_end: '+80', points: '130', shown: ['130', '130', '130'] });
    expect((await storeOf(page)).points).toBe('130');
  });
});
