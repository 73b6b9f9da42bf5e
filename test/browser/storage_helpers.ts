// The store's faults, played into the page: a store with little room left, a browser that
// refuses storage, and the check that a store is one the game could have written.
import type { Page } from '@playwright/test';

/**
 * From the next load on, localStorage refuses writes that would take it past `free` more
 * characters (keys and values counted) than it held at the moment of the call or the load.
 * `setRoom(page, n)` changes the room while the game runs; null lifts the limit.
 */
export async function limitStore(page: Page, free: number | null): Promise<void> {
  await page.addInitScript((start) => {
    const w = window as unknown as { __store_cap: number | null; __setRoom: (n: number | null) => void };
    const usage = (s: Storage) => {
      let n = 0;
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)!;
        n += k.length + s.getItem(k)!.length;
      }
      return n;
    };
    w.__setRoom = (n) => {
      w.__store_cap = n === null ? null : usage(localStorage) + n;
      sessionStorage.setItem('__store_room', JSON.stringify(n));
    };
    const kept = sessionStorage.getItem('__store_room');
    w.__setRoom(kept === null ? start : JSON.parse(kept));
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage && w.__store_cap !== null) {
        const old = this.getItem(key);
        const next = usage(this) - (old === null ? 0 : key.length + old.length) + key.length + String(value).length;
        if (next > w.__store_cap) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      set.call(this, key, value);
    };
  }, free);
}

/** Reloads the page and runs it into the menu, as a player starting the game again. */
export async function setRoom(page: Page, free: number | null): Promise<void> {
  await page.evaluate((n) => (window as unknown as { __setRoom: (n: number | null) => void }).__setRoom(n), free);
}

/** From the next load on, the page may not use localStorage at all, as with storage blocked. */
export async function refuseStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
}

const game_id = 'com.vantorel.glimmerboard';
const whole = /^(0|-?[1-9]\d*)$/;
const is_id = (v: unknown) => typeof v === 'string' && /^p\d+$/.test(v);

function json(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** What is wrong with a store, as texts; empty for a store the game could have written. */
export function storeProblems(store: Record<string, string>): string[] {
  const problems: string[] = [];
  const bad = (key: string, why: string) => problems.push(`${key}=${JSON.stringify(store[key]?.slice(0, 60))}: ${why}`);
  const words: Record<string, string[]> = {
    is_opened: ['opened'], last_version: ['1'], cur_theme: ['night', 'day'], cur_song: ['1', '2', '3'],
    is_melody: ['0', '1'], is_vol: ['0', '1'], revert: ['true', 'false'], show_puzzle_list: ['true', 'false'],
    sbg: ['off', 'on2', 'on'], show_setting: ['1'], day_with_game: ['1', '2', '3', '4', '5', '6', '7'],
  };
  for (const [key, text] of Object.entries(store)) {
    if (words[key] && !words[key].includes(text)) bad(key, 'not one of its words');
    if (key.startsWith(`${game_id}save_puz_p`)) {
      // a board at another count keeps its save under the key with its count at the end
      const count = Number(/_(\d+)$/.exec(key)?.[1] ?? 56);
      const slots = text.split(',').map((id) => (/^dr_a\d+$/.test(id) ? Number(id.slice(4)) : NaN));
      const ordered = slots.every((n, i) => n >= 1 && n <= count && (i === 0 || n > slots[i - 1]));
      if (!ordered || slots.length >= count) bad(key, `not an ascending list of 1 to ${count - 1} slots`);
    } else if (key.startsWith('puz_solving_p')) {
      if (!whole.test(text) || Number(text) < 0 || Number(text) > 100) bad(key, 'not a percentage');
      if (store[`puz_solved_${key.slice(12)}`] !== undefined) bad(key, 'beside a solved flag');
    } else if (key.startsWith('puz_solved_p')) {
      if (text !== '1') bad(key, 'not 1');
    }
  }
  if (store.points !== undefined && !(whole.test(store.points) && Number.isSafeInteger(Number(store.points)))) bad('points', 'not a safe whole number');
  if (store.cur_slide !== undefined && !(whole.test(store.cur_slide) && Number(store.cur_slide) >= 0)) bad('cur_slide', 'not a page');
  if (store.revert === 'true' && store.show_puzzle_list === 'false') bad('revert', 'a fourth game mode');
  const config = store.available_config === undefined ? [] : json(store.available_config);
  if (!Array.isArray(config) || !config.every((w) => w === 'opened' || w === 'for_buy')) bad('available_config', 'not a list of the two words');
  const extra = store.extra_puzzles === undefined ? [] : json(store.extra_puzzles);
  const fresh = store.just_downloaded === undefined ? [] : json(store.just_downloaded);
  if (!Array.isArray(extra) || !extra.every(is_id)) bad('extra_puzzles', 'not a list of puzzle ids');
  if (!Array.isArray(fresh) || !fresh.every((id) => is_id(id) && Array.isArray(extra) && extra.includes(id))) bad('just_downloaded', 'not a list of installed ids');
  const cart = store.added_for_buy === undefined ? [[], [], [], []] : json(store.added_for_buy);
  const cart_ok = Array.isArray(cart) && cart.length === 4 && cart.every((l) => Array.isArray(l) && l.length === cart[0].length);
  if (!cart_ok) bad('added_for_buy', 'not four lists of one length');
  if (store.last_date !== undefined && !/^\{"year":\d{4},"month":([0-9]|1[01]),"date":([1-9]|[12]\d|3[01])\}$/.test(store.last_date)) bad('last_date', 'not a calendar day');
  for (const [key, text] of Object.entries(store)) {
    if (/NaN|Infinity|undefined|\de\+/.test(text)) bad(key, 'holds a number the game cannot count with');
  }
  return problems;
}

/** A damaged text of each kind, for every stored key's reader. */
export const malformed_kinds: Record<string, string> = {
  'invalid JSON': '{"a":',
  'a wrong type': 'true',
  'a negative number': '-5',
  'a huge number': '123456789012345678901234567890',
  'NaN text': 'NaN',
  'a very long text': 'x'.repeat(1_000_000),
  'an object where a number belongs': '{"value":3}',
  'a list of the wrong length': '[1,2]',
  'a list of the wrong shape': '[["p1"],"x",3,null]',
  'an empty text': '',
};
