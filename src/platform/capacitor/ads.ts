// AdMob through the community plugin, its reports turned into the bridge's ad events as the web
// bridge's stand-in reports them; Unity Ads demand arrives through AdMob's own mediation in the
// Android project, so the Unity-shaped service answers at once that it has nothing.
import {
  AdMob, AdmobConsentStatus, InterstitialAdPluginEvents, RewardAdPluginEvents, type AdmobConsentInfo,
} from '@capacitor-community/admob';
import type { AdEvent, AdMob as AdNetwork, AdObject, UnityAds } from '../types';

type Kind = 'interstitial' | 'rewarded';

// the plugin's reports of an ad on screen, by kind; loads answer through their own promise
const screen_events = {
  interstitial: {
    showed: InterstitialAdPluginEvents.Showed,
    failed: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
  },
  rewarded: {
    showed: RewardAdPluginEvents.Showed,
    failed: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
  },
} as const;

// the plugin types each event's listener apart; this bridge treats them alike
type Listening = { addListener(event: string, cb: (data?: unknown) => void): Promise<unknown> };
const listen = (event: string, cb: (data?: unknown) => void) => void (AdMob as unknown as Listening).addListener(event, cb);

const unity_unavailable = 'Unity Ads comes through AdMob mediation';

let started: Promise<void> | null = null; // consent settled and the network started
let muted = false; // the game asked for silent ads
let on_screen: Kind | null = null; // the ad being shown, from its show until it is gone

export function createAds(): { admob: AdNetwork; unity: UnityAds } {
  return {
    admob: {
      start: () => (started ??= startNetwork()),
      muteAll() {
        muted = true;
        if (started) void started.then(applyMute, () => {});
      },
      interstitial: (unitId) => adObject('interstitial', unitId),
      rewarded: (unitId) => adObject('rewarded', unitId),
    },
    unity: {
      init: (_gameId, _isTest, _isDebug, _extra, cb) => queueMicrotask(() => cb(unity_unavailable, '')),
      show: (_placementId, cb) => queueMicrotask(() => cb('NOT_READY', '')),
    },
  };
}

/** The consent form where the law asks for it, then the network: no ad is requested before. */
async function startNetwork(): Promise<void> {
  const consent = await consentSettled();
  if (!consent.canRequestAds) throw new Error('no consent to request ads');
  await AdMob.initialize();
  if (muted) await applyMute();
}

// Without an answer about consent (offline at start) no ad may be requested: asked again once online.
async function consentSettled(): Promise<AdmobConsentInfo> {
  for (;;) {
    try {
      const info = await AdMob.requestConsentInfo();
      if (info.status !== AdmobConsentStatus.REQUIRED || !info.isConsentFormAvailable) return info;
      return await AdMob.showConsentForm();
    } catch {
      await new Promise((resolve) => window.addEventListener('online', resolve, { once: true }));
    }
  }
}

function applyMute(): Promise<void> {
  return AdMob.setApplicationMuted({ muted: true }).catch(() => {}); // ads with sound are still ads
}

function adObject(kind: Kind, unitId: string): AdObject {
  const listeners: Partial<Record<AdEvent, ((data?: unknown) => void)[]>> = {};
  const emit = (event: AdEvent, data?: unknown) => listeners[event]?.forEach((cb) => cb(data));
  let loaded = false; // an ad is in hand, ready to show once
  let showing: { resolve: () => void; reject: (err: unknown) => void } | null = null; // a show not yet on screen
  const showFailed = (err: unknown) => {
    on_screen = null;
    emit('showfail', err);
    showing?.reject(err);
    showing = null;
  };
  const events = screen_events[kind];
  listen(events.showed, () => {
    showing?.resolve();
    showing = null;
  });
  listen(events.failed, showFailed);
  listen(events.dismissed, () => {
    on_screen = null;
    emit('dismiss');
  });
  if (kind === 'rewarded') listen(RewardAdPluginEvents.Rewarded, (item) => emit('reward', item));
  return {
    on: (event, cb) => void (listeners[event] ??= []).push(cb),
    load() {
      const options = { adId: unitId, immersiveMode: true };
      const request = kind === 'interstitial' ? AdMob.prepareInterstitial(options) : AdMob.prepareRewardVideoAd(options);
      return request.then(
        () => {
          loaded = true;
          emit('loaded');
        },
        (err: unknown) => {
          loaded = false;
          emit('loadfail', err);
          throw err;
        },
      );
    },
    show() {
      // the plugin would show a spent ad again, or one over another: refused here as the stand-ins do
      if (!loaded || on_screen) {
        const err = new Error(loaded ? 'Another ad is showing' : 'Ad not loaded');
        emit('showfail', err);
        return Promise.reject(err);
      }
      loaded = false;
      on_screen = kind;
      return new Promise<void>((resolve, reject) => {
        showing = { resolve, reject };
        // a rewarded show answers only once the reward is earned: its promise tells only of a refusal
        const shown = kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
        shown.catch(showFailed);
      });
    },
  };
}
