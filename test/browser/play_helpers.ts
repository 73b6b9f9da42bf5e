// Shared steps of the play tests: a seeded random source, opening a puzzle from its tile, and
// dragging pieces with the real pointer, as a player would.
import { expect, type Page } from '@playwright/test';
import { enterMenu, openGame, returningStore, type OpenOptions } from './helpers';

export const save_key = (id: string): string => `com.vantorel.glimmerboard` + `save_puz_${id}`;

/** The save text of slots 1..count (or of the given numbers). */
export const saveOf = (slots: number[]): string => slots.map((n) => `dr_a${n}`).join(',');
export const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Replaces Math.random with a fixed sequence before the game loads, so tray orders repeat; with
 * `as`, puts the sequence on `window[as]` instead, a source of the test's own beside the game's.
 */
export async function seedRandom(page: Page, seed = 7, as?: string): Promise<void> {
  await page.addInitScript(({ s, as }) => {
    let a = s >>> 0;
    const next = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    if (as) (window as unknown as Record<string, () => number>)[as] = next;
    else Math.random = next;
  }, { s: seed, as });
}

/** Modes as stored: snap, free list, scattered. */
export const mode_store = {
  snap: { revert: 'true', show_puzzle_list: 'true' },
  free: { revert: 'false', show_puzzle_list: 'true' },
  scattered: { revert: 'false', show_puzzle_list: 'false' },
} as const;

/** Into the menu with a store already past its first run (the mode panel already seen). */
export async function toMenu(page: Page, store: Record<string, string> = {}, opts: OpenOptions = {}): Promise<void> {
  await openGame(page, { store: returningStore({ show_setting: '1', ...store }), ...opts });
  await enterMenu(page);
}

/** Taps a tile and runs the 80 ms to the built board. */
export async function openTile(page: Page, id = 'p871'): Promise<void> {
  await page.locator(`#pz_${id}`).click();
  await expect(page.locator('#home')).toBeHidden(); // taken: the installed game looks in its cache first
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden();
}

/** Numbers of the tray pieces in tray order, and those in the window (shown, not moved). */
export async function trayState(page: Page): Promise<{ order: number[]; window: number[] }> {
  return page.evaluate(() => {
    const pieces = [...document.querySelectorAll<HTMLElement>('#puzzle-list > .elem')];
    const num = (p: HTMLElement) => Number(p.id.slice(6));
    return {
      order: pieces.map(num),
      window: pieces.filter((p) => !p.classList.contains('hide-d') && !p.classList.contains('moved')).map(num),
    };
  });
}

type Point = { x: number; y: number };

/**
 * Where to press on piece n (a point of its cell that no other piece covers) and the cell's
 * centre, in screen px.
 */
export async function grabPoint(page: Page, n: number): Promise<{ press: Point; centre: Point }> {
  return page.evaluate((num) => {
    const piece = document.getElementById(`drag-a${num}`)!;
    const r = piece.getBoundingClientRect();
    const centre = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    for (const fy of [0.5, 0.3, 0.7, 0.15, 0.85]) {
      for (const fx of [0.5, 0.3, 0.7, 0.15, 0.85]) {
        const x = Math.round(r.left + r.width * fx);
        const y = Math.round(r.top + r.height * fy);
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        if (document.elementFromPoint(x, y)?.closest('.elem') === piece) return { press: { x, y }, centre };
      }
    }
    throw new Error(`piece ${num} cannot be grabbed`);
  }, n);
}

/** The slot box of slot n, in screen px. */
export async function slotBox(page: Page, n: number): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.evaluate((num) => {
    const r = document.getElementById(`dr_a${num}`)!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }, n);
}

/** A point on the board well away from piece n's slot, where letting it go is a miss. */
export async function missPoint(page: Page, n: number): Promise<Point> {
  const box = await slotBox(page, n);
  const far = (p: Point) => p.x < box.left - 60 || p.x > box.right + 60 || p.y < box.top - 60 || p.y > box.bottom + 60;
  return [{ x: 400, y: 300 }, { x: 800, y: 550 }].find(far)!;
}

/** Drags piece n with the mouse so that its cell's centre ends at `to`. */
export async function dragCentreTo(page: Page, n: number, to: Point): Promise<void> {
  const { press, centre } = await grabPoint(page, n);
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  await page.mouse.move(press.x + (to.x - centre.x) / 2, press.y + (to.y - centre.y) / 2);
  await page.mouse.move(press.x + to.x - centre.x, press.y + to.y - centre.y);
  await page.mouse.up();
}

/** Drags piece n onto the middle of its own slot. */
export async function placePiece(page: Page, n: number): Promise<void> {
  const box = await slotBox(page, n);
  await dragCentreTo(page, n, { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });
}

/**
 * Places the first piece of the window, `count` times; when the pieces lie scattered, the last
 * of the tray order, which no other piece covers.
 */
export async function placeNext(page: Page, count = 1): Promise<number[]> {
  const placed: number[] = [];
  const scattered = await page.locator('#puzzle-list').evaluate((el) => el.classList.contains('hide_list'));
  for (let i = 0; i < count; i++) {
    const { order, window } = await trayState(page);
    const n = scattered ? order[order.length - 1] : window[0];
    await placePiece(page, n);
    placed.push(n);
  }
  return placed;
}

export async function placedSlots(page: Page): Promise<number[]> {
  return page.evaluate(() => [...document.querySelectorAll('#puzzle_div .puzzle-elem.show')].map((s) => Number(s.id.slice(4))));
}
