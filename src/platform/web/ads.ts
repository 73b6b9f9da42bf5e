// Stand-ins for the two ad networks. They answer with the calls and reports of the real ones,
// a little later as over a network, and draw the house ad; deviceControl.ads sets their fill
// and ends the ad on screen. Both fill by default.
import type { AdEvent, AdMob, AdObject, UnityAds, UnityCallback } from '../types';
import { control, type AdKind, type AdNetwork } from './control';
import { endHouseAd, isHouseAdShown, showHouseAd } from './house_ad';
import { later } from '../timers';

const answer_ms = 100; // a load or an initialisation is answered this much later
const unity_placements: Record<string, AdKind> = { Interstitial_Android: 'interstitial', Rewarded_Android: 'rewarded' };

const fill: Record<AdNetwork, Record<AdKind, boolean>> = {
  admob: { interstitial: true, rewarded: true },
  unity: { interstitial: true, rewarded: true }, // unity rewarded: its initialisation reports ready
};
const shown: { network: AdNetwork; kind: AdKind }[] = []; // every ad drawn, oldest first

export function createAds(): { admob: AdMob; unity: UnityAds } {
  control.ads = {
    setFill(network, kind, on) {
      if (!fill[network] || typeof fill[network][kind] !== 'boolean') throw new Error(`no ${network} ${kind} ads`);
      fill[network][kind] = Boolean(on);
    },
    shown: () => shown.map((ad) => ({ ...ad })),
    complete: () => void endHouseAd(true),
    dismiss: () => void endHouseAd(false),
  };
  return {
    admob: {
      start: () => Promise.resolve(),
      muteAll: () => {}, // the house ad has no sound
      interstitial: () => admobAd('interstitial'),
      rewarded: () => admobAd('rewarded'),
    },
    unity: createUnity(),
  };
}

function admobAd(kind: AdKind): AdObject {
  const listeners: Partial<Record<AdEvent, ((data?: unknown) => void)[]>> = {};
  const emit = (event: AdEvent, data?: unknown) => listeners[event]?.forEach((cb) => cb(data));
  let loaded = false; // an ad is in hand, ready to show once
  return {
    on: (event, cb) => void (listeners[event] ??= []).push(cb),
    load: () =>
      new Promise((resolve, reject) => {
        later(() => {
          loaded = navigator.onLine && fill.admob[kind];
          if (loaded) {
            emit('loaded');
            return resolve();
          }
          const err = new Error(navigator.onLine ? 'No fill' : 'No connection');
          emit('loadfail', err);
          reject(err);
        }, answer_ms);
      }),
    show() {
      if (!loaded || isHouseAdShown()) {
        const err = new Error(loaded ? 'Another ad is showing' : 'Ad not loaded');
        emit('showfail', err);
        return Promise.reject(err);
      }
      loaded = false;
      shown.push({ network: 'admob', kind });
      showHouseAd(kind, {
        // only a rewarded object reports a reward, also when the ad is ended as watched
        watched: kind === 'rewarded' ? () => emit('reward', { type: 'points', amount: 1 }) : undefined,
        closed: () => emit('dismiss'),
      });
      return Promise.resolve();
    },
  };
}

function createUnity(): UnityAds {
  let initialised = false;
  const report = (placement: string, state: string) => JSON.stringify([placement, state]);
  return {
    init(_gameId, _isTest, _isDebug, _extra, cb: UnityCallback) {
      later(() => {
        const again = initialised;
        initialised = true;
        if (!fill.unity.rewarded) cb('', report('Rewarded_Android', 'NO_FILL'));
        else if (again) cb('UnityAds already initialized', '');
        else cb('', report('Rewarded_Android', 'READY'));
      }, answer_ms);
    },
    show(placementId, cb) {
      const kind = unity_placements[placementId];
      if (!kind || !fill.unity[kind] || isHouseAdShown()) {
        queueMicrotask(() => cb(kind ? 'NOT_READY' : 'Placement not found', ''));
        return;
      }
      shown.push({ network: 'unity', kind });
      showHouseAd(kind, { closed: (watched) => cb('', report(placementId, watched ? 'COMPLETED' : 'SKIPPED')) });
    },
  };
}
