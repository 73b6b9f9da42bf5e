// The Android shell's native side, played in the page: Capacitor's plugin calls for AdMob and
// App reach a double through the same hooks the shell's bridge script provides
// (window.Capacitor.PluginHeaders, nativePromise, nativeCallback), so the plugins' own code and
// the capacitor bridge run unchanged; Filesystem, Share and the app launcher keep their web
// implementations. The AdMob double answers a load 100 ms later, as the web bridge's stand-in.
import { expect, type Page } from '@playwright/test';
import { openGame, returningStore } from './helpers';

export type Kind = 'interstitial' | 'rewarded';
export type Consent = 'not_required' | 'required' | 'refused' | 'unanswered';
type Call = { plugin: string; method: string; options?: Record<string, unknown>; at: number };

interface NativeDouble {
  calls: Call[];
  shown: { network: 'admob'; kind: Kind }[];
  setFill(kind: Kind, fill: boolean): void;
  failShow(kind: Kind): void; // the next show of that kind fails on screen, as the ad library may report
  settleConsent(can_request: boolean): void; // answers the consent form left open
  setConsent(consent: Consent): void; // what the consent service answers from now on
  complete(): void; // the ad on screen watched to its end
  dismiss(): void; // the ad on screen closed early
  emit(plugin: string, event: string, data?: unknown): void;
}

declare global {
  interface Window {
    nativeDouble?: NativeDouble;
  }
}

function installNative(consent: Consent): void {
  type Cb = (data: unknown) => void;
  const listeners: Record<string, Cb[]> = {};
  const fill: Record<Kind, boolean> = { interstitial: true, rewarded: true };
  const ready: Record<Kind, boolean> = { interstitial: false, rewarded: false };
  const fail_show: Record<Kind, boolean> = { interstitial: false, rewarded: false };
  let on_screen: { kind: Kind; rewarded: (item: unknown) => void } | null = null;
  let form: ((can_request: boolean) => void) | null = null;
  const events = {
    interstitial: { loaded: 'interstitialAdLoaded', loadfail: 'interstitialAdFailedToLoad', showed: 'interstitialAdShowed', showfail: 'interstitialAdFailedToShow', dismissed: 'interstitialAdDismissed' },
    rewarded: { loaded: 'onRewardedVideoAdLoaded', loadfail: 'onRewardedVideoAdFailedToLoad', showed: 'onRewardedVideoAdShowed', showfail: 'onRewardedVideoAdFailedToShow', dismissed: 'onRewardedVideoAdDismissed' },
  };
  const emit = (plugin: string, event: string, data: unknown = {}) => (listeners[`${plugin}.${event}`] ?? []).forEach((cb) => cb(data));
  const info = (status: string, can: boolean) => ({ status, canRequestAds: can, isConsentFormAvailable: status === 'REQUIRED', privacyOptionsRequirementStatus: 'NOT_REQUIRED' });
  const later = <T>(answer: () => T) => new Promise<T>((resolve, reject) => setTimeout(() => {
    try {
      resolve(answer());
    } catch (err) {
      reject(err);
    }
  }, 100));
  const load = (kind: Kind, adId: string) => later(() => {
    ready[kind] = navigator.onLine && fill[kind];
    if (!ready[kind]) {
      const error = { code: navigator.onLine ? 3 : 2, message: navigator.onLine ? 'No fill.' : 'Network error.' };
      emit('AdMob', events[kind].loadfail, error);
      throw new Error(error.message);
    }
    emit('AdMob', events[kind].loaded, { adUnitId: adId });
    return { adUnitId: adId };
  });
  // as the plugin: nothing prepared is refused and reported as a failed load
  const show = (kind: Kind) => new Promise((resolve, reject) => {
    if (!ready[kind]) {
      emit('AdMob', events[kind].loadfail, { code: -1, message: 'not prepared' });
      return reject(new Error('not prepared'));
    }
    ready[kind] = false;
    if (fail_show[kind]) {
      fail_show[kind] = false;
      if (kind === 'interstitial') resolve(undefined);
      return queueMicrotask(() => emit('AdMob', events[kind].showfail, { code: 1, message: 'The ad could not be shown.' }));
    }
    double.shown.push({ network: 'admob', kind });
    on_screen = { kind, rewarded: resolve };
    if (kind === 'interstitial') resolve(undefined);
    queueMicrotask(() => emit('AdMob', events[kind].showed));
  });
  const admob: Record<string, (o: Record<string, unknown>) => Promise<unknown>> = {
    requestConsentInfo: () => consent === 'unanswered' ? Promise.reject(new Error('offline'))
      : Promise.resolve(consent === 'not_required' ? info('NOT_REQUIRED', true) : info('REQUIRED', false)),
    showConsentForm: () => consent === 'refused' ? Promise.resolve(info('REQUIRED', false))
      : new Promise((resolve) => (form = (can) => resolve(info(can ? 'OBTAINED' : 'REQUIRED', can)))),
    initialize: () => Promise.resolve(),
    setApplicationMuted: () => Promise.resolve(),
    prepareInterstitial: (o) => load('interstitial', String(o.adId)),
    prepareRewardVideoAd: (o) => load('rewarded', String(o.adId)),
    showInterstitial: () => show('interstitial'),
    showRewardVideoAd: () => show('rewarded'),
  };
  const app: Record<string, () => Promise<unknown>> = { exitApp: () => Promise.resolve() };
  const end = (watched: boolean) => {
    const ad = on_screen;
    if (!ad) throw new Error('no ad on screen');
    on_screen = null;
    if (watched && ad.kind === 'rewarded') {
      const item = { type: 'coins', amount: 1 };
      emit('AdMob', 'onRewardedVideoAdReward', item);
      ad.rewarded(item);
    }
    emit('AdMob', events[ad.kind].dismissed);
  };
  const double: NativeDouble = {
    calls: [],
    shown: [],
    setFill: (kind, on) => void (fill[kind] = on),
    failShow: (kind) => void (fail_show[kind] = true),
    settleConsent: (can) => form?.(can),
    setConsent: (c) => void (consent = c),
    complete: () => end(true),
    dismiss: () => end(false),
    emit,
  };
  const methods = (names: string[]) => [...names.map((name) => ({ name, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }];
  window.nativeDouble = double;
  (window as unknown as { Capacitor: unknown }).Capacitor = {
    PluginHeaders: [{ name: 'AdMob', methods: methods(Object.keys(admob)) }, { name: 'App', methods: methods(Object.keys(app)) }],
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      double.calls.push({ plugin, method, options, at: Date.now() });
      if (method === 'removeListener') return Promise.resolve();
      const run = plugin === 'AdMob' ? admob[method] : app[method];
      return run ? run(options) : Promise.reject(new Error(`${plugin}.${method} not in the double`));
    },
    nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: Cb) {
      if (method === 'addListener') (listeners[`${plugin}.${options.eventName}`] ??= []).push(callback);
      return Promise.resolve(String(Math.random()));
    },
  };
}

/**
 * Loads the game with the capacitor bridge over the native double, past its first run, and
 * waits until start-up's ad requests have gone out: the plugins load their code over the
 * network, which the fake clock does not hold, so its first run would otherwise race them.
 */
export async function openInShell(page: Page, opts: { consent?: Consent; store?: Record<string, string> } = {}): Promise<void> {
  const consent = opts.consent ?? 'not_required';
  await page.addInitScript(installNative, consent);
  await openGame(page, { bridge: 'capacitor', store: returningStore({ show_setting: '1', ...opts.store }) });
  const resting = consent === 'not_required' ? 'prepareRewardVideoAd' : consent === 'unanswered' ? 'requestConsentInfo' : 'showConsentForm';
  await expect.poll(() => adCalls(page)).toContain(resting);
}

export const nativeCalls = (page: Page, plugin: string) => page.evaluate((p) => window.nativeDouble!.calls.filter((c) => c.plugin === p), plugin);
export const adCalls = async (page: Page) => (await nativeCalls(page, 'AdMob')).map((c) => c.method);
export const shownAds = (page: Page) => page.evaluate(() => window.nativeDouble!.shown.map((ad) => ad.kind));
export const setFill = (page: Page, kind: Kind, fill: boolean) => page.evaluate(([k, f]) => window.nativeDouble!.setFill(k, f), [kind, fill] as const);
export const failShow = (page: Page, kind: Kind) => page.evaluate((k) => window.nativeDouble!.failShow(k), kind);
export const complete = (page: Page) => page.evaluate(() => window.nativeDouble!.complete());
export const dismiss = (page: Page) => page.evaluate(() => window.nativeDouble!.dismiss());
export const settleConsent = (page: Page, can: boolean) => page.evaluate((c) => window.nativeDouble!.settleConsent(c), can);
export const setConsent = (page: Page, consent: Consent) => page.evaluate((c) => window.nativeDouble!.setConsent(c), consent);
export const emitNative = (page: Page, plugin: string, event: string) => page.evaluate(([p, e]) => window.nativeDouble!.emit(p, e), [plugin, event] as const);
