// The points balance and its three displays (menu, gallery, cart), the insufficient-points
// warning, the level-end credit on its notice and the reward offer. Owns the key `points`.
import './economy.css';
import { body_adv_ready_class, default_points, lvl_end_points, points_error_ms, points_for_reward, puzz_price } from '../shell/config';
import { getVal, setVal, setVals, type Change } from '../shell/storage';
import { parsePoints, safeWhole } from './balance';
import { $, hide, markFor } from '../shell/screen';
import { openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import { showRewardVideo } from '../ads/ads_control';

export let points = 0; // whole points; may go below zero
let is_lvl_end_reward = false; // the reward offer was last opened from the level-end notice
let lvl_end_value = lvl_end_points; // the points the level-end notice shows

export const first_run_points: Change = ['points', String(default_points)];

export function initPoints(): void {
  const stored = getVal('points');
  points = parsePoints(stored) ?? 0;
  if (stored !== null && stored !== String(points)) setVal('points', points); // repaired: a safe whole number
  updatePoints();
  for (const label of document.querySelectorAll('#buy_lvl_modal .price_text, #buy_download_modal .price_text')) {
    label.textContent = `-${puzz_price}`;
  }
}

/**
 * Every change of the balance: change it, store it, then refresh the displays. `with_points`
 * are stored in the same step: what earned a credit goes after it, what was paid for before
 * the charge, so a write cut short never takes from the player.
 */
export function changePoints(delta: number, with_points: Change[] = []): void {
  points = safeWhole(points + delta);
  setVals(delta >= 0 ? [['points', points], ...with_points] : [...with_points, ['points', points]]);
  updatePoints();
}

function updatePoints(): void {
  for (const el of document.querySelectorAll('.points_value')) el.textContent = String(points);
}

/** Too few points: every display turns red, grows and swings for a second. */
export function pointsError(): void {
  for (const el of document.querySelectorAll('.points_value')) markFor(el, 'points_error', points_error_ms);
}

export function initAdvPointsOnImg(): void {
  $('lvl_adv_modal_val').textContent = `+${points_for_reward}`;
  $('lvl_end_adv_val').textContent = `+${points_for_reward}`;
}

/** The level-end notice's credit, "+<n>". */
export function showLevelEndPoints(n: number): void {
  lvl_end_value = n;
  $('lvl_end_point_value').textContent = `+${n}`;
}

/** A rewarded ad was watched to its end. */
export function watchedRewardVideo(): void {
  changePoints(points_for_reward);
  if (is_lvl_end_reward) showLevelEndPoints(lvl_end_value + points_for_reward);
}

export function initPointsHandlers(): void {
  onTap('.points_wrap', () => openRewardOffer(false), { sound: true });
  onTap('#lvl_end_adv', () => openRewardOffer(true), { whileMark: body_adv_ready_class, sound: true });
  onTap('#watch_adv', () => {
    showRewardVideo();
    hide($('lvl_adv_modal'));
  }, { whileMark: body_adv_ready_class, sound: true });
}

function openRewardOffer(from_level_end: boolean): void {
  is_lvl_end_reward = from_level_end;
  openModal($('lvl_adv_modal'));
}
