// Ad mediation and pacing.
export let is_online = false; // the app's own online flag, kept by the network events
export function initAd(): void {}
export function onOnline(): void {
  is_online = true;
}
export function onOffline(): void {
  is_online = false;
}
export function showInterstitial(): void {}
export function showRewardVideo(): void {}
