// Zoom and pan on the board: two-finger pinches through the devtools protocol's touch events,
// the wheel, double taps, one-finger pans, drags that pan at the board's edge, the little map,
// and placements that land in their own slot, and only there, at every zoom.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  dragCentreTo, grabPoint, mode_store, openTile, placedSlots, seedRandom, slotBox, toMenu, trayState,
} from './play_helpers';

type Point = { x: number; y: number };

const phone = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true };

async function openBoard(page: Page, count: number, mode: keyof typeof mode_store = 'snap'): Promise<void> {
  await seedRandom(page);
  await toMenu(page, { ...mode_store[mode], pieces_count: String(count) });
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', String(count));
}

const zoomOf = (page: Page): Promise<number> =>
  page.locator('#board_zoom').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

const centreOf = (b: { left: number; top: number; right: number; bottom: number }): Point =>
  ({ x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 });

async function frameBox(page: Page): Promise<{ left: number; top: number; right: number; bottom: number }> {
  return page.locator('#puzzle').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** Two fingers from `from` to `to` (each a pair of points) in `steps` moves. */
async function pinch(cdp: CDPSession, from: [Point, Point], to: [Point, Point], steps = 8): Promise<void> {
  const at = (k: number) => from.map((p, i) => ({
    x: p.x + ((to[i].x - p.x) * k) / steps, y: p.y + ((to[i].y - p.y) * k) / steps, id: i,
  }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger along `path`. */
async function swipe(cdp: CDPSession, path: Point[]): Promise<void> {
  const [first, ...rest] = path;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...first, id: 0 }] });
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags piece n by touch so that its cell's centre ends at `to`. */
async function touchDragCentreTo(cdp: CDPSession, page: Page, n: number, to: Point): Promise<void> {
  const { press, centre } = await grabPoint(page, n);
  const end = { x: press.x + to.x - centre.x, y: press.y + to.y - centre.y };
  await swipe(cdp, [press, { x: (press.x + end.x) / 2, y: (press.y + end.y) / 2 }, end]);
}

test.describe('844x390 at scale 3 with touch', () => {
  test.use(phone);

  test('a pinch zooms with the board point between the fingers staying under them', async ({ page }) => {
    await openBoard(page, 400);
    const cdp = await page.context().newCDPSession(page);
    const middle = centreOf(await frameBox(page));
    for (const spread of [60, 45]) {
      // the slot under the fingers' midpoint keeps the midpoint's place on its box as it moves
      const before = await page.evaluate(({ x, y }) => {
        const slot = [...document.querySelectorAll('#puzzle_div .puzzle-elem')].find((el) => {
          const r = el.getBoundingClientRect();
          return r.left < x && x < r.right && r.top < y && y < r.bottom;
        })!;
        const r = slot.getBoundingClientRect();
        return { id: slot.id, fx: (x - r.left) / r.width, fy: (y - r.top) / r.height };
      }, middle);
      const zoom = await zoomOf(page);
      const to = { x: middle.x - 40, y: middle.y + 10 };
      await pinch(cdp, [{ x: middle.x - 30, y: middle.y }, { x: middle.x + 30, y: middle.y }],
        [{ x: to.x - spread, y: to.y }, { x: to.x + spread, y: to.y }]);
      expect(await zoomOf(page)).toBeCloseTo(zoom * (spread / 30), 3);
      const r = await page.locator(`#${before.id}`).evaluate((el) => el.getBoundingClientRect().toJSON());
      expect(r.left + before.fx * r.width).toBeCloseTo(to.x, 0);
      expect(r.top + before.fy * r.height).toBeCloseTo(to.y, 0);
      await expect(page.locator('#board_map')).toBeVisible();
    }
    // pinched shut, the board stops at fit
    await pinch(cdp, [{ x: middle.x - 150, y: middle.y }, { x: middle.x + 150, y: middle.y }],
      [{ x: middle.x - 5, y: middle.y }, { x: middle.x + 5, y: middle.y }]);
    expect(await zoomOf(page)).toBe(1);
    await expect(page.locator('#board_map')).toBeHidden();
  });

  for (const count of [56, 400]) {
    test(`on a ${count}-piece board a piece dragged to its slot lands there at every zoom`, async ({ page }) => {
        await openBoard(page, count);
      const cdp = await page.context().newCDPSession(page);
      const m = centreOf(await frameBox(page));
      const placed: number[] = [];
      // pinched open on the slot of the window's first piece, from fit, to three zooms up to the most
      for (const spread of [20, 30, 200]) {
        const n = (await trayState(page)).window[0];
        const c = centreOf(await slotBox(page, n));
        await pinch(cdp, [{ x: c.x - 15, y: c.y }, { x: c.x + 15, y: c.y }], [{ x: c.x - spread, y: c.y }, { x: c.x + spread, y: c.y }]);
        expect(await zoomOf(page)).toBeGreaterThan(1.3);
        await touchDragCentreTo(cdp, page, n, centreOf(await slotBox(page, n)));
        placed.push(n);
        expect((await placedSlots(page)).sort()).toEqual([...placed].sort());
        if (spread === 200) {
          // the most zoom: 2.5x, or more where a piece would be under 15 mm (94 px on a phone) wide
          expect(await zoomOf(page)).toBeGreaterThanOrEqual(2.5);
          const width = await page.locator(`#dr_i${n}`).evaluate((el) => el.getBoundingClientRect().width);
          expect(width).toBeGreaterThanOrEqual(94);
        }
        await pinch(cdp, [{ x: m.x - 150, y: m.y }, { x: m.x + 150, y: m.y }], [{ x: m.x - 2, y: m.y }, { x: m.x + 2, y: m.y }]);
      }
      expect(await zoomOf(page)).toBe(1);
    });
  }

  test('a double tap toggles fit and 2.5x at that point, and a fresh board starts at fit', async ({ page }) => {
    await openBoard(page, 400);
    const frame = await frameBox(page);
    const at = { x: frame.left + 120, y: frame.top + 90 };
    const probe = (p: Point) => page.evaluate(({ x, y }) => document.elementsFromPoint(x, y).find((el) => el.classList.contains('puzzle-elem'))?.id, p);
    const under = await probe(at);
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    expect(await zoomOf(page)).toBeCloseTo(2.5, 5);
    expect(await probe(at)).toBe(under);
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.runFor(400); // too late for a second tap
    await page.touchscreen.tap(at.x, at.y);
    expect(await zoomOf(page)).toBeCloseTo(2.5, 5);
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.locator('#board_zoom')).toHaveAttribute('style', /transform: none|^$/);
    await expect(page.locator('#board_map')).toBeHidden();

    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    expect(await zoomOf(page)).toBeCloseTo(2.5, 5);
    await page.locator('#puzz_page .home').click();
    await openTile(page);
    expect(await zoomOf(page)).toBe(1);
    await expect(page.locator('#board_map')).toBeHidden();
  });

  test('one finger pans a zoomed board, within its edges, and the little map moves the view', async ({ page }) => {
    await openBoard(page, 400);
    const cdp = await page.context().newCDPSession(page);
    const frame = await frameBox(page);
    const slot = (id: string) => page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().toJSON());
    // at fit a finger on the board moves nothing
    const first = await slot('dr_a1');
    await swipe(cdp, [{ x: frame.left + 200, y: frame.top + 100 }, { x: frame.left + 150, y: frame.top + 80 }]);
    expect(await slot('dr_a1')).toEqual(first);

    const m = centreOf(frame);
    await pinch(cdp, [{ x: m.x - 20, y: m.y }, { x: m.x + 20, y: m.y }], [{ x: m.x - 80, y: m.y }, { x: m.x + 80, y: m.y }]);
    const zoomed = await slot('dr_a200');
    await swipe(cdp, [{ x: m.x, y: m.y }, { x: m.x - 30, y: m.y - 10 }, { x: m.x - 60, y: m.y - 20 }]);
    const panned = await slot('dr_a200');
    expect(panned.left - zoomed.left).toBeCloseTo(-60, 0);
    expect(panned.top - zoomed.top).toBeCloseTo(-20, 0);
    // far past the edge: the board's corner stops at the frame's corner
    for (let stroke = 0; stroke < 4; stroke++) {
      await swipe(cdp, [{ x: frame.left + 10, y: frame.top + 10 }, { x: frame.right - 10, y: frame.bottom - 10 }]);
    }
    const corner = await page.locator('#puzzle_div').evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(corner.left).toBeCloseTo(frame.left, 0);
    expect(corner.top).toBeCloseTo(frame.top, 0);

    // a tap on the map's lower right brings the board's lower right into view
    const map = await page.locator('#board_map').evaluate((el) => el.getBoundingClientRect().toJSON());
    await page.touchscreen.tap(map.right - 2, map.bottom - 2);
    const board = await page.locator('#puzzle_div').evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(board.right).toBeCloseTo(frame.right, 0);
    expect(board.bottom).toBeCloseTo(frame.bottom, 0);
  });

  test('a drag held at the board\'s edge pans it, and the piece still lands in its slot', async ({ page }) => {
    await openBoard(page, 400);
    const cdp = await page.context().newCDPSession(page);
    const frame = await frameBox(page);
    const m = centreOf(frame);
    await pinch(cdp, [{ x: m.x - 20, y: m.y }, { x: m.x + 20, y: m.y }], [{ x: m.x - 90, y: m.y }, { x: m.x + 90, y: m.y }]);
    const n = (await trayState(page)).window[0];
    const before = await slotBox(page, n);
    const { press } = await grabPoint(page, n);
    const held = { x: frame.left + 10, y: m.y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...press, id: 0 }] });
    const moved = () => page.locator(`#drag-a${n}`).evaluate((el) => el.style.transform);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...m, id: 0 }] });
    await expect.poll(moved).not.toBe('');
    const over_middle = await moved();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...held, id: 0 }] });
    await expect.poll(moved).not.toBe(over_middle); // moves come with the page's frames
    await page.clock.runFor(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: held.x + 1, y: held.y, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.clock.runFor(600); // the glide back
    const after = await slotBox(page, n);
    expect(after.left).toBeGreaterThan(before.left + 20); // the board moved right under the finger
    expect(await placedSlots(page)).toEqual([]);
    await touchDragCentreTo(cdp, page, n, centreOf(await slotBox(page, n)));
    expect(await placedSlots(page)).toEqual([n]);
  });
});

test.describe('1280x720 with a mouse', () => {
  test('the wheel zooms at the pointer; a drop inside the zoomed slot lands, one beside it misses', async ({ page }) => {
    await openBoard(page, 56);
    const frame = await frameBox(page);
    const at = { x: frame.left + 300, y: frame.top + 200 };
    await page.mouse.move(at.x, at.y);
    const n = (await trayState(page)).window[0];
    for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, -120);
    const zoom = await zoomOf(page);
    expect(zoom).toBeGreaterThan(1.3);
    // zoom out past fit stops at fit
    for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, 240);
    expect(await zoomOf(page)).toBe(1);
    const fit = await slotBox(page, n);
    // zoomed on the slot's corner, a drop at the fit box's centre may lie outside the zoomed box
    await page.mouse.move(fit.left, fit.top);
    for (let turn = 0; turn < 4; turn++) await page.mouse.wheel(0, -120);
    const zoomed = await slotBox(page, n);
    expect(zoomed.right - zoomed.left).toBeGreaterThan(1.5 * (fit.right - fit.left));
    await dragCentreTo(page, n, { x: zoomed.right + 4, y: zoomed.bottom + 4 });
    await page.clock.runFor(600);
    expect(await placedSlots(page)).toEqual([]);
    await dragCentreTo(page, n, { x: zoomed.right - 4, y: zoomed.bottom - 4 });
    expect(await placedSlots(page)).toEqual([n]);
  });

  test('a double click zooms to 2.5x there and back to fit', async ({ page }) => {
    await openBoard(page, 56);
    const frame = await frameBox(page);
    await page.mouse.dblclick(frame.left + 100, frame.top + 100);
    expect(await zoomOf(page)).toBeCloseTo(2.5, 5);
    await page.mouse.dblclick(frame.left + 100, frame.top + 100);
    expect(await zoomOf(page)).toBe(1);
  });
});
