// Ad mediation and pacing. Owns the online flag the store tests too.
import { platform } from '../platform';
import { is_device } from '../shell/device';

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

/** The device conditions of every ad show and store request. */
export function isAppOnline(): boolean {
  return is_device && platform.network.isConnected() && is_online;
}
