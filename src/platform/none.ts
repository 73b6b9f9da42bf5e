// The desktop preview: no device services. Every call is a quiet no-op, so a caller that
// forgot its is_device test still does no harm.
import type { AdObject, Platform } from './types';
import { createJournal } from './journal';
import { createLiveGame } from './live';

const noAd: AdObject = {
  load: () => Promise.reject(new Error('no ad network')),
  show: () => Promise.reject(new Error('no ad network')),
  on: () => {},
};

export function createNoneBridge(): Platform {
  return {
    is_device: false,
    onReady: (cb) => cb(),
    device: { uuid: '', platform: 'browser', model: navigator.userAgent },
    network: { isConnected: () => false, onOnline: () => {}, onOffline: () => {} },
    lifecycle: { on: () => {}, exitApp: () => {} },
    onCallState: () => {},
    screen: { hideStatusBar: () => {}, lockLandscape: () => {} },
    files: {
      dataDirectory: '',
      fileUrl: () => '',
      prepare: () => Promise.resolve(),
      download: (_u, _p, _ok, fail) => fail(new Error('no data directory')),
      unzip: (_z, _d, done) => done(-1),
      remove: () => Promise.resolve(),
      isPersistent: () => false,
    },
    media: {
      assetRoot: '',
      open: () => ({
        play() {}, pause() {}, stop() {}, release() {}, setVolume() {},
        getCurrentPosition: (ok) => ok(-1),
        getDuration: () => -1,
      }),
    },
    share: () => {},
    openLink: () => {},
    admob: { start: () => Promise.resolve(), muteAll: () => {}, interstitial: () => noAd, rewarded: () => noAd },
    unity: { init: () => {}, show: () => {} },
    journal: createJournal(), // the store's own durability, not a device service
    live: createLiveGame(),
  };
}
