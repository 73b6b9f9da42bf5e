// An upright window in a browser, which cannot hold the screen in landscape: the game hides
// behind the "rotate your device" notice, keeps going beneath it, and is laid out anew when
// the window turns back.
import { expect, test } from '@playwright/test';
import { openGame } from './helpers';

const notice = '#rotate_notice';
// a returning player on a new day: the daily notice comes with the menu
const store = { is_opened: 'opened', last_version: '1', cur_slide: '0', points: '0', last_date: '{"year":2026,"month":11,"date":21}', day_with_game: '1' };

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });

test('a fresh load in portrait shows the notice; turned back, the menu and the daily notice fit the window', async ({ page }) => {
  await openGame(page, { store });
  await expect(page.locator(notice)).toBeVisible();
  await expect(page.locator(notice)).toContainText(/rotate your device/i);
  await page.clock.runFor(3100); // start-up runs on beneath the notice
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.locator(notice)).toBeHidden();
  await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => [...sheet.cssRules].some((r) => r.cssText.startsWith('#app { width: 844px; height: 390px'))));
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#daily_reward_modal')).toBeVisible();
  const box = (await page.locator('#daily_reward_modal .modal_center').boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(844);
  expect(box.y + box.height).toBeLessThanOrEqual(390);

  // turning upright again in the menu brings the notice back, and the close still works after
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator(notice)).toBeVisible();
  await page.setViewportSize({ width: 844, height: 390 });
  await page.locator('#daily_reward_modal .close_btn').tap();
  await page.clock.runFor(200);
  await expect(page.locator('#daily_reward_modal')).toBeHidden();
});

test('the desktop preview shows the notice in an upright window too', async ({ page }) => {
  await openGame(page, { bridge: 'none' });
  await expect(page.locator(notice)).toBeVisible();
});

test('where the platform holds landscape, an upright window shows no notice', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(screen.orientation, 'lock', { value: () => Promise.resolve() });
  });
  await openGame(page);
  await expect(page.locator(notice)).toBeHidden();
});

test('once the back key has ended the game, an upright window shows no notice', async ({ page }) => {
  await openGame(page);
  await expect(page.locator(notice)).toBeVisible();
  await page.clock.runFor(400);
  await page.evaluate(() => window.deviceControl!.lifecycle('backbutton'));
  await expect(page.locator(notice)).toBeHidden();
  await page.setViewportSize({ width: 844, height: 390 });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator(notice)).toBeHidden();
});
