// The pure rules of ad pacing: the interstitial cool-down's ticks, the count of AdMob's failed
// rewarded loads and the fallback it leads to, the units in force, Unity Ads' report texts.
import {
  real_admob_interstitial, real_admob_rewarded, test_admob_interstitial, test_admob_rewarded,
} from '../shell/config';

/** One tick of a cool-down that has counted `count` ticks of `length`. */
export function coolDownTick(count: number, length: number): { count: number; permitted: boolean } {
  const next = count + 1;
  return { count: next, permitted: next >= length };
}

/**
 * A failed rewarded load with `step` failures counted so far: retry while the count stays
 * within `limit`; past it, the count starts again and the fallback is taken.
 */
export function countRewardFailure(step: number, limit: number): { step: number; fallback: boolean } {
  const next = step + 1;
  return next > limit ? { step: 0, fallback: true } : { step: next, fallback: false };
}

/** AdMob's unit ids: the published test units in debug builds. */
export function admobUnits(debug: boolean): { interstitial: string; rewarded: string } {
  return debug
    ? { interstitial: test_admob_interstitial, rewarded: test_admob_rewarded }
    : { interstitial: real_admob_interstitial, rewarded: real_admob_rewarded };
}

/** The result text Unity Ads reports for a placement's state: a JSON array without blanks. */
export function unityReport(placement: string, state: 'READY' | 'COMPLETED'): string {
  return JSON.stringify([placement, state]);
}
