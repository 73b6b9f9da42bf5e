// Interstitials: the cool-down from start-up, from an AdMob dismissal and from a Unity Ads
// request, requests dropped rather than kept, and none while dragging or without the bridge.
import { expect, test } from '@playwright/test';
import { enterMenu, openGame, returningStore, watchErrors } from './helpers';
import { grabPoint, openTile, placeNext, range, save_key, saveOf, trayState } from './play_helpers';
import { complete, dismiss, leavePuzzle, rewardReady, runTo, setFill, shown, startWith } from './ads_helpers';

/**
 * Expected entries of shown(), which lists the ads shown since the page loaded, oldest first;
 * toEqual therefore checks the whole history and not just the latest ad.
 */
const admob = { network: 'admob', kind: 'interstitial' };
const unity = { network: 'unity', kind: 'interstitial' };

/** Opens a puzzle, runs the clock to `at` ms after start-up and leaves it for the menu. */
async function leaveAt(page: import('@playwright/test').Page, at: number): Promise<void> {
  // The puzzle is opened before the clock moves, so that the request made by leaving falls at
  // `at`. runTo fails if the clock is already past that moment, so successive calls need rising
  // times.
  await openTile(page);
  await runTo(page, at);
  await leavePuzzle(page);
}

test.describe('the interstitial cool-down', () => {
  test('asked for 39 s after start-up nothing shows and nothing is kept; at 40 s it shows over the menu', async ({ page }) => {
    await startWith(page);
    await leaveAt(page, 39_000);
    expect(await shown(page)).toEqual([]);
    // The request at 39 s was dropped. Waiting inside a puzzle until 40 s shows nothing by itself;
    // it takes a second leave, after the cool-down has run out, to bring the ad up.
    await openTile(page);
    await runTo(page, 40_000);
    expect(await shown(page)).toEqual([]);
    await leavePuzzle(page);
    expect(await shown(page)).toEqual([admob]);
    await expect(page.locator('#house_ad')).toBeVisible();
    await dismiss(page);
    await expect(page.locator('#house_ad')).toHaveCount(0);
    await expect(page.locator('#home')).toBeVisible();
  });

  test('a dismissed AdMob interstitial holds the next off for 40 s from the dismissal', async ({ page }) => {
    await startWith(page);
    await leaveAt(page, 40_000);
    await runTo(page, 50_000);
    await dismiss(page);
    // Dismissed at 50 s, the next is due at 50 + 40 = 90 s. A count from the showing at 40 s would
    // already permit one at 80 s, so an unchanged list at 89.9 s proves the dismissal is what
    // counts.
    await leaveAt(page, 89_900);
    expect(await shown(page)).toEqual([admob]);
    await leaveAt(page, 90_000);
    expect(await shown(page)).toEqual([admob, admob]);
  });

  test('while AdMob has no interstitial, Unity Ads serves it and counts from the request, shown or not', async ({ page }) => {
    // With both networks empty the request at 40 s passes AdMob and reaches Unity Ads, which
    // starts the count although nothing appears.
    await startWith(page, [['admob', 'interstitial', false], ['unity', 'interstitial', false]]);
    await leaveAt(page, 40_000); // asked for, nothing to show
    expect(await shown(page)).toEqual([]);
    await setFill(page, 'unity', 'interstitial', true);
    // Unity Ads could serve by now, so the cool-down alone explains the empty list; it ends at 40
    // + 40 = 80 s.
    await leaveAt(page, 79_900);
    expect(await shown(page)).toEqual([]);
    await leaveAt(page, 80_000);
    expect(await shown(page)).toEqual([unity]);
    await complete(page);
    await expect(page.locator('#house_ad')).toHaveCount(0);
  });

  test('a cool-down restarted 30 s into its count permits 40 s after the restart', async ({ page }) => {
    await startWith(page);
    await leaveAt(page, 40_000); // AdMob's interstitial stays open while the game asks again
    // Set once the first interstitial is up, so the open ad is unaffected and the loads that
    // follow it fail.
    await setFill(page, 'admob', 'interstitial', false);
    await setFill(page, 'unity', 'interstitial', false);
    const askUnderTheAd = async (at: number) => {
      // The open ad covers the page, and an ordinary Playwright click would wait for the element
      // to be reachable; a dispatched event goes straight to it.
      await page.locator('#pz_p871').dispatchEvent('click');
      await runTo(page, at);
      // its pictures decode in real time: a leave before the board is up would find no puzzle screen
      await expect(page.locator('#loader')).toBeHidden();
      await page.locator('#puzz_page .home').dispatchEvent('click');
    };
    await askUnderTheAd(40_080); // AdMob cannot show a second one, and its next load fails
    await askUnderTheAd(41_000); // so Unity Ads is asked: the count starts at 41 s
    // Filled before the checks below, so that an unchanged list there means the cool-down and not
    // a lack of ads.
    await setFill(page, 'unity', 'interstitial', true);
    await runTo(page, 71_000);
    await dismiss(page); // the AdMob dismissal restarts it
    // The count begun at 41 s would have ended here, at 81 s. The dismissal at 71 s, 30 s into it,
    // moved the end to 71 + 40 = 111 s.
    await leaveAt(page, 81_000);
    expect(await shown(page)).toEqual([admob]);
    await leaveAt(page, 110_900);
    expect(await shown(page)).toEqual([admob]);
    await leaveAt(page, 111_000);
    expect(await shown(page)).toEqual([admob, unity]);
  });
});

test('leaving the level-end notice, entering the gallery and leaving it each ask for one, without a console error', async ({ page }) => {
  const watch = watchErrors(page);
  // The gallery's requests get an empty list, so the test does not depend on a content server.
  await page.route('**/api/**', (route) => route.fulfill({ json: [] }));
  // The saved game is near enough to its end that the single placeNext below brings up the
  // level-end notice.
  await startWith(page, [], { [save_key('p871')]: saveOf(range(2, 56)), puz_solving_p871: '98' });
  await openTile(page);
  await placeNext(page);
  await runTo(page, 40_000);
  await page.locator('#to_menu_from_end').click();
  expect(await shown(page)).toEqual([admob]);
  const pictures = page.locator('#house_ad img:not(.house_ad_close)');
  await expect(pictures).toHaveCount(4);
  // decode() rejects for a picture that cannot be loaded, so a broken file fails here even though
  // its element exists.
  for (const img of await pictures.all()) expect(await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBeGreaterThan(0);
  await dismiss(page);

  // The first ad was dismissed at 40 s, so 80 s is the earliest moment for the second; completing
  // that one at 80 s permits the third at 120 s.
  await runTo(page, 80_000);
  await page.locator('.add_extra').click();
  await expect(page.locator('#updates_gallery')).toBeVisible();
  expect(await shown(page)).toEqual([admob, admob]);
  await complete(page);

  await runTo(page, 120_000);
  await page.locator('#back_from_updates_gallery').click();
  expect(await shown(page)).toEqual([admob, admob, admob]);
  await dismiss(page);
  // The watch began before the game was opened, so errors from loading count as well.
  expect(watch.errors).toEqual([]);
});

test('no interstitial is asked for while a piece is being dragged', async ({ page }) => {
  await startWith(page);
  await openTile(page);
  // Past 40 s, so the cool-down cannot be what keeps the ad away.
  await runTo(page, 41_000);
  const { window } = await trayState(page);
  const { press } = await grabPoint(page, window[0]);
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  await page.mouse.move(press.x + 40, press.y - 40);
  // Makes sure the drag has really begun; otherwise the button event below would be an ordinary
  // leave.
  await expect(page.locator(`#drag-a${window[0]}`)).toHaveClass(/dragging/);
  await page.locator('#puzz_page .home').dispatchEvent('click'); // a second finger
  await page.mouse.up();
  expect(await shown(page)).toEqual([]);
  // A leave without a drag shows one a second later, so the request refused during the drag did
  // not start a new cool-down.
  await leaveAt(page, 42_000);
  expect(await shown(page)).toEqual([admob]);
});

test('without the bridge no ad shows and the reward buttons stay dimmed', async ({ page }) => {
  // startWith has no way to pass the bridge option, so its steps are repeated here with the same
  // store.
  await openGame(page, { bridge: 'none', store: returningStore({ show_setting: '1' }) });
  await enterMenu(page);
  await leaveAt(page, 45_000);
  await expect(page.locator('#house_ad')).toHaveCount(0);
  // deviceControl comes with the bridge, so shown() cannot be used in this test; the absence of
  // #house_ad is checked instead.
  expect(await page.evaluate(() => window.deviceControl)).toBeUndefined();
  await page.locator('#home .points_wrap').click();
  await page.clock.runFor(200);
  await expect(page.locator('#watch_adv .adv_off')).toBeVisible();
  // A click on the dimmed button must leave the offer open and start nothing.
  await page.locator('#watch_adv').click();
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_adv_modal')).toBeVisible();
  await expect(page.locator('#house_ad')).toHaveCount(0);
  expect(await rewardReady(page)).toBe(false);
});
