// Rewarded ads: AdMob's load failures counted towards the Unity Ads fallback, its readiness
// poll, going offline and back online. AdMob and Unity Ads answer a request 100 ms later.
import { expect, test } from '@playwright/test';
import { enterMenu } from './helpers';
import { openTile, placeNext, range, save_key, saveOf } from './play_helpers';
import {
  complete, dismiss, offerFromMenu, openWith, rewardReady, runTo, setFill, shown,
} from './ads_helpers';

const admob = { network: 'admob', kind: 'rewarded' };
const unity = { network: 'unity', kind: 'rewarded' };

test.describe('the Unity Ads fallback', () => {
  test('five failed AdMob loads lead to a sixth request, whose failure starts Unity Ads one second later', async ({ page }) => {
    await openWith(page, [['admob', 'rewarded', false]]);
    // failures at 100 ms to 600 ms; Unity Ads started at 1600 ms reports ready at 1700 ms
    await runTo(page, 1699);
    expect(await rewardReady(page)).toBe(false);
    await runTo(page, 1700);
    expect(await rewardReady(page)).toBe(true);

    await enterMenu(page);
    await offerFromMenu(page);
    await page.locator('#watch_adv').click();
    expect(await shown(page)).toEqual([unity]);
    await complete(page);
    await expect(page.locator('#home .points_value')).toHaveText('50');
  });

  test('three failures, a successful load and three more failures take the fallback', async ({ page }) => {
    await openWith(page, [['admob', 'rewarded', false]]);
    await runTo(page, 300); // three failed, the fourth request under way
    await setFill(page, 'admob', 'rewarded', true);
    await runTo(page, 400);
    expect(await rewardReady(page)).toBe(true);
    await runTo(page, 2500); // the menu
    await offerFromMenu(page);
    await setFill(page, 'admob', 'rewarded', false);
    await page.locator('#watch_adv').click();
    expect(await shown(page)).toEqual([admob]);
    await runTo(page, 2700);
    await dismiss(page); // the next request fails at 2800, 2900 and 3000 ms
    await runTo(page, 4099);
    expect(await rewardReady(page)).toBe(false);
    await runTo(page, 4100);
    expect(await rewardReady(page)).toBe(true);
    await offerFromMenu(page);
    await page.locator('#watch_adv').click();
    expect(await shown(page)).toEqual([admob, unity]);
  });

  test('a Unity Ads initialisation answered "UnityAds already initialized" counts as ready', async ({ page }) => {
    await openWith(page, [['admob', 'rewarded', false], ['unity', 'rewarded', false]]);
    await runTo(page, 3000); // Unity Ads started at 1600 ms, polled at 2600 ms: no fill either time
    expect(await rewardReady(page)).toBe(false);
    await setFill(page, 'unity', 'rewarded', true);
    await runTo(page, 3699);
    expect(await rewardReady(page)).toBe(false);
    await runTo(page, 3700); // the poll's second initialisation at 3600 ms
    expect(await rewardReady(page)).toBe(true);
  });
});

test('offline dims both ad buttons while the points display still opens the offer; back online AdMob serves again', async ({ page }) => {
  const key = save_key('p871');
  await openWith(page, [['admob', 'rewarded', false]], { [key]: saveOf(range(2, 56)), puz_solving_p871: '98' });
  await enterMenu(page); // Unity Ads is ready since 1700 ms
  await openTile(page);
  await placeNext(page);
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_end_adv .adv_on')).toBeVisible();

  await page.context().setOffline(true);
  await expect(page.locator('#lvl_end_adv .adv_off')).toBeVisible();
  await page.locator('#lvl_end_adv').click();
  await page.clock.runFor(300);
  await expect(page.locator('#lvl_adv_modal')).toBeHidden();
  await page.locator('#to_menu_from_end').click();
  await offerFromMenu(page);
  await expect(page.locator('#watch_adv .adv_off')).toBeVisible();
  await page.locator('#watch_adv').click();
  await page.clock.runFor(300);
  await expect(page.locator('#lvl_adv_modal')).toBeVisible();
  expect(await shown(page)).toEqual([]);

  await setFill(page, 'admob', 'rewarded', true);
  await page.context().setOffline(false);
  await page.clock.runFor(100);
  await expect(page.locator('#watch_adv .adv_on')).toBeVisible();
  await page.locator('#watch_adv').click();
  expect(await shown(page)).toEqual([admob]);
});
