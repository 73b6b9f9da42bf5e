// The cart: its four stored lists, the counters, the cart modal with its items, totals,
// select-all, delete and purchase button. Owns added_for_buy. The gallery adds and removes
// entries through here; the purchase takes the checked ones.
import './shop.css';
import { is_device } from '../shell/device';
import { getVal, setVals, type Change } from '../shell/storage';
import { parseJson } from '../shell/storage_rules';
import { $, element, fadeOut } from '../shell/screen';
import { openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import { inetError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import type { Cart, PuzzleId } from '../shell/types';
import { points, pointsError } from '../economy/points';
import { addTile } from '../menu/pages';
import { installedPuzzles } from '../menu/installed';
import { cartTotals, emptyCart, readCart, readPending, withEntries, withoutPositions, type ListEntry } from './rules';

let added_for_buy_extra_puzzles_arr: Cart = emptyCart(); // ids, listed prices, checked (1/0), previews

const default_picture = 'img/default_min.jpg'; // stands in for a preview that cannot be shown
export const pending_key = 'pending_purchases'; // the purchase owns it; read back into the cart at start

export const first_run_cart: Change = ['added_for_buy', '[[],[],[],[]]'];

/**
 * Reads the stored cart; entries the game cannot use are left out and the rest stored back.
 * Purchases a reload, a new version or another tab cut short come back into it, checked and
 * not charged, unless their puzzle got installed.
 */
export function loadCart(): void {
  const stored = getVal('added_for_buy');
  const pending = readPending(parseJson(getVal(pending_key), (_): _ is unknown => true));
  const cart = readCart(parseJson(stored, (_): _ is unknown => true));
  added_for_buy_extra_puzzles_arr = withEntries(cart, pending, (id) => installedPuzzles().includes(id));
  const changes: Change[] = [];
  if (JSON.stringify(added_for_buy_extra_puzzles_arr) !== stored) changes.push(cartChange());
  if (getVal(pending_key) !== null) changes.push([pending_key, null]);
  if (changes.length > 0) setVals(changes); // together: an entry is always in the cart or pending
}

/** The cart counters on the menu and in the gallery; untouched without the bridge. */
export function initCart(): void {
  if (!is_device) return;
  const count = String(added_for_buy_extra_puzzles_arr[0].length);
  for (const el of document.querySelectorAll('.cart_val')) el.textContent = count;
}

export function cartHas(id: string): boolean {
  return added_for_buy_extra_puzzles_arr[0].includes(id);
}

/** A new entry, checked, at the end of the cart. */
export function addToCart(id: PuzzleId, price: string, preview: string | null): void {
  if (cartHas(id)) return;
  const [ids, prices, checked, previews] = added_for_buy_extra_puzzles_arr;
  ids.push(id);
  prices.push(price);
  checked.push(1);
  previews.push(preview);
  storeCart();
  initCart();
}

export function removeFromCart(id: string): void {
  const at = added_for_buy_extra_puzzles_arr[0].indexOf(id);
  if (at < 0) return;
  added_for_buy_extra_puzzles_arr = withoutPositions(added_for_buy_extra_puzzles_arr, [at]);
  storeCart();
  initCart();
}

/** The checked entries, in cart order. */
export function checkedEntries(): ListEntry[] {
  const [ids, prices, checked, previews] = added_for_buy_extra_puzzles_arr;
  return ids.flatMap((id, i) => (checked[i] === 1 ? [{ id: id as PuzzleId, price: prices[i], preview: previews[i] }] : []));
}

/** The checked entries leave the cart, which is stored together with `more`. */
export function takeChecked(more: Change[] = []): void {
  const positions = added_for_buy_extra_puzzles_arr[2].flatMap((value, i) => (value === 1 ? [i] : []));
  added_for_buy_extra_puzzles_arr = withoutPositions(added_for_buy_extra_puzzles_arr, positions);
  setVals([cartChange(), ...more]);
}

/** Rebuilds the cart's items and marks from the stored lists. */
function initCartModal(): void {
  const [ids, prices, checked, previews] = added_for_buy_extra_puzzles_arr;
  const items = ids.map((id, i) => cartItem(id, prices[i], checked[i] === 1, previews[i]));
  const wrap = $('cart_items_wrap');
  wrap.replaceChildren(...items);
  initcheckAllAndDownloadBtn();
  const empty = ids.length === 0;
  $('cart_modal').classList.toggle('empty_cart', empty);
  if (empty) wrap.append(addTile());
}

/** The marks of select-all, delete and purchase, and the total, from the cart and the balance. */
export function initcheckAllAndDownloadBtn(): void {
  const totals = cartTotals(added_for_buy_extra_puzzles_arr, points);
  $('select_all').classList.toggle('checked', !totals.all_checked);
  $('delete').classList.toggle('disable', totals.checked === 0);
  const buy = $('buy_and_download');
  buy.classList.toggle('disable', totals.checked === 0);
  $('buy_and_download_val').textContent = `-${totals.total}`;
  buy.classList.toggle('error', totals.error);
}

/** `onDeleted` runs after a delete has changed the cart (the gallery's tiles follow it). */
export function initCartHandlers(onDeleted: () => void): void {
  const sound = { sound: true };
  onTap('.cart_btn', () => {
    if (!isAppOnline()) return inetError();
    openModal($('cart_modal'));
    initCartModal();
  }, sound);
  onTap('.cart_item', toggleItem, sound);
  onTap('#select_all', selectAll, sound);
  onTap('#delete', () => {
    if (document.querySelector('.cart_item.checked')) openModal($('delete_from_cart_modal'));
  }, sound);
  onTap('.modal_confirm', () => {
    deleteFromCart(onDeleted);
    fadeOut($('delete_from_cart_modal'));
  }, { within: '#delete_from_cart_modal', sound: true });
  onTap('#buy_and_download', openPurchase, sound);
  showDefaultOnError($('cart_items_wrap'), 'cart_item_img');
}

/** A picture of class `className` in `area` that fails to load shows the default tile picture. */
export function showDefaultOnError(area: HTMLElement, className: string): void {
  area.addEventListener('error', (ev) => {
    const img = ev.target;
    if (!(img instanceof HTMLImageElement) || !img.classList.contains(className)) return;
    if (img.getAttribute('src') !== default_picture) img.src = default_picture;
  }, true);
}

function toggleItem(item: HTMLElement): void {
  const at = added_for_buy_extra_puzzles_arr[0].indexOf(item.getAttribute('puzz-id') ?? '');
  if (at < 0) return;
  const on = !item.classList.contains('checked');
  added_for_buy_extra_puzzles_arr[2][at] = on ? 1 : 0;
  item.classList.toggle('checked', on);
  storeCart();
  initcheckAllAndDownloadBtn();
}

function selectAll(): void {
  const on = $('select_all').classList.contains('checked');
  added_for_buy_extra_puzzles_arr[2] = added_for_buy_extra_puzzles_arr[2].map(() => (on ? 1 : 0));
  for (const item of document.querySelectorAll('.cart_item')) item.classList.toggle('checked', on);
  storeCart();
  initcheckAllAndDownloadBtn();
}

function deleteFromCart(onDeleted: () => void): void {
  takeChecked();
  initCartModal();
  initCart();
  onDeleted();
}

// The error test comes first: with too few points even an empty choice gets the warning.
function openPurchase(): void {
  if (!isAppOnline()) return inetError();
  const buy = $('buy_and_download');
  if (buy.classList.contains('error')) return pointsError();
  if (buy.classList.contains('disable')) return;
  const { total } = cartTotals(added_for_buy_extra_puzzles_arr, points);
  $('buy_download_modal').querySelector('.price_text')!.textContent = `-${total}`;
  openModal($('buy_download_modal'));
}

function storeCart(): void {
  setVals([cartChange()]);
}

function cartChange(): Change {
  return ['added_for_buy', JSON.stringify(added_for_buy_extra_puzzles_arr)];
}

function cartItem(id: string, price: string, checked: boolean, preview: string | null): HTMLElement {
  const item = element('div', 'cart_item');
  item.classList.toggle('checked', checked);
  item.setAttribute('puzz-id', id);
  item.setAttribute('puzz-price', price);
  const price_text = element('span', 'cart_item_price');
  price_text.textContent = price;
  item.append(
    picture('preview_loader', 'img/menu/puzz-loader.gif'),
    picture('cart_item_img', preview ?? default_picture),
    picture('cart_item_frame', 'img/menu/frame_buy2.png'),
    picture('check_img', 'img/menu/item_check.png'),
    price_text,
  );
  return item;
}

function picture(className: string, src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = className;
  img.alt = '';
  img.src = src;
  return img;
}
