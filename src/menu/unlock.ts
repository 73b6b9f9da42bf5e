// Which built-in puzzles are playable and which are for sale, and buying one with points. Owns
// the key available_config.
import { puzz_price } from '../shell/config';
import { readJson, setDefaultAvailableConfig, setVal } from '../shell/storage';
import { isAvailability } from '../shell/store_rules';
import { $, fadeOut } from '../shell/screen';
import { openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import { changePoints, points, pointsError } from '../economy/points';

let available_config: (string | null)[] = []; // entry k+1 governs built-in puzzle k
let puzz_for_buy = 0; // position in puzzle_arr of the for-sale tile tapped last

export function loadAvailableConfig(): void {
  available_config = readJson('available_config', isAvailability, setDefaultAvailableConfig());
}

/** Built-in puzzle k's word: "opened", "for_buy", or any other word for a tile a tap ignores. */
export function availability(k: number): string {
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
    setVal('available_config', JSON.stringify(available_config));
    changePoints(-puzz_price);
    onBought();
  } else {
    pointsError();
  }
  fadeOut($('buy_lvl_modal'));
}
