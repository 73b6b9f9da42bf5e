// The store's rules: which list entries and stored cart entries are taken in, the two request
// addresses and the list's form, the cart's totals and the progress text. Pure: the store's
// screens apply them.
// Every value from outside is capped as well as checked, so that a list of huge strings can
// never make the stored cart huge (and every write grouped with it refused).
import { max_id_length, max_preview_length, max_price_digits, max_price_length } from '../shell/config';
import { isPuzzleId, type Cart, type PuzzleId } from '../shell/types';

/** One puzzle on offer: its id, its price as the list sent it (as text), its preview address. */
export type ListEntry = { id: PuzzleId; price: string; preview: string | null };

/** A puzzle id from outside: its pattern, and short. */
function isListedId(value: unknown): value is PuzzleId {
  return isPuzzleId(value) && value.length <= max_id_length;
}

/** A preview address the page may load: http: or https: only, of a sane length. */
function isPreviewAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > max_preview_length) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** A price as text, exactly as sent; anything but a number or a short text shows as nothing. */
function priceText(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return text.length <= max_price_length ? text : '';
}

/**
 * The usable entries of a list answer, in order, or null when the answer takes the failure
 * path: not an array, or a non-empty array without one usable entry. An entry is usable when it
 * is an array of at least three members whose first is a puzzle id; an id names files, keys and
 * elements, so any other is left out, and so is a second entry of an id. A preview address that
 * is not http: or https: is dropped.
 */
export function readList(answer: unknown): ListEntry[] | null {
  if (!Array.isArray(answer)) return null;
  const entries = listEntries(answer.filter((item) => Array.isArray(item) && item.length >= 3));
  return answer.length > 0 && entries.length === 0 ? null : entries;
}

// [id, price, preview] items as entries: an id of its pattern, once; the price and address checked
function listEntries(items: unknown[]): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const item of items) {
    if (!Array.isArray(item) || !isListedId(item[0]) || entries.some((entry) => entry.id === item[0])) continue;
    entries.push({ id: item[0], price: priceText(item[1]), preview: isPreviewAddress(item[2]) ? item[2] : null });
  }
  return entries;
}

/** The list request's form body: device_uuid, game_id, then one downloaded_puzzles[] per installed id. */
export function listRequestBody(device_uuid: string, game_id: string, downloaded: readonly string[]): string {
  const form = new URLSearchParams();
  form.append('device_uuid', device_uuid);
  form.append('game_id', game_id);
  for (const id of downloaded) form.append('downloaded_puzzles[]', id);
  return form.toString();
}

export type Server = { base: string; gid: number; key: string };

export function listAddress({ base, gid, key }: Server): string {
  return encodeURI(`${base}?gid=${gid}&key=${key}&action=get_new_list`);
}

/** The download address of a puzzle, its number being the id without its "p". */
export function downloadAddress({ base, gid, key }: Server, id: PuzzleId): string {
  return encodeURI(`${base}?gid=${gid}&key=${key}&action=download&p=${id.slice(1)}`);
}

const whole_price = new RegExp(`^\\d{1,${max_price_digits}}$`);

/** A listed price in the totals: a short whole number of points, anything else 0. */
function priceValue(text: string): number {
  return whole_price.test(text.trim()) ? Number(text) : 0;
}

export const emptyCart = (): Cart => [[], [], [], []];

/**
 * The stored cart as the game may use it: four lists of one length, each id a puzzle id and
 * held once, prices as text, checked values 1 or 0, previews http(s) addresses or null.
 * Positions that break the id rule are left out; anything else that is not a cart gives an
 * empty one.
 */
export function readCart(value: unknown): Cart {
  if (!Array.isArray(value) || value.length !== 4 || !value.every(Array.isArray)) return emptyCart();
  const [ids, prices, checked, previews] = value as unknown[][];
  const cart = emptyCart();
  ids.forEach((id, i) => {
    if (!isListedId(id) || cart[0].includes(id)) return;
    cart[0].push(id);
    cart[1].push(priceText(prices[i]));
    cart[2].push(checked[i] === 1 ? 1 : 0);
    cart[3].push(isPreviewAddress(previews[i]) ? previews[i] : null);
  });
  return cart;
}

/**
 * The stored purchases confirmed and not yet installed or failed: the cart entries they came
 * from, [id, price, preview], each checked like a cart entry; anything else is none.
 */
export function readPending(value: unknown): ListEntry[] {
  return Array.isArray(value) ? listEntries(value) : [];
}

export function pendingText(entries: readonly ListEntry[]): string {
  return JSON.stringify(entries.map(({ id, price, preview }) => [id, price, preview]));
}

/** The cart with the entries added at its end, checked; an id it holds already, or `skip` says, is not added twice. */
export function withEntries(cart: Cart, entries: readonly ListEntry[], skip: (id: PuzzleId) => boolean): Cart {
  const [ids, prices, checked, previews] = cart.map((list) => [...list]) as Cart;
  for (const { id, price, preview } of entries) {
    if (ids.includes(id) || skip(id)) continue;
    ids.push(id);
    prices.push(price);
    checked.push(1);
    previews.push(preview);
  }
  return [ids, prices, checked, previews];
}

type Totals = {
  checked: number; // entries checked
  all_checked: boolean; // every entry checked (an empty cart too)
  total: number; // the listed prices of the checked entries
  error: boolean; // the balance is below the total
};

export function cartTotals(cart: Cart, points: number): Totals {
  let checked = 0;
  let total = 0;
  cart[2].forEach((value, i) => {
    if (value !== 1) return;
    checked++;
    total += priceValue(cart[1][i]);
  });
  return { checked, all_checked: checked === cart[0].length, total, error: points < total };
}

/** The cart without the entries at `positions`. */
export function withoutPositions(cart: Cart, positions: readonly number[]): Cart {
  const keep = (_: unknown, i: number) => !positions.includes(i);
  return [cart[0].filter(keep), cart[1].filter(keep), cart[2].filter(keep), cart[3].filter(keep)];
}

/** The progress screen's text: done over total in whole percent, halves upward. */
export function percentText(loaded: number, total: number): string {
  const n = total > 0 ? Math.floor((loaded / total) * 100 + 0.5) : 0;
  return `${n}%`;
}
