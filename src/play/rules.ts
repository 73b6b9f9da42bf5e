// The rules of play that are arithmetic: the shuffle, the drop test, the percentage, the tray
// window and its scrolls, the stacking and the scattering. Pure: random numbers come in as a
// function, sizes as numbers, and the window as a list of marks in tray order.
import type { Sbg } from '../shell/types';
import { cur_puz_cnt } from './geometry';

/** Fisher–Yates from the end: permutes `list` in place and returns it. */
export function shuffle<T>(list: T[], random: () => number): T[] {
  for (let k = list.length - 1; k >= 0; k--) {
    const j = Math.floor(random() * (k + 1));
    const t = list[k];
    list[k] = list[j];
    list[j] = t;
  }
  return list;
}

export type Box = { left: number; top: number; right: number; bottom: number };

/** A release places the piece only when its cell's centre lies strictly inside the slot box. */
export function isDropInside(cx: number, cy: number, box: Box): boolean {
  return box.left < cx && cx < box.right && box.top < cy && cy < box.bottom;
}

/** The stored progress: whole percent of placed pieces, the fraction dropped. */
export function progressPercent(placed: number, count: number = cur_puz_cnt): number {
  return Math.floor((100 * placed) / count);
}

/** A tray piece as the window sees it: hidden (`hide-d`), in the window, or moved away. */
export type TrayMark = 'hidden' | 'window' | 'moved';

const windowSize = (marks: TrayMark[]) => marks.filter((m) => m === 'window').length;

/** Reveals hidden pieces in tray order until the window holds `k` (at most `limit` reveals). */
export function refill(marks: TrayMark[], k: number, limit = Infinity): TrayMark[] {
  const out = marks.slice();
  let size = windowSize(out);
  for (let i = 0; i < out.length && size < k && limit > 0; i++) {
    if (out[i] !== 'hidden') continue;
    out[i] = 'window';
    size++;
    limit--;
  }
  return out;
}

/** `next`: slide by one when the piece right after the window is hidden, else wrap to the start. */
export function scrollNext(marks: TrayMark[], k: number): TrayMark[] {
  const first = marks.indexOf('window');
  const last = marks.lastIndexOf('window');
  if (first >= 0 && marks[last + 1] === 'hidden') {
    const out = marks.slice();
    out[first] = 'hidden';
    out[last + 1] = 'window';
    return out;
  }
  const out = marks.map((m) => (m === 'window' ? 'hidden' : m));
  return refill(out, k);
}

/** `prev`: slide back by one when the piece right before the window is hidden, else wrap to the end. */
export function scrollPrev(marks: TrayMark[], k: number): TrayMark[] {
  const first = marks.indexOf('window');
  const last = marks.lastIndexOf('window');
  if (first > 0 && marks[first - 1] === 'hidden') {
    const out = marks.slice();
    out[last] = 'hidden';
    out[first - 1] = 'window';
    return out;
  }
  const out: TrayMark[] = marks.map((m) => (m === 'window' ? 'hidden' : m));
  let todo = k;
  for (let i = out.length - 1; i >= 0 && todo > 0; i--) {
    if (out[i] !== 'hidden') continue;
    out[i] = 'window';
    todo--;
  }
  return out;
}

/** Tops of a gapless column from `top`, each cell's height truncated to whole pixels. */
export function stackTops(heights: number[], top: number): number[] {
  const tops: number[] = [];
  let y = Math.trunc(top);
  for (const h of heights) {
    tops.push(y);
    y += Math.trunc(h);
  }
  return tops;
}

type Cell = { w: number; h: number };

/**
 * Scattered positions on a `ww` by `wh` screen: the first half of the tray order along the
 * bottom edge at random x, the rest at random heights in the tray column (`column_left`).
 */
export function scatter(cells: Cell[], ww: number, wh: number, column_left: number, random: () => number): { left: number; top: number }[] {
  const half = Math.floor(cur_puz_cnt / 2);
  return cells.map((c, i) =>
    i < half
      ? { left: arbitrary(0, ww - c.w, random), top: wh - c.h }
      : { left: column_left, top: arbitrary(0, wh - c.h, random) },
  );
}

/** A uniform real in [min, max). */
function arbitrary(min: number, max: number, random: () => number): number {
  return random() * (max - min) + min;
}

/** The stored hint view; any other word is "off". */
export const parseHintView = (text: string | null): Sbg => (text === 'on' || text === 'on2' ? text : 'off');

/** The slot numbers of a stored save of `count` pieces, ascending and once each; slots its board has not are left out. */
export function savedSlots(text: string, count: number): number[] {
  const slots = text.split(',').map((slot) => (/^dr_a\d+$/.test(slot) ? Number(slot.slice(4)) : 0));
  return [...new Set(slots.filter((n) => n >= 1 && n <= count))].sort((a, b) => a - b);
}

/** A stored percentage of a puzzle being solved, 0 to 100; null when unreadable. */
export const parsePercent = (text: string): number | null => (/^(\d|[1-9]\d|100)$/.test(text) ? Number(text) : null);

/** The game mode of two stored flags: `revert` true with `show_puzzle_list` false is none, so snap. */
export function gameMode(snap: boolean, list: boolean): [snap: boolean, list: boolean] {
  return snap && !list ? [true, true] : [snap, list];
}
