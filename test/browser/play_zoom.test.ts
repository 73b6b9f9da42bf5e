// Zoom and pan on the board: two-finger pinches through the devtools protocol's touch events,
// the wheel, double taps, one-finger pans, drags that pan at the board's edge, the little map,
// placements that land in their own slot, and only there, at every zoom, and loose pieces that
// keep their spot on the picture.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  dragCentreTo, grabPoint, missPoint, mode_store, openTile, placedSlots, seedRandom, slotBox, toMenu, trayState,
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

type Spot = { fx: number; fy: number; w: number };

/** Where piece n's cell is centred on the board, as fractions of the board, and its width as one. */
const spotOf = (page: Page, n: number): Promise<Spot> => page.evaluate((num) => {
  const p = document.getElementById(`drag-a${num}`)!.getBoundingClientRect();
  const b = document.getElementById('puzzle_div')!.getBoundingClientRect();
  return { fx: (p.left + p.width / 2 - b.left) / b.width, fy: (p.top + p.height / 2 - b.top) / b.height, w: p.width / b.width };
}, n);

function expectSpot(got: Spot, want: Spot): void {
  expect(got.fx).toBeCloseTo(want.fx, 3);
  expect(got.fy).toBeCloseTo(want.fy, 3);
  expect(got.w).toBeCloseTo(want.w, 3);
}

const rectOf = (page: Page, n: number) =>
  page.locator(`#drag-a${n}`).evaluate((el) => el.getBoundingClientRect().toJSON() as { left: number; top: number; width: number; height: number });

/**
 * The board's frame, whether piece n's slot lies in its right half (`left`: the piece is let go
 * in the left one), and the frame point at fractions (fx, fy), fx measured from the side away from the slot.
 */
async function awayFromSlot(page: Page, n: number) {
  const frame = await frameBox(page);
  const w = frame.right - frame.left;
  const left = centreOf(await slotBox(page, n)).x > frame.left + w / 2;
  const at = (fx: number, fy: number): Point => ({ x: frame.left + w * (left ? fx : 1 - fx), y: frame.top + (frame.bottom - frame.top) * fy });
  return { frame, left, at };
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

  for (const count of [56, 400]) {
    test(`on a ${count}-piece board in the free mode a loose piece keeps its spot on the picture at every zoom`, async ({ page }) => {
      await openBoard(page, count, 'free');
      const cdp = await page.context().newCDPSession(page);
      const [n, in_tray] = (await trayState(page)).window;
      // let go on the board, on the side away from its slot; pans and pinches touch the other side
      const { frame, left, at } = await awayFromSlot(page, n);
      const spot = at(0.3, 0.6);
      const far = at(0.88, 0.5);
      await touchDragCentreTo(cdp, page, n, spot);
      expect(await placedSlots(page)).toEqual([]);
      const at_fit = await spotOf(page, n);
      const tray_piece = await rectOf(page, in_tray);

      await page.mouse.move(spot.x, spot.y);
      // over the piece itself: the wheel is the board's (a notch is 40 px at scale 3)
      for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(0, -120);
      expect(await zoomOf(page)).toBeGreaterThan(1.5);
      expectSpot(await spotOf(page, n), at_fit);
      expect(await rectOf(page, in_tray)).toEqual(tray_piece); // off the board: it stays put

      await swipe(cdp, [far, { x: far.x - 20, y: far.y - 10 }, { x: far.x - 40, y: far.y - 20 }]);
      expectSpot(await spotOf(page, n), at_fit);

      // picked up where it shows, let go further from its slot: it rests at the board point there
      const { centre } = await grabPoint(page, n);
      const to = { x: centre.x + (left ? -30 : 30), y: centre.y + 20 };
      await touchDragCentreTo(cdp, page, n, to);
      expect(await placedSlots(page)).toEqual([]);
      const moved = await rectOf(page, n);
      expect(moved.left + moved.width / 2).toBeCloseTo(to.x, 0);
      expect(moved.top + moved.height / 2).toBeCloseTo(to.y, 0);
      const let_go = await spotOf(page, n);
      expect(let_go.w).toBeCloseTo(at_fit.w, 3);

      // pinched shut on the side away from it, above the little map
      const shut = far.y - 40;
      await pinch(cdp, [{ x: far.x, y: frame.top + 20 }, { x: far.x, y: far.y + 40 }], [{ x: far.x, y: shut - 2 }, { x: far.x, y: shut + 2 }]);
      expect(await zoomOf(page)).toBe(1);
      expectSpot(await spotOf(page, n), let_go);
      await expect(page.locator(`#drag-a${n}`)).toHaveAttribute('style', /^transform: translate3d\([^)]*\);$/);

      // zoomed in on its slot, it is dragged from there into it
      const c = centreOf(await slotBox(page, n));
      await page.mouse.move(c.x, c.y);
      for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(0, -120);
      expect(await zoomOf(page)).toBeGreaterThan(1.5);
      await touchDragCentreTo(cdp, page, n, centreOf(await slotBox(page, n)));
      expect(await placedSlots(page)).toEqual([n]);
    });
  }

  test('a second finger beside one holding a loose piece pinches the board, and the piece goes back where it lay', async ({ page }) => {
    await openBoard(page, 56, 'free');
    const cdp = await page.context().newCDPSession(page);
    const [n, other] = (await trayState(page)).window;
    const { left, at } = await awayFromSlot(page, n);
    await touchDragCentreTo(cdp, page, n, at(0.3, 0.5));
    const at_fit = await spotOf(page, n);
    const touch = (type: 'touchStart' | 'touchMove', points: Point[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });

    // held and moved a little, then a second finger on the board's other side: the two spread apart
    const { press } = await grabPoint(page, n);
    const held = { x: press.x + 12, y: press.y + 6 };
    await touch('touchStart', [press]);
    await touch('touchMove', [held]);
    const second = { x: at(0.75, 0).x, y: held.y };
    await touch('touchStart', [held, second]);
    for (let k = 1; k <= 6; k++) {
      const spread = (left ? 1 : -1) * 12 * k;
      await touch('touchMove', [{ x: held.x - spread, y: held.y }, { x: second.x + spread, y: second.y }]);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await zoomOf(page)).toBeGreaterThan(1.2);
    expectSpot(await spotOf(page, n), at_fit);
    await expect(page.locator(`#drag-a${n}`)).not.toHaveClass(/lifted|dragging/);

    // a second finger on another loose piece does the same
    await page.mouse.move(second.x, second.y);
    for (let turn = 0; turn < 20; turn++) await page.mouse.wheel(0, 240);
    expect(await zoomOf(page)).toBe(1);
    const { press: on_other } = await grabPoint(page, other);
    await touch('touchStart', [press]);
    await touch('touchMove', [held]);
    await touch('touchStart', [held, on_other]);
    const away = on_other.x > held.x ? -1 : 1;
    for (let k = 1; k <= 6; k++) await touch('touchMove', [{ x: held.x + away * 25 * k, y: held.y }, on_other]);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect(await zoomOf(page)).toBeGreaterThan(1.2);
    expect(await placedSlots(page)).toEqual([]);
  });

  test('the little map lies over a loose piece in its corner, and a tap on it still moves the view', async ({ page }) => {
    await openBoard(page, 150, 'free');
    const cdp = await page.context().newCDPSession(page);
    const frame = await frameBox(page);
    await page.mouse.move((frame.left + frame.right) / 2, (frame.top + frame.bottom) / 2);
    await page.mouse.wheel(0, -120);
    await expect(page.locator('#board_map')).toBeVisible();
    const map = await page.locator('#board_map').evaluate((el) => el.getBoundingClientRect().toJSON());
    const [n] = (await trayState(page)).window;
    const under = { x: map.left + 12, y: map.bottom - 12 };
    await touchDragCentreTo(cdp, page, n, under);
    expect(await placedSlots(page)).toEqual([]);
    const piece = await rectOf(page, n);
    expect(piece.left + piece.width / 2).toBeCloseTo(under.x, 0); // it lies there, under the map
    const on_top = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('#board_map'), under);
    expect(on_top).toBe(true);
    await page.touchscreen.tap(map.left + 3, map.bottom - 3);
    const board = await page.locator('#puzzle_div').evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(board.left).toBeCloseTo(frame.left, 0);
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

  test('scattered, a loose piece let go off a zoomed board stays at that spot of the screen', async ({ page }) => {
    await openBoard(page, 56, 'scattered');
    const { order } = await trayState(page);
    const n = order[order.length - 1]; // lying on top of the others
    const at = await missPoint(page, n);
    await dragCentreTo(page, n, at);
    const at_fit = await spotOf(page, n);
    const under = await rectOf(page, order[0]);
    const frame = await frameBox(page);
    // beside the piece, so that it stays in view
    const beside = { x: at.x, y: at.y + (at.y < (frame.top + frame.bottom) / 2 ? 80 : -80) };
    await page.mouse.dblclick(beside.x, beside.y);
    expect(await zoomOf(page)).toBeCloseTo(2.5, 5);
    expect(await rectOf(page, order[0])).toEqual(under);
    const zoomed = await spotOf(page, n);
    expect(zoomed.w).toBeCloseTo(at_fit.w, 3);

    // beside the board, over the tray's column
    const off = { x: frame.right + (1280 - frame.right) / 2, y: 400 };
    await dragCentreTo(page, n, off);
    const lying = await rectOf(page, n);
    expect(lying.left + lying.width / 2).toBeCloseTo(off.x, 0);
    expect(lying.top + lying.height / 2).toBeCloseTo(off.y, 0);
    expect(lying.width).toBeCloseTo(under.width, 3);
    await page.mouse.dblclick(beside.x, beside.y);
    expect(await zoomOf(page)).toBe(1);
    expect(await rectOf(page, n)).toEqual(lying);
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
