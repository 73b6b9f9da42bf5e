// The tray: its content, the window and its refill, both wrap rules of next and prev, and the
// scattered layout.
import { expect, test, type Page } from '@playwright/test';
import {
  dragCentreTo, mode_store, openTile, placePiece, range, save_key, saveOf, seedRandom, toMenu, trayState,
} from './play_helpers';

const tap = (page: Page, id: 'next' | 'prev') => page.locator(`#${id}`).click();

// Random numbers are not seeded in this test, because it compares two deals with each other.
test('a fresh board holds every piece once, in a new order each build, with a window of 4', async ({ page }) => {
  await toMenu(page, mode_store.snap);
  await openTile(page);
  const first = await trayState(page);
  // Sorted, the tray must equal 1 to 56, which rules out both a missing and a doubled piece.
  expect([...first.order].sort((a, b) => a - b)).toEqual(range(1, 56));
  expect(first.window).toEqual(first.order.slice(0, 4));
  await expect(page.locator('#puzzle_div > .puzzle-elem')).toHaveCount(56);
  // The three hint pictures come before the pieces among the board's children. Elements without a
  // class are listed by their id.
  expect(await page.locator('#puzzle_div > *').evaluateAll((els) => els.slice(0, 4).map((e) => e.className || e.id)))
    .toEqual(['full', 'start', 'start2', 'puzzle-elem']);
  await page.locator('#puzz_page .home').click();
  await openTile(page);
  expect((await trayState(page)).order).not.toEqual(first.order);
});

test.describe('snap mode window', () => {
  // The seeding has to come before the tile is opened, since the deal is made at the press on the
  // tile.
  test.beforeEach(async ({ page }) => {
    await seedRandom(page);
    await toMenu(page, mode_store.snap);
    await openTile(page);
  });

  // Sliding moves by one piece, but wrapping jumps by a whole window: prev from pieces 0 to 3 of
  // the order lands on 52 to 55, and next from there returns to 0 to 3.
  test('next slides by one and wraps from the end to the start; prev slides back and wraps to the end', async ({ page }) => {
    const { order } = await trayState(page);
    await tap(page, 'next');
    expect((await trayState(page)).window).toEqual(order.slice(1, 5));
    await tap(page, 'prev');
    expect((await trayState(page)).window).toEqual(order.slice(0, 4));
    await tap(page, 'prev');
    expect((await trayState(page)).window).toEqual(order.slice(52, 56));
    await tap(page, 'next');
    expect((await trayState(page)).window).toEqual(order.slice(0, 4));
  });

  // Two taps on next bring the window to order[2] to order[5]. Placing order[2] leaves three, and
  // the gap is filled by order[0], the first hidden piece of the whole order, not by order[6], the
  // one after the window.
  test('after a scroll, a placement reveals the first hidden piece, at the top of the window', async ({ page }) => {
    const { order } = await trayState(page);
    await tap(page, 'next');
    await tap(page, 'next');
    await placePiece(page, order[2]);
    const { window } = await trayState(page);
    expect(window).toEqual([order[0], order[3], order[4], order[5]]);
    const tops = await page.evaluate((ids) => ids.map((n) => document.getElementById(`drag-a${n}`)!.getBoundingClientRect().top), window);
    // The window's list order must also be the order on screen, so the tops have to ascend
    // already.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
  });
});

// With 52 pieces placed, the four left fill the window exactly. Comparing the whole tray state
// shows that neither the window nor the order moves.
test('with no hidden piece left, next and prev change nothing', async ({ page }) => {
  const keep = [3, 14, 30, 47];
  await toMenu(page, { ...mode_store.snap, [save_key('p871')]: saveOf(range(1, 56).filter((n) => !keep.includes(n))) });
  await openTile(page);
  const before = await trayState(page);
  expect([...before.window].sort((a, b) => a - b)).toEqual(keep);
  await tap(page, 'next');
  expect(await trayState(page)).toEqual(before);
  await tap(page, 'prev');
  expect(await trayState(page)).toEqual(before);
});

test('free list: when the piece after the window was moved away, next wraps to the start', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, mode_store.free);
  await openTile(page);
  const { order } = await trayState(page);
  for (let i = 0; i < 4; i++) await tap(page, 'next');
  // Pieces are dropped 120 pixels apart, at x 200, 320, 440 and 560, and so stay on the board as
  // loose pieces without being placed.
  expect((await trayState(page)).window).toEqual(order.slice(4, 8));
  // moving order[4] away brings order[0] back; moving 5 to 7 away too fills the window with 0 to 3
  for (const [i, n] of [order[4], order[5], order[6], order[7]].entries()) await dragCentreTo(page, n, { x: 200 + 120 * i, y: 400 });
  expect((await trayState(page)).window).toEqual(order.slice(0, 4));
  // The pieces from order[8] on are still hidden in the tray, but next does not skip over the
  // moved order[4] to reach them. It wraps to the start, which is the window already on show.
  await tap(page, 'next');
  expect((await trayState(page)).window).toEqual(order.slice(0, 4));
});

test.describe('scattered mode', () => {
  test('half the pieces lie along the bottom edge, the rest in the tray column; no arrows, none hidden', async ({ page }) => {
    await toMenu(page, mode_store.scattered);
    await openTile(page);
    await expect(page.locator('#next')).toBeHidden();
    await expect(page.locator('#prev')).toBeHidden();
    await expect(page.locator('#puzzle-list')).toHaveClass(/hide_list/);
    await expect(page.locator('#puzzle')).toHaveClass(/hide_top/);
    await expect(page.locator('#puzzle-list .hide-d')).toHaveCount(0);
    const cells = await page.locator('#puzzle-list > .elem').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }));
    // 170 * 1.28 is 217.6, cut to 217, which puts the column's left edge at 1063 in a window 1280
    // wide.
    const column_left = 1280 - Math.trunc(170 * 1.28);
    // The first 28 elements of the list are the bottom row and the other 28 the column. In the row
    // the bottom edge is fixed and x varies; in the column the left edge is fixed and y varies.
    // Neither may leave the 1280 by 720 window.
    cells.forEach((c, i) => {
      if (i < 28) {
        expect(c.bottom).toBeCloseTo(720, 1);
        expect(c.left).toBeGreaterThanOrEqual(0);
        expect(c.right).toBeLessThanOrEqual(1280);
      } else {
        expect(c.left).toBeCloseTo(column_left, 1);
        expect(c.top).toBeGreaterThanOrEqual(0);
        expect(c.bottom).toBeLessThanOrEqual(720);
      }
    });
    // positions are drawn at random: not all the bottom pieces share one x
    expect(new Set(cells.slice(0, 28).map((c) => Math.round(c.left))).size).toBeGreaterThan(20);
  });

  test.describe('on a 4:3 screen', () => {
    // This window's height is 0.75 of its width, against 0.5625 at 1280 by 720, where the same
    // mode does take the top margin away.
    test.use({ viewport: { width: 1024, height: 768 } });
    test('the board keeps its top margin', async ({ page }) => {
      await toMenu(page, mode_store.scattered);
      await openTile(page);
      await expect(page.locator('#puzzle')).not.toHaveClass(/hide_top/);
    });
  });
});
