// Escape and the browser's Back: a keyboard closes the topmost modal as a tap beside it does,
// and Back inside a puzzle returns to the menu without leaving the game.
import { expect, test } from '@playwright/test';
import { storeOf } from './helpers';
import { mode_store, openTile, placeNext, range, save_key, saveOf, toMenu } from './play_helpers';

const key = save_key('p871');

test('Escape closes the reward offer over the level-end notice, then the notice, and leaves the board', async ({ page }) => {
  // The save is one piece short, so the next placement brings up the level-end notice.
  await toMenu(page, { ...mode_store.snap, [key]: saveOf(range(1, 55)) });
  await openTile(page);
  await placeNext(page);
  await page.clock.runFor(200);
  // The class is set by hand, so the level-end button opens the offer without a real ad having
  // loaded.
  await page.evaluate(() => document.body.classList.add('reward_ready')); // a rewarded ad is ready
  await page.locator('#lvl_end_adv').click();
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_adv_modal')).toBeVisible();

  // Two modals are open, and one key press may close just the upper one. The notice must still be
  // visible once the offer has gone.
  await page.keyboard.press('Escape');
  await page.clock.runFor(199);
  await expect(page.locator('#lvl_adv_modal')).toBeVisible(); // fading out over 200 ms, as a tap beside it
  await page.clock.runFor(1);
  await expect(page.locator('#lvl_adv_modal')).toBeHidden();
  await expect(page.locator('#lvl_end_modal')).toBeVisible();

  await page.keyboard.press('Escape');
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_end_modal')).toBeHidden();
  await expect(page.locator('#puzz_page')).toBeVisible();
  await expect(page.locator('#puzzle_div > img.full')).toBeVisible();
});

test('Escape closes the settings panel and its column, and does nothing with no modal open', async ({ page }) => {
  await toMenu(page);
  // With no modal open the key must leave the menu as it is.
  await page.keyboard.press('Escape');
  await expect(page.locator('#home')).toBeVisible();
  await page.locator('#home .options').click();
  await page.clock.runFor(600);
  await expect(page.locator('#melody')).toBeVisible();
  await page.keyboard.press('Escape');
  // The column's buttons go at once, before the clock moves, while the panel itself needs another
  // 200 ms.
  await expect(page.locator('#melody')).toBeHidden();
  await page.clock.runFor(200);
  await expect(page.locator('#setting_modal')).toBeHidden();
  await expect(page.locator('#home')).toBeVisible();
});

test('Back inside a puzzle returns to the menu and keeps the placement; Back in the menu then leaves', async ({ page }) => {
  await toMenu(page, { ...mode_store.snap, [key]: saveOf([1, 2]) });
  await openTile(page);
  await placeNext(page);
  // Opens the help modal over the board, so Back has to clear both the modal and the puzzle
  // screen.
  await page.locator('#open_full_puzz_img_wrap').click();
  await page.clock.runFor(200);
  await page.goBack();
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#puzz_page')).toBeHidden();
  await expect(page.locator('#help_modal')).toBeHidden();
  // Two seeded pieces and the one just placed make three entries, which the tile shows as 5%.
  expect((await storeOf(page))[key].split(',')).toHaveLength(3);
  await expect(page.locator('#pz_p871 .val')).toHaveText('5%');

  // the menu button takes back the puzzle's entry too, so one Back leaves the game
  await openTile(page);
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#home')).toBeVisible();
  // The tab was blank before the game was opened. An entry left behind by the puzzle would keep
  // this step inside the game instead of reaching about:blank.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the phone back key inside a puzzle still ends the game', async ({ page }) => {
  await toMenu(page);
  await openTile(page);
  // The key is simulated by sending the lifecycle event to the device bridge. Unlike the browser's
  // Back, it does not go to the menu but sets the bridge's exited flag.
  await page.evaluate(() => window.deviceControl!.lifecycle('backbutton'));
  expect(await page.evaluate(() => window.deviceControl!.exited)).toBe(true);
});
