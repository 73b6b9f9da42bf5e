// The cart and its counters.
import type { Cart } from '../shell/types';
import { readJson } from '../shell/storage';
import { isCart } from '../shell/store_rules';

export let added_for_buy_extra_puzzles_arr: Cart = [[], [], [], []]; // ids, listed prices, checked, previews

export function loadCart(): void {
  added_for_buy_extra_puzzles_arr = readJson('added_for_buy', isCart, [[], [], [], []]) as Cart;
}
export function initCart(): void {}
export function initStoreHandlers(): void {}
