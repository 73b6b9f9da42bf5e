// The Android shell's ads: the consent form settled before any request, the AdMob plugin's
// load, fail, show, dismiss and reward reports as the game's ad events (the cool-down, reloads,
// the reward credited once), and Unity Ads answering at once that its demand comes through AdMob.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu } from './helpers';
import { openTile } from './play_helpers';
import { leavePuzzle, offerFromMenu, rewardReady, runTo } from './ads_helpers';
import {
  adCalls, complete, dismiss, failShow, nativeCalls, openInShell, setConsent, setFill, settleConsent, shownAds,
} from './capacitor_helpers';

/** Opens a puzzle, runs the clock to `at` ms after start-up and leaves it for the menu. */
async function leaveAt(page: Page, at: number): Promise<void> {
  // Opening comes first because runTo can only move the clock forward; the leave, which asks for
  // the interstitial, then happens at `at`.
  await openTile(page);
  await runTo(page, at);
  await leavePuzzle(page);
}

/**
 * Counts the calls of one plugin method since the game opened, so the expected numbers in a test
 * add up from step to step.
 */
const count = async (page: Page, method: string) => (await adCalls(page)).filter((m) => m === method).length;
/**
 * The two plugin calls that request an ad, as opposed to the consent and start-up calls.
 */
const loads = ['prepareInterstitial', 'prepareRewardVideoAd'];

test.describe('consent', () => {
  test('where the form is required no ad is requested until it is answered; then the network starts and loads', async ({ page }) => {
    await openInShell(page, { consent: 'required' });
    await enterMenu(page);
    // Well past the 40 s cool-down, so the unanswered form is what holds everything back, the
    // network's initialize included.
    await runTo(page, 45_000);
    expect(await adCalls(page)).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(await rewardReady(page)).toBe(false);
    await settleConsent(page, true);
    // Runs the timers already due without moving the clock on, so the calls below follow from the
    // answer and not from waiting.
    await page.clock.runFor(0);
    const calls = await adCalls(page);
    // Just the first four calls have a fixed order here; the load requests come after them.
    expect(calls.slice(0, 4)).toEqual(['requestConsentInfo', 'showConsentForm', 'initialize', 'setApplicationMuted']);
    expect(calls).toContain('prepareRewardVideoAd');
    // A load answers after 100 ms, and until then the reward is not ready.
    await page.clock.runFor(100);
    expect(await rewardReady(page)).toBe(true);
  });

  test('a consent service out of reach at start is asked again once online, and only then do ads load', async ({ page }) => {
    await openInShell(page, { consent: 'unanswered' });
    await enterMenu(page);
    await runTo(page, 10_000);
    expect(await adCalls(page)).toEqual(['requestConsentInfo']);
    // The new answer is in place before the connection returns, since coming back online is what
    // repeats the question.
    await setConsent(page, 'not_required');
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // The browser delivers the online event in real time, outside the fake clock, hence a poll
    // instead of a single look.
    await expect.poll(() => adCalls(page)).toContain('prepareRewardVideoAd');
    // With consent not required the second answer leads straight to initialize, with no form
    // between them.
    expect((await adCalls(page)).slice(0, 3)).toEqual(['requestConsentInfo', 'requestConsentInfo', 'initialize']);
    await page.clock.runFor(100);
    expect(await rewardReady(page)).toBe(true);
  });

  test('refused consent requests no ad at all, and the game plays on without one', async ({ page }) => {
    await openInShell(page, { consent: 'refused' });
    await enterMenu(page);
    await leaveAt(page, 45_000);
    // The consent calls themselves are allowed, so the list is filtered down to starting the
    // network and loading ads.
    expect((await adCalls(page)).filter((m) => loads.includes(m) || m === 'initialize')).toEqual([]);
    expect(await shownAds(page)).toEqual([]);
    await expect(page.locator('#home')).toBeVisible();
    expect(await rewardReady(page)).toBe(false);
  });
});

test.describe('interstitials', () => {
  test('shown at 40 s with the real unit; a dismissal reloads it and holds the next off for 40 s', async ({ page }) => {
    await openInShell(page);
    await enterMenu(page);
    await leaveAt(page, 39_000);
    expect(await shownAds(page)).toEqual([]);
    await leaveAt(page, 40_000);
    expect(await shownAds(page)).toEqual(['interstitial']);
    const [prepare] = (await nativeCalls(page, 'AdMob')).filter((c) => c.method === 'prepareInterstitial');
    // toEqual compares the whole options object, so an additional option would fail the test as
    // well as a different unit.
    expect(prepare.options).toEqual({ adId: 'ca-app-pub-0000000000000000/0000000001', immersiveMode: true });
    await runTo(page, 50_000);
    await dismiss(page);
    // One load at start-up and one after the dismissal.
    expect(await count(page, 'prepareInterstitial')).toBe(2);
    await page.clock.runFor(100);
    // The dismissal at 50 s puts the next at 90 s; counted from the showing at 40 s it would have
    // been allowed at 80 s.
    await leaveAt(page, 89_900);
    expect(await shownAds(page)).toEqual(['interstitial']);
    await leaveAt(page, 90_000);
    expect(await shownAds(page)).toEqual(['interstitial', 'interstitial']);
  });

  test('one that fails on screen is reloaded and the next request shows, with no cool-down between', async ({ page }) => {
    await openInShell(page);
    await enterMenu(page);
    // Set before the leave at 40 s, so the ad is loaded and requested normally and fails at the
    // moment of showing.
    await failShow(page, 'interstitial');
    await leaveAt(page, 40_000);
    expect(await shownAds(page)).toEqual([]);
    expect(await count(page, 'prepareInterstitial')).toBe(2); // the failure reloads
    // The 200 ms leave room for the reload, which takes 100 ms. Had the failed showing started a
    // cool-down, nothing could appear before 80 s.
    await leaveAt(page, 40_200);
    expect(await shownAds(page)).toEqual(['interstitial']);
  });

  test('with no AdMob fill Unity Ads is asked, has nothing at once, and the cool-down counts from the request', async ({ page }) => {
    await openInShell(page);
    await setFill(page, 'interstitial', false);
    await enterMenu(page);
    await leaveAt(page, 40_000);
    expect(await shownAds(page)).toEqual([]);
    await setFill(page, 'interstitial', true); // the failed loads retry, so the next one fills
    // AdMob has an ad again by now, so what holds it back is the count from the request at 40 s,
    // which ends at 80 s.
    await leaveAt(page, 79_900);
    expect(await shownAds(page)).toEqual([]);
    await leaveAt(page, 80_000);
    expect(await shownAds(page)).toEqual(['interstitial']);
  });
});

test.describe('rewarded ads', () => {
  test('watched to the end it pays 50 once and loads the next; closed early it pays nothing', async ({ page }) => {
    await openInShell(page);
    await enterMenu(page);
    expect(await rewardReady(page)).toBe(true);
    const [prepare] = (await nativeCalls(page, 'AdMob')).filter((c) => c.method === 'prepareRewardVideoAd');
    expect(prepare.options).toEqual({ adId: 'ca-app-pub-0000000000000000/0000000002', immersiveMode: true });
    await offerFromMenu(page);
    await page.locator('#watch_adv').click();
    expect(await shownAds(page)).toEqual(['rewarded']);
    await complete(page);
    // Completing reports both a reward and a dismissal; a credit given for each would read 100.
    await expect(page.locator('#home .points_value')).toHaveText('50');
    // One load at start-up plus the two requests that follow the completed ad.
    expect(await count(page, 'prepareRewardVideoAd')).toBe(3); // the reward and the dismissal each ask for the next
    await page.clock.runFor(100);
    expect(await rewardReady(page)).toBe(true);

    await offerFromMenu(page);
    await page.locator('#watch_adv').click();
    expect(await shownAds(page)).toEqual(['rewarded', 'rewarded']);
    // Closing early reports a dismissal without a reward.
    await dismiss(page);
    // Gives a wrongly delayed credit time to appear before the points are read.
    await page.clock.runFor(200);
    await expect(page.locator('#home .points_value')).toHaveText('50');
    // Three so far and a single one for this dismissal, as no reward came with it.
    expect(await count(page, 'prepareRewardVideoAd')).toBe(4);
  });

  test('six failed loads take the Unity Ads fallback, which has nothing; back online AdMob serves again', async ({ page }) => {
    await openInShell(page);
    // Set before the first load answers at 100 ms, so that the first one fails too.
    await setFill(page, 'rewarded', false);
    await enterMenu(page); // failures at 100 ms to 600 ms, the fallback at 1600 ms
    // The failures at 100, 200, 300, 400 and 500 ms each led to another request; the sixth, at 600
    // ms, led to the fallback instead, so the count stays at 6.
    expect(await count(page, 'prepareRewardVideoAd')).toBe(6);
    expect(await rewardReady(page)).toBe(false);
    // The points display opens the offer even when there is no ad to watch; its button is then
    // dimmed and a click on it shows nothing.
    await offerFromMenu(page);
    await expect(page.locator('#watch_adv .adv_off')).toBeVisible();
    await page.locator('#watch_adv').click();
    await page.clock.runFor(300);
    expect(await shownAds(page)).toEqual([]);

    await setFill(page, 'rewarded', true);
    // Going offline and back raises the browser's online event, after which AdMob is asked again
    // in spite of the earlier fallback.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // Lets the new load answer, which lights the button in the offer that is still open.
    await page.clock.runFor(100);
    await expect(page.locator('#watch_adv .adv_on')).toBeVisible();
    await page.locator('#watch_adv').click();
    expect(await shownAds(page)).toEqual(['rewarded']);
  });
});
