// Which built-in puzzles are playable and which are for sale, and buying one with points. Owns
// the key available_config.
import { puzz_price, puzzle_arr } from '../shell/config';
import { getVal, readJson, setVal, type Change } from '../shell/storage';
import { $, fadeOut } from '../shell/screen';
import { openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import { changePoints, points, pointsError } from '../economy/points';
import { availableWords } from './stored_lists';

let available_config: ('opened' | 'for_buy')[] = []; // entry k+1 governs built-in puzzle k
let puzz_for_buy = 0; // position in puzzle_arr of the for-sale tile tapped last

function setDefaultAvailableConfig(): string[] {
  return puzzle_arr.map(() => 'opened');
}

export const first_run_available_config: Change = ['available_config', JSON.stringify(setDefaultAvailableConfig())];

/** The stored list; a word other than "for_buy" counts as opened, and the list is mended so. */
export function loadAvailableConfig(): void {
  const list = readJson('available_config', Array.isArray, setDefaultAvailableConfig());
  available_config = availableWords(list);
  const text = JSON.stringify(available_config);
  if (getVal('available_config') !== text) setVal('available_config', text);
}

/** Built-in puzzle k's word: "opened" or "for_buy". */
export function availability(k: number): 'opened' | 'for_buy' {
  return available_config[k + 1] ?? 'opened';
}

/** `onBought` rebuilds the menu after a purchase. */
export function initUnlockHandlers(onBought: () => void): void {
  onTap('.puzz_click.for_buy', (tile) => {
    puzz_for_buy = Number(tile.closest('[data-num]')?.getAttribute('data-num'));
    openModal($('buy_lvl_modal'));
  }, { sound: true });
  onTap('.modal_confirm', () => buyLevel(onBought), { within: '#buy_lvl_modal', sound: true });
}

function buyLevel(onBought: () => void): void {
  if (points >= puzz_price) {
    available_config[puzz_for_buy + 1] = 'opened';
    changePoints(-puzz_price, [['available_config', JSON.stringify(available_config)]]);
    onBought();
  } else {
    pointsError();
  }
  fadeOut($('buy_lvl_modal'));
}
