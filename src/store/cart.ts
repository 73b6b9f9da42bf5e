// The cart and its counters; the roads into the gallery and the cart. Owns added_for_buy.
import type { Cart } from '../shell/types';
import { readJson } from '../shell/storage';
import { isCart } from '../shell/store_rules';
import { is_device } from '../shell/device';
import { onTap } from '../shell/tap';
import { inetError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import { enterGallery, initGalleryHandlers } from './gallery';

let added_for_buy_extra_puzzles_arr: Cart = [[], [], [], []]; // ids, listed prices, checked, previews

export function loadCart(): void {
  added_for_buy_extra_puzzles_arr = readJson('added_for_buy', isCart, [[], [], [], []]) as Cart;
}

/** The cart counters on the menu and in the gallery; untouched without the bridge. */
export function initCart(): void {
  if (!is_device) return;
  const count = String(added_for_buy_extra_puzzles_arr[0].length);
  for (const el of document.querySelectorAll('.cart_val')) el.textContent = count;
}

export function initStoreHandlers(): void {
  onTap('.add_extra', () => {
    if (!isAppOnline()) return inetError();
    enterGallery();
  }, { sound: true });
  onTap('.cart_btn', () => {
    if (!isAppOnline()) return inetError();
  }, { sound: true });
  initGalleryHandlers();
}
