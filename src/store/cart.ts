// The cart and its counters; the roads into the gallery and the cart. Owns added_for_buy.
import type { Cart } from '../shell/types';
import { readJson } from '../shell/storage';
import { isCart } from '../shell/store_rules';
import { is_device } from '../shell/device';
import { onTap } from '../shell/tap';
import { inetError } from '../shell/notices';
import { playAudio } from '../audio/music';
import { isAppOnline } from '../ads/ads_control';
import { enterGallery, initGalleryHandlers } from './gallery';

export let added_for_buy_extra_puzzles_arr: Cart = [[], [], [], []]; // ids, listed prices, checked, previews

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
    playAudio('tap');
    if (!isAppOnline()) return inetError();
    enterGallery();
  });
  onTap('.cart_btn', () => {
    playAudio('tap');
    if (!isAppOnline()) return inetError();
  });
  initGalleryHandlers();
}
