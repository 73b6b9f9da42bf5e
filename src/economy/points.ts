// The points balance and its three displays (menu, gallery, cart), the insufficient-points
// warning, the unlock of built-in puzzles for sale and the reward offer. Owns the key `points`.
import './economy.css';
import { body_adv_ready_class, points_error_ms, points_for_reward, puzz_price } from '../shell/config';
import { getVal, setVal, setVals, type Change } from '../shell/storage';
import { parsePoints, safeWhole } from '../shell/store_rules';
import { $, fadeOut, hide, markFor } from '../shell/screen';
import { openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import { playAudio } from '../audio/music';
import { showRewardVideo } from '../ads/ads_control';
import { available_config, init } from '../menu/pages';
import { menuPagesChanged } from '../menu/carousel';
import { raisedPlusText } from './reward_text';

export let points = 0; // whole points; may go below zero
export let is_lvl_end_reward = false; // the reward offer was last opened from the level-end notice
export let puzz_for_buy = 0; // position in puzzle_arr of the for-sale tile tapped last

let recount_cart: () => void = () => {}; // the cart's totals against the balance; the store plugs it in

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

export function updatePoints(): void {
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

/** A rewarded ad was watched to its end. */
export function watchedRewardVideo(): void {
  changePoints(points_for_reward);
  if (is_lvl_end_reward) {
    const value = $('lvl_end_point_value');
    value.textContent = raisedPlusText(value.textContent ?? '', points_for_reward);
  }
  recount_cart();
}

/** The store's `initcheckAllAndDownloadBtn`, run after every reward credit. */
export function setCartRecount(recount: () => void): void {
  recount_cart = recount;
}

export function initPointsHandlers(): void {
  onTap('.puzz_click.for_buy', (tile) => {
    playAudio('tap');
    puzz_for_buy = Number(tile.closest('[data-num]')?.getAttribute('data-num'));
    openModal($('buy_lvl_modal'));
  });
  onTap('.modal_confirm', buyLevel, { within: '#buy_lvl_modal' });
  onTap('.points_wrap', () => openRewardOffer(false));
  onTap('#lvl_end_adv', () => openRewardOffer(true), { whileMark: body_adv_ready_class });
  onTap('#watch_adv', () => {
    playAudio('tap');
    showRewardVideo();
    hide($('lvl_adv_modal'));
  }, { whileMark: body_adv_ready_class });
}

function buyLevel(): void {
  playAudio('tap');
  if (points >= puzz_price) {
    available_config[puzz_for_buy + 1] = 'opened';
    changePoints(-puzz_price, [['available_config', JSON.stringify(available_config)]]);
    init();
    menuPagesChanged();
  } else {
    pointsError();
  }
  fadeOut($('buy_lvl_modal'));
}

function openRewardOffer(from_level_end: boolean): void {
  playAudio('tap');
  is_lvl_end_reward = from_level_end;
  openModal($('lvl_adv_modal'));
}
