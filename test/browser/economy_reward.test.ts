// The reward credit arrives from the ad networks, which are not wired to it yet: the test calls
// the credit itself, reached through Vite's dev server (the built game keeps its modules private).
// Once the ads give rewards, a player's journey watching one replaces these tests.
import { expect, test, type Page } from '@playwright/test';
import { openGame, returningStore, useDevServer } from './helpers';

const base = useDevServer(4310);

type PointsModule = typeof import('../../src/economy/points');
declare global {
  interface Window {
    economy: PointsModule;
    recounts: number;
  }
}

async function openMenu(page: Page): Promise<void> {
  const now = '2026-03-01T10:00:00';
  await openGame(page, { base: base(), now, store: returningStore({}, now) });
  await page.clock.runFor(2600);
  await page.evaluate('import("/src/economy/points.ts").then((m) => { window.economy = m; })');
  await page.evaluate(() => {
    window.recounts = 0;
    window.economy.setCartRecount(() => window.recounts++);
    document.body.classList.add('reward_ready');
    document.getElementById('lvl_end_modal')!.hidden = false;
  });
}

const state = (page: Page) => page.evaluate(() => ({
  level_end: document.getElementById('lvl_end_point_value')!.textContent,
  points: localStorage.getItem('points'),
  shown: document.querySelector('#home .points_value')!.textContent,
  recounts: window.recounts,
}));

test.describe('reward credit', () => {
  test('two rewards from the level-end notice raise its value +80, +130, +180', async ({ page }) => {
    await openMenu(page);
    await page.locator('#lvl_end_adv').click();
    await page.clock.runFor(200);
    await expect(page.locator('#lvl_adv_modal')).toBeVisible();
    await page.locator('#watch_adv').click();
    await expect(page.locator('#lvl_adv_modal')).toBeHidden();
    expect(await state(page)).toEqual({ level_end: '+80', points: '0', shown: '0', recounts: 0 });

    await page.evaluate(() => window.economy.watchedRewardVideo());
    expect(await state(page)).toEqual({ level_end: '+130', points: '50', shown: '50', recounts: 1 });
    await page.evaluate(() => window.economy.watchedRewardVideo());
    expect(await state(page)).toEqual({ level_end: '+180', points: '100', shown: '100', recounts: 2 });
  });

  test('a reward after opening the offer from a points display leaves the level-end value alone', async ({ page }) => {
    await openMenu(page);
    await page.locator('#lvl_end_adv').click();
    await page.clock.runFor(200);
    await page.locator('#lvl_adv_modal .modal_cancel').click();
    await page.clock.runFor(200);
    await page.locator('#home .points_wrap').dispatchEvent('click'); // the notice lies over the menu
    await page.clock.runFor(200);
    await expect(page.locator('#lvl_adv_modal')).toBeVisible();
    await page.evaluate(() => window.economy.watchedRewardVideo());
    expect(await state(page)).toEqual({ level_end: '+80', points: '50', shown: '50', recounts: 1 });
  });
});
