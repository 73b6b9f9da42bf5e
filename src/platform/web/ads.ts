// Stand-ins for the two ad networks: neither ever has an ad to show, and deviceControl.ads
// does not reach them yet.
import type { AdMob, AdObject, UnityAds } from '../types';

function emptyAd(): AdObject {
  return {
    load: () => Promise.reject(new Error('no fill')),
    show: () => Promise.reject(new Error('no ad loaded')),
    on: () => {},
  };
}

export function createAdMob(): AdMob {
  return { start: () => Promise.resolve(), muteAll: () => {}, interstitial: emptyAd, rewarded: emptyAd };
}

export function createUnity(): UnityAds {
  return { init: () => {}, show: (_p, cb) => cb('not ready', '') };
}
