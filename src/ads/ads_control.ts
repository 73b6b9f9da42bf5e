// Ad mediation and pacing. The network events reach the shell's online flag through here, so
// that ads can react to a change of connection.
import { setOnline } from '../shell/online';

export function initAd(): void {}
export function onOnline(): void {
  setOnline(true);
}
export function onOffline(): void {
  setOnline(false);
}
export function showInterstitial(): void {}
export function showRewardVideo(): void {}
