/*
 * Checks the ad timing rules as plain functions: each takes the standing count and returns the
 * next one with a decision, so the caller holds the state. The tests pass single steps, and also
 * feed a returned count back in to follow a whole run. The rest fixes the ad unit pair for each
 * debug setting and the exact text of a report.
 */
import { describe, expect, test } from 'vitest';
import { admobUnits, coolDownTick, countRewardFailure, unityReport } from '../../../src/ads/pacing';
import { real_admob_interstitial, real_admob_rewarded } from '../../../src/shell/config';

describe('the interstitial cool-down', () => {
  test.each([
    // ticks counted, length, permitted after one more tick
    [0, 40, false],
    [38, 40, false],
    [39, 40, true],
    [0, 1, true],
  ])('after %i of %i ticks the next tick permits: %s', (count, length, permitted) => {
    // The permitting tick still returns the raised count: 39 of 40 gives count 40 with permitted
    // true, not a count set back to 0.
    expect(coolDownTick(count, length)).toEqual({ count: count + 1, permitted });
  });

  test('a 40-tick cool-down permits on its 40th tick', () => {
    let state = { count: 0, permitted: false };
    let ticks = 0;
    while (!state.permitted) {
      state = coolDownTick(state.count, 40);
      ticks++;
    }
    expect(ticks).toBe(40);
  });
});

describe('failed rewarded loads', () => {
  // failures in a row from a count already standing; which of them take the fallback
  const fallbacks = (from: number, failures: number) => {
    const taken: number[] = [];
    let step = from;
    for (let n = 1; n <= failures; n++) {
      const next = countRewardFailure(step, 5);
      // The returned count goes into the next call, after a fallback too. From 0, five failures
      // raise it to 5, the sixth takes the fallback and returns 0, so twelve failures give 6 and
      // 12.
      step = next.step;
      if (next.fallback) taken.push(n);
    }
    return taken;
  };

  test.each([
    [0, 5, []],
    [0, 6, [6]],
    [0, 12, [6, 12]],
    [3, 3, [3]], // three counted before a success, which keeps the count
    [5, 1, [1]],
  ])('from a count of %i, %i failures take the fallback at %j', (from, failures, taken) => {
    expect(fallbacks(from, failures)).toEqual(taken);
  });

  test('the failure that takes the fallback starts the count again', () => {
    // The limit is compared with the count before this failure: 5 standing takes the fallback, 4
    // standing is only raised to 5.
    expect(countRewardFailure(5, 5)).toEqual({ step: 0, fallback: true });
    expect(countRewardFailure(4, 5)).toEqual({ step: 5, fallback: false });
  });
});

describe('network settings and reports', () => {
  test.each([
    [true, 'ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/5224354917'],
    [false, real_admob_interstitial, real_admob_rewarded],
  ])('debug %s uses the interstitial unit %s and the rewarded unit %s', (debug, interstitial, rewarded) => {
    expect(admobUnits(debug)).toEqual({ interstitial, rewarded });
  });

  test('a Unity Ads report is the JSON array of placement and state without blanks', () => {
    expect(unityReport('Rewarded_Android', 'READY')).toBe('["Rewarded_Android","READY"]');
    expect(unityReport('Interstitial_Android', 'COMPLETED')).toBe('["Interstitial_Android","COMPLETED"]');
  });
});
