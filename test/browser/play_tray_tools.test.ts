// The tray's swipe (touch along the column, a mouse drag on its empty part, the wheel) with its
// momentum, and its tools: the edge and inner filter, the colour sort and the gather.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import {
  dragCentreTo, grabPoint, missPoint, mode_store, openTile, placePiece, save_key, saveOf, seedRandom, slotBox, toMenu,
  trayState,
} from './play_helpers';

// the classic cut's edge pieces: the top and bottom rows and the two side columns of 8 by 7
const classic_edge = new Set([1, 2, 3, 4, 5, 6, 7, 8, 49, 50, 51, 52, 53, 54, 55, 56, 9, 17, 25, 33, 41, 16, 24, 32, 40, 48]);

/**
 * Opens p871's board for a test. The order matters: seedRandom comes before the menu and the tile,
 * so that it is in place when the board is dealt. The count goes over the mode's own settings and
 * is stored as a string.
 */
async function openBoard(page: Page, mode: keyof typeof mode_store = 'snap', count = 56): Promise<void> {
  await seedRandom(page);
  await toMenu(page, { ...mode_store[mode], pieces_count: String(count) });
  await openTile(page);
}

const firstOf = async (page: Page): Promise<number> => (await trayState(page)).window[0];
/**
 * How far the tray has moved: the place in the whole tray order of the window's first piece. It is
 * 0 at the start, 1 after one step of the next arrow, and -1 if the window is empty.
 */
const orderIndex = async (page: Page): Promise<number> => {
  const { order, window } = await trayState(page);
  return order.indexOf(window[0]);
};

/** One finger from `from` upward by `up` px in `moves` moves, a frame apart. */
async function fingerUp(page: Page, cdp: CDPSession, from: { x: number; y: number }, up: number, moves = 4): Promise<void> {
  // The page's clock moves only 16 ms between touches, so the finger's speed is set here: 250 px
  // in 6 moves is about 42 px a frame.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let k = 1; k <= moves; k++) {
    await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - (up * k) / moves, id: 0 }] });
  }
  // The finger lifts with no clock step after the last move, so it is still at full speed; a pause
  // here would make it a drag held still, not a flick. A touchEnd must carry no touch points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('844x390 at scale 3 with touch', () => {
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true });

  for (const count of [56, 400]) {
    test(`a finger swiping up a ${count}-piece tray moves it many pieces, and a flick runs on`, async ({ page }) => {
      await openBoard(page, 'snap', count);
      const cdp = await page.context().newCDPSession(page);
      const before = await trayState(page);
      const piece = await page.locator(`#drag-a${before.window[before.window.length - 1]}`).boundingBox();
      const from = { x: piece!.x + piece!.width / 2, y: piece!.y + piece!.height / 2 };
      // The swipe starts on the window's last piece to have the most room above it, and ends at
      // least 5 px below the top of the screen: from y = 200 it goes up 195 px, from y = 300 the
      // full 250.
      await fingerUp(page, cdp, from, Math.min(from.y - 5, 250), 6);
      await expect.poll(() => orderIndex(page)).toBeGreaterThanOrEqual(2);
      const swiped = await orderIndex(page);
      await page.clock.runFor(2000);
      // Compares with the index read before the two seconds ran, so only movement after the finger
      // left counts.
      expect(await orderIndex(page)).toBeGreaterThan(swiped); // the momentum ran on
      const after = await trayState(page);
      // no piece was dragged: every piece rests in the column, and the window is as long as before
      expect(after.order).toEqual(before.order);
      // A piece taken out by mistake would show in one of these: a shorter window, a piece left in
      // a drag state, or a slot on the board marked as filled.
      expect(after.window).toHaveLength(before.window.length);
      expect(await page.locator('#puzzle-list .dragging, #puzzle-list .lifted').count()).toBe(0);
      expect(await page.locator('#puzzle_div .puzzle-elem.show').count()).toBe(0);
    });
  }

  test('a touch drag from the tray towards the board still drags the piece', async ({ page }) => {
    await openBoard(page);
    const cdp = await page.context().newCDPSession(page);
    const n = await firstOf(page);
    const { press, centre } = await grabPoint(page, n);
    const box = await slotBox(page, n);
    // The finger seldom holds a piece at its exact centre, so the same offset is kept at the end:
    // pressed 5 px right of the centre, with the slot's centre at x = 300, it lets go at x = 305.
    const to = { x: press.x + (box.left + box.right) / 2 - centre.x, y: press.y + (box.top + box.bottom) / 2 - centre.y };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...press, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: (press.x + to.x) / 2, y: (press.y + to.y) / 2, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...to, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator(`#dr_a${n}`)).toHaveClass(/show/);
  });
});

test.describe('1280x720 with a mouse', () => {
  test('a mouse drag on the tray\'s empty part and the wheel over it move the window; the arrows still by one', async ({ page }) => {
    await openBoard(page);
    const list = (await page.locator('#puzzle-list').boundingBox())!;
    const last = (await page.locator('#puzzle-list > .elem:not(.hide-d)').last().boundingBox())!;
    // the column's empty part under the window
    const x = list.x + list.width / 2;
    // 20 px below the last piece shown, but no lower than 4 px above the list's bottom. With the
    // last piece ending at 600 and the list at 700 this gives 620; with the piece ending at 690 it
    // gives 696.
    const y = Math.min(list.y + list.height - 4, last.y + last.height + 20);
    // The point must hit the list itself. On a piece, the same press would start dragging that
    // piece instead of moving the window.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.id, [x, y])).toBe('puzzle-list');
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let k = 1; k <= 5; k++) {
      await page.clock.runFor(16);
      await page.mouse.move(x, y - 60 * k);
    }
    await page.clock.runFor(300); // held still before letting go: no flick
    // The same point as the loop's last step (60 * 5 = 300), so the drag gets no longer; it only
    // gives the page a move event after the pause.
    await page.mouse.move(x, y - 300);
    await page.mouse.up();
    const dragged = await orderIndex(page);
    expect(dragged).toBeGreaterThanOrEqual(2);

    // The wheel acts where the pointer is, and the drag left it 300 px higher, so it goes back
    // over the empty part first.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, 500);
    await expect.poll(() => orderIndex(page)).toBeGreaterThan(dragged);
    const wheeled = await orderIndex(page);
    await page.locator('#next').click();
    expect(await orderIndex(page)).toBe(wheeled + 1);
    await page.locator('#prev').click();
    expect(await orderIndex(page)).toBe(wheeled);
  });

  test('the filter cycles all, edge and inner pieces, and the window and arrows keep to it', async ({ page }) => {
    await openBoard(page);
    const filter = page.locator('#tray_filter');
    const all = await trayState(page);
    await expect(filter).toHaveAttribute('data-filter', 'all');
    await expect(page.locator('#gather')).toBeHidden(); // the snap mode leaves no piece loose
    await filter.click();
    await expect(filter).toHaveAttribute('data-filter', 'edge');
    await expect(filter).toHaveAttribute('title', 'edge pieces');
    const edges = all.order.filter((n) => classic_edge.has(n));
    const { window } = await trayState(page);
    // The filter keeps the dealt order and only leaves pieces out, so the expected window is the
    // start of the filtered deal, at whatever length the tray shows.
    expect(window).toEqual(edges.slice(0, window.length));
    await page.locator('#next').click();
    expect((await trayState(page)).window).toEqual(edges.slice(1, window.length + 1));
    // a placed edge piece makes room for the next edge piece
    await placePiece(page, edges[1]);
    expect((await trayState(page)).window.every((n) => classic_edge.has(n))).toBe(true);

    await filter.click();
    await expect(filter).toHaveAttribute('data-filter', 'inner');
    const inner = (await trayState(page)).window;
    expect(inner).toEqual(all.order.filter((n) => !classic_edge.has(n)).slice(0, inner.length));
    await filter.click();
    await expect(filter).toHaveAttribute('data-filter', 'all');
    // Back on all pieces, the window is at the tray's start again. The order was read before the
    // placement, so the placed piece is taken out of it here.
    expect((await trayState(page)).window).toEqual(all.order.filter((n) => n !== edges[1]).slice(0, all.window.length));

    // a fresh board starts with all pieces
    await filter.click();
    await page.locator('#puzz_page .home').click();
    await openTile(page);
    await expect(filter).toHaveAttribute('data-filter', 'all');
  });

  test('once the filter\'s last piece is placed the tray shows all pieces again', async ({ page }) => {
    const edges = [...classic_edge];
    await seedRandom(page);
    // 25 of the 26 edge pieces are already placed, so the tray holds piece 1 and the 30 inner
    // ones, and the edge filter has a single piece to show.
    await toMenu(page, { ...mode_store.snap, [save_key('p871')]: saveOf(edges.slice(1)) });
    await openTile(page);
    await page.locator('#tray_filter').click();
    expect((await trayState(page)).window).toEqual([edges[0]]);
    await placePiece(page, edges[0]);
    await expect(page.locator('#tray_filter')).toHaveAttribute('data-filter', 'all');
    const { order, window } = await trayState(page);
    // With piece 1 placed, 30 inner pieces remain, enough to fill a window.
    expect(window.length).toBeGreaterThanOrEqual(4);
    expect(window).toEqual(order.slice(0, window.length));
  });

  test('the sort orders the tray by colour, the same way each time, with the window at its start', async ({ page }) => {
    await openBoard(page);
    const dealt = await trayState(page);
    await page.locator('#tray_sort').click();
    await expect.poll(async () => (await trayState(page)).order).not.toEqual(dealt.order);
    const sorted = await trayState(page);
    // Sorting must neither lose nor repeat a piece. The compare function is needed because a plain
    // sort() orders numbers as text, 10 before 2.
    expect([...sorted.order].sort((a, b) => a - b)).toEqual([...dealt.order].sort((a, b) => a - b));
    expect(sorted.window).toEqual(sorted.order.slice(0, dealt.window.length));
    // Moves the window off the start, so that the second sort has something to bring back and the
    // poll below can't pass before it has acted.
    await page.locator('#next').click();
    await page.locator('#tray_sort').click();
    await expect.poll(async () => (await trayState(page)).window[0]).toBe(sorted.order[0]);
    expect((await trayState(page)).order).toEqual(sorted.order);
  });

  test('gather brings loose pieces of the free list back in tray order', async ({ page }) => {
    await openBoard(page, 'free');
    await expect(page.locator('#gather')).toBeVisible();
    const start = await trayState(page);
    // The list of pieces is taken from the state read beforehand, because the window changes as
    // soon as the first one leaves it.
    for (const n of start.window.slice(0, 2)) await dragCentreTo(page, n, await missPoint(page, n));
    expect((await trayState(page)).window).not.toContain(start.window[0]);
    await page.locator('#gather').click();
    const gathered = await trayState(page);
    expect(gathered.window).toEqual(start.window);
    expect(await page.locator('#puzzle-list .moved').count()).toBe(0);
  });

  test('gather piles the scattered pieces lying on the board in the tray\'s column', async ({ page }) => {
    await openBoard(page, 'scattered');
    await expect(page.locator('#tray_filter')).toBeHidden();
    await expect(page.locator('#tray_sort')).toBeHidden();
    const { order } = await trayState(page);
    // The last piece in the order lies on top in this mode, so no other piece covers the spot
    // where it is grabbed.
    const n = order[order.length - 1];
    await dragCentreTo(page, n, await missPoint(page, n));
    // The column's left edge, worked out from its width with the column against the right side of
    // the screen: 1280 wide with a 200 px list gives 1080.
    const column = await page.evaluate(() => innerWidth - (document.getElementById('puzzle-list')!.getBoundingClientRect().width));
    const centreX = async (num: number) => (await page.locator(`#drag-a${num}`).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    }));
    // Shows that the piece really lies on the board's side first; without this, the check after
    // the gather could pass with nothing moved.
    expect(await centreX(n)).toBeLessThan(column);
    await page.locator('#gather').click();
    expect(await centreX(n)).toBeGreaterThan(column);
  });
});
