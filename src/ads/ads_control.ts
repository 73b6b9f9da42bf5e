// Ad mediation and pacing: AdMob first and Unity Ads as the fallback, AdMob's loads and
// retries, the interstitial cool-down and the page mark reward_ready. The network events reach
// the shell's online flag through here. The reward itself is credited by the callback initAd takes.
import { platform } from '../platform';
import type { AdObject } from '../platform/types';
import {
  body_adv_ready_class, cnt_try_admob_step, cool_down_tick_ms, is_debug, sec_for_permit_interstitial,
  unity_fallback_ms, unity_gameId, unity_isDebug, unity_isTest, unity_poll_ms, unity_rewardedVideoAdPlacementId,
  unity_videoAdPlacementId,
} from '../shell/config';
import { is_device } from '../shell/device';
import { debugLog } from '../shell/debug';
import { isAppOnline, setOnline } from '../shell/online';
import { admobUnits, coolDownTick, countRewardFailure, unityReport } from './pacing';
import { later, every, cancelEvery } from '../platform/timers';

let is_permit_interstitial = true; // no cool-down is counting
let is_admob_interstitial = false; // AdMob's last interstitial load succeeded
let is_admob_reward = false; // AdMob's last rewarded load succeeded
let try_admob_step = 0; // failed rewarded loads counted towards the fallback; successes keep it
let interstitial_timer: number | undefined; // the cool-down's one-second ticks
let checkUnityAdInterval: number | undefined; // the Unity Ads readiness poll
let interstitial: AdObject | null = null; // AdMob's ad objects, made at set-up
let rewarded: AdObject | null = null;
let reward_due = false; // a rewarded ad has been shown and its reward not yet credited
let credit_reward: () => void = () => {}; // the economy's watchedRewardVideo
// a finger holding a piece must not find the board covered by an ad; play answers
let piece_held: () => boolean = () => false;

/**
 * Starts the networks; `credit` is run once for each rewarded ad watched to its end, and
 * `pieceHeld` tells whether a piece is being dragged, when no ad may show.
 */
export function initAd(credit: () => void, pieceHeld: () => boolean): void {
  if (!is_device) return;
  credit_reward = credit;
  piece_held = pieceHeld;
  startInterstitialTimer();
  initAdmobAd();
}

export function onOnline(): void {
  setOnline(true);
  loadAd(rewarded); // none yet at start-up: set-up comes after
}

export function onOffline(): void {
  setOnline(false);
  rewardLoadFail();
}

/** Asks for an interstitial; the caller changes screens without waiting for it. */
export function showInterstitial(): void {
  if (!is_device || piece_held()) return;
  if (is_admob_interstitial) showAdmobInterstitial();
  else ShowUnityInterstitial();
}

export function showRewardVideo(): void {
  if (!is_device || piece_held()) return;
  if (is_admob_reward) void showAdmobRewardVideo();
  else ShowUnityRewardVideo();
}

function initAdmobAd(): void {
  try {
    platform.admob.muteAll();
  } catch {
    // ads with sound are still ads
  }
  // start-up runs once the bridge is ready, so AdMob can start at once
  void startAdmob();
}

async function startAdmob(): Promise<void> {
  try {
    await platform.admob.start();
    const units = admobUnits(is_debug);
    const ad = platform.admob.interstitial(units.interstitial);
    ad.on('loaded', () => (is_admob_interstitial = true));
    ad.on('loadfail', () => {
      is_admob_interstitial = false;
      loadAd(ad);
    });
    ad.on('showfail', () => loadAd(ad));
    ad.on('dismiss', () => {
      startInterstitialTimer();
      loadAd(ad);
    });
    const video = platform.admob.rewarded(units.rewarded);
    video.on('loaded', () => {
      rewardLoaded();
      is_admob_reward = true;
    });
    video.on('loadfail', onRewardLoadFail);
    video.on('reward', (data) => {
      payReward();
      loadAd(video);
      debugLog('reward', data);
    });
    video.on('dismiss', () => loadAd(video));
    interstitial = ad;
    rewarded = video;
    // a failed first request lets the interstitial follow all the same
    await video.load().catch(() => {});
    loadAd(ad);
  } catch {
    // a network that cannot start shows no ads
  }
}

function onRewardLoadFail(): void {
  rewardLoadFail();
  is_admob_reward = false;
  const next = countRewardFailure(try_admob_step, cnt_try_admob_step);
  try_admob_step = next.step;
  if (next.fallback) later(initUnityAd, unity_fallback_ms);
  else loadAd(rewarded);
}

// Load failures arrive as the objects' events, which retry; the promise has nothing to add.
function loadAd(ad: AdObject | null): void {
  try {
    ad?.load().catch(() => {});
  } catch {
    // a request the network refuses at once changes nothing
  }
}

function initUnityAd(): void {
  rewardLoadFail();
  cancelEvery(checkUnityAdInterval);
  checkUnityAdInterval = undefined;
  if (!isAppOnline()) return;
  unityInit();
  // polls until a rewarded ad is ready, without asking again whether the app is online
  checkUnityAdInterval = every(() => {
    if (!document.body.classList.contains(body_adv_ready_class)) return unityInit();
    cancelEvery(checkUnityAdInterval);
    checkUnityAdInterval = undefined;
  }, unity_poll_ms);
}

function unityInit(): void {
  try {
    platform.unity.init(unity_gameId, unity_isTest, unity_isDebug, '', unityFnInit);
  } catch {
    // the poll asks again
  }
}

function unityFnInit(error: string, result: string): void {
  if (result !== unityReport(unity_rewardedVideoAdPlacementId, 'READY') && error !== 'UnityAds already initialized') return;
  debugLog('unity reward ready');
  rewardLoaded();
}

function showAdmobInterstitial(): void {
  if (!isAppOnline() || !is_permit_interstitial || !interstitial) return;
  try {
    interstitial.show().catch(() => {}); // a failed show arrives as its event, which reloads
  } catch {
    debugLog('interstitial ERROR');
    rewardLoadFail();
  }
}

function ShowUnityInterstitial(): void {
  if (!isAppOnline() || !is_permit_interstitial) return;
  try {
    platform.unity.show(unity_videoAdPlacementId, unityFnInterstitial);
  } catch {
    return rewardLoadFail();
  }
  // counted from the request, whether or not an ad then shows
  startInterstitialTimer();
}

function unityFnInterstitial(_error: string, result: string): void {
  if (result === unityReport(unity_videoAdPlacementId, 'COMPLETED')) debugLog('unity interstitial completed');
}

async function showAdmobRewardVideo(): Promise<void> {
  if (!isAppOnline() || !rewarded) return rewardLoadFail();
  reward_due = true;
  try {
    await rewarded.show();
  } catch (err) {
    reward_due = false;
    debugLog('rewardvideo ERROR', err);
    rewardLoadFail();
  }
}

function ShowUnityRewardVideo(): void {
  reward_due = true;
  try {
    platform.unity.show(unity_rewardedVideoAdPlacementId, unityFnRewardVideo);
  } catch {
    reward_due = false;
    rewardLoadFail();
  }
}

function unityFnRewardVideo(_error: string, result: string): void {
  if (result !== unityReport(unity_rewardedVideoAdPlacementId, 'COMPLETED')) return;
  debugLog('unity reward completed');
  payReward();
}

// One credit for each rewarded ad shown, however many reports it sends and in whatever order.
function payReward(): void {
  if (!reward_due) return;
  reward_due = false;
  credit_reward();
}

function startInterstitialTimer(): void {
  cancelEvery(interstitial_timer);
  is_permit_interstitial = false;
  let count = 0;
  interstitial_timer = every(() => {
    const tick = coolDownTick(count, sec_for_permit_interstitial);
    count = tick.count;
    if (!tick.permitted) return;
    is_permit_interstitial = true;
    cancelEvery(interstitial_timer);
    interstitial_timer = undefined;
  }, cool_down_tick_ms);
}

function rewardLoaded(): void {
  document.body.classList.add(body_adv_ready_class);
}

function rewardLoadFail(): void {
  document.body.classList.remove(body_adv_ready_class);
}
