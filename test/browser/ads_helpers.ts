// Shared steps of the ad tests: the stand-in networks driven through deviceControl.ads, and the
// fake clock counted from start-up, when the cool-down first starts.
import { expect, type Page } from '@playwright/test';
import { enterMenu, openGame, returningStore } from './helpers';

export type Network = 'admob' | 'unity';
export type Kind = 'interstitial' | 'rewarded';

/** The fake time at which the game starts: openGame's default `now`. */
export const start_time = new Date('2026-12-22T10:00:00').getTime();

/** Runs the clock to `ms` after start-up. */
export async function runTo(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  expect(now - start_time, 'the clock is already past the moment').toBeLessThanOrEqual(ms);
  await page.clock.runFor(start_time + ms - now);
}

export async function setFill(page: Page, network: Network, kind: Kind, fill: boolean): Promise<void> {
  await page.evaluate(([n, k, f]) => window.deviceControl!.ads.setFill(n, k, f), [network, kind, fill] as const);
}

export const shown = (page: Page) => page.evaluate(() => window.deviceControl!.ads.shown());
export const complete = (page: Page) => page.evaluate(() => window.deviceControl!.ads.complete());
export const dismiss = (page: Page) => page.evaluate(() => window.deviceControl!.ads.dismiss());
export const rewardReady = (page: Page) => page.evaluate(() => document.body.classList.contains('reward_ready'));

/** Opens the reward offer from the menu's points display. */
export async function offerFromMenu(page: Page): Promise<void> {
  await page.locator('#home .points_wrap').click();
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_adv_modal')).toBeVisible();
}

/** Loads the game past its first run with the given fills set before any ad is asked for. */
export async function openWith(
  page: Page,
  fills: [Network, Kind, boolean][] = [],
  store: Record<string, string> = {},
): Promise<void> {
  await openGame(page, { store: returningStore({ show_setting: '1', ...store }) });
  for (const [network, kind, fill] of fills) await setFill(page, network, kind, fill);
}

/** The same, on into the menu. */
export async function startWith(page: Page, fills: [Network, Kind, boolean][] = [], store: Record<string, string> = {}): Promise<void> {
  await openWith(page, fills, store);
  await enterMenu(page);
}

/** The puzzle screen's menu button, back to the menu. */
export async function leavePuzzle(page: Page): Promise<void> {
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#home')).toBeVisible();
}
