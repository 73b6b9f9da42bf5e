// Dragging with the real pointer: the drop test's strict edges, the glide back in the snap
// mode, pieces left where let go in the free modes, and a touch drag.
import { expect, test, type Page } from '@playwright/test';
import { storeOf } from './helpers';
import {
  dragCentreTo, grabPoint, mode_store, openTile, placePiece, placedSlots, range, save_key, saveOf, seedRandom, slotBox,
  toMenu, trayState,
} from './play_helpers';

// one pixel per design unit: slot edges and cell centres fall on whole pixels
test.use({ viewport: { width: 1000, height: 563 } });

/** A board of p871 with every piece placed but 19 and 20, whose cell centres lie on whole pixels. */
async function twoLeft(page: Page, mode: keyof typeof mode_store = 'snap'): Promise<void> {
  // With 54 of the 56 pieces saved as placed, both remaining ones are in the tray, and either can
  // be dragged without playing up to it.
  const left = [19, 20];
  await toMenu(page, { ...mode_store[mode], [save_key('p871')]: saveOf(range(1, 56).filter((n) => !left.includes(n))) });
  await openTile(page);
}

/**
 * The box as shown on screen, with transforms included, so a piece still gliding reports where it
 * is at that moment.
 */
const rect = (page: Page, sel: string) =>
  page.locator(sel).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });

test.describe('the drop test', () => {
  // [piece, edge]: the cell's centre exactly on that edge of its slot box misses; one pixel inside places
  for (const [n, edge] of [[19, 'left'], [19, 'right'], [20, 'top'], [20, 'bottom']] as const) test(`piece ${n} at the ${edge} edge of its slot`, async ({ page }) => {
    await twoLeft(page);
    const box = await slotBox(page, n);
    const mid = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    // Screen coordinates grow to the right and downwards, so inside means +1 from the left or top
    // edge and -1 from the right or bottom one.
    const inward = edge === 'left' || edge === 'top' ? 1 : -1;
    // Only the tested axis moves; the other stays at the slot's middle, so that edge alone
    // decides. For a left edge at 100, at(0) gives x = 100 and at(1) gives x = 101.
    const at = (d: number) => (edge === 'left' || edge === 'right' ? { x: box[edge] + d, y: mid.y } : { x: mid.x, y: box[edge] + d });
    const { centre } = await grabPoint(page, n);
    // The test tells apart two drops one pixel from each other. A centre on a fraction of a pixel
    // would make "exactly on the edge" mean something else, so this precondition is checked first.
    expect(Number.isInteger(centre.x) && Number.isInteger(centre.y)).toBe(true);

    await dragCentreTo(page, n, at(0));
    // The miss starts a glide back. It has to finish before the piece is grabbed again, since
    // grabPoint measures where the piece is now.
    await page.clock.runFor(500);
    expect(await placedSlots(page)).not.toContain(n);
    await expect(page.locator(`#drag-a${n}`)).toHaveCount(1);

    await dragCentreTo(page, n, at(inward));
    expect(await placedSlots(page)).toContain(n);
    // A placed piece leaves the tray for good: its element is removed and the slot shows the
    // picture instead.
    await expect(page.locator(`#drag-a${n}`)).toHaveCount(0);
    await expect(page.locator(`#dr_a${n} .sensible`)).not.toHaveClass(/act-drop/);
  });

  test('a piece let go over another piece\'s slot is not placed there', async ({ page }) => {
    await twoLeft(page);
    const other = await slotBox(page, 20);
    await dragCentreTo(page, 19, { x: (other.left + other.right) / 2, y: (other.top + other.bottom) / 2 });
    await page.clock.runFor(500);
    // Still the 54 from the save: neither slot 19 nor slot 20 took the piece.
    expect(await placedSlots(page)).toHaveLength(54);
  });
});

test('snap mode: a missed piece glides back over 500 ms to its reserved place; the tray does not move', async ({ page }) => {
  // An init script only affects pages loaded afterwards, so the seed must come before toMenu.
  await seedRandom(page);
  await toMenu(page, mode_store.snap);
  await openTile(page);
  const before = await trayState(page);
  const [first, second] = before.window;
  const home = await rect(page, `#drag-a${first}`);
  const below = await rect(page, `#drag-a${second}`);
  await dragCentreTo(page, first, { x: 300, y: 300 });
  // while it is away, its place stays reserved
  expect(await rect(page, `#drag-a${second}`)).toEqual(below);
  // One millisecond short of the full time the piece must still be gliding; the next one ends it.
  // Together the two steps pin the duration at exactly 500 ms.
  await page.clock.runFor(499);
  await expect(page.locator(`#drag-a${first}`)).toHaveClass(/dragging/);
  await page.clock.runFor(1);
  await expect(page.locator(`#drag-a${first}`)).not.toHaveClass(/dragging|moved/);
  expect(await rect(page, `#drag-a${first}`)).toEqual(home);
  // The order and the window are both compared, so a miss may neither reshuffle the tray nor bring
  // in another piece.
  expect(await trayState(page)).toEqual(before);
  expect(await placedSlots(page)).toEqual([]);
});

test('a held piece lifts with a shadow and settles when it glides back or lands', async ({ page }) => {
  await twoLeft(page);
  // The two effects sit on different elements: the shadow is a filter on the piece, the scale is
  // on its first child.
  const lift = (n: number) => page.locator(`#drag-a${n}`).evaluate((el) => {
    const style = getComputedStyle(el);
    return { scale: getComputedStyle(el.firstElementChild!).scale, shadow: style.filter.includes('drop-shadow') };
  });
  expect(await lift(19)).toEqual({ scale: 'none', shadow: false });
  // The pointer is driven step by step here because dragCentreTo lets go before it returns, and
  // the lifted state exists only while the button is down.
  const { press, centre } = await grabPoint(page, 19);
  await page.mouse.move(press.x, press.y);
  await page.mouse.down();
  // picked up, it lifts about its own centre
  expect(await lift(19)).toEqual({ scale: '1.06', shadow: true });
  const held = (await page.locator('#drag-a19 > .drag').boundingBox())!;
  // With 0 digits toBeCloseTo allows less than half a pixel. Growth from a corner instead of the
  // centre would shift the middle.
  expect(held.x + held.width / 2).toBeCloseTo(centre.x, 0);
  expect(held.y + held.height / 2).toBeCloseTo(centre.y, 0);
  await page.mouse.move(press.x - 200, press.y + 40);
  expect(await lift(19)).toEqual({ scale: '1.06', shadow: true });
  await page.mouse.up();
  expect(await lift(19)).toEqual({ scale: 'none', shadow: false }); // at the start of the glide
  await page.clock.runFor(500);
  await expect(page.locator('#drag-a19')).not.toHaveClass(/lifted|dragging/);
  await placePiece(page, 19);
  await expect(page.locator('#drag-a19')).toHaveCount(0);
  await expect(page.locator('#dr_a19 .sensible > img')).toBeVisible();
});

test.describe('free modes', () => {
  for (const mode of ['free', 'scattered'] as const) {
    test(`${mode}: a piece let go off its slot stays exactly there, marked moved`, async ({ page }) => {
      await seedRandom(page);
      await toMenu(page, mode_store[mode]);
      await openTile(page);
      const { order, window } = await trayState(page);
      // The window can be empty, as it leaves out pieces marked moved. Then the last piece in tray
      // order is taken, the one no other piece covers.
      const n = window[0] ?? order[order.length - 1];
      // over slot 1, which isn't its own
      const wrong = n === 1 ? 2 : 1;
      const box = await slotBox(page, wrong);
      const to = { x: Math.round((box.left + box.right) / 2), y: Math.round((box.top + box.bottom) / 2) };
      await dragCentreTo(page, n, to);
      // Longer than the 500 ms glide of the snap mode, so a piece that wrongly went back would
      // have left this spot by now.
      await page.clock.runFor(600);
      const r = await rect(page, `#drag-a${n}`);
      expect(r.left + r.width / 2).toBeCloseTo(to.x, 0);
      expect(r.top + r.height / 2).toBeCloseTo(to.y, 0);
      await expect(page.locator(`#drag-a${n}`)).toHaveClass(/moved/);
      expect(await placedSlots(page)).toEqual([]);
      // it can be picked up again from where it lies, and placed
      await placePiece(page, n);
      expect(await placedSlots(page)).toEqual([n]);
    });
  }

  test('free list: the window refills by one and closes up; pieces left about never return to it', async ({ page }) => {
    await seedRandom(page);
    await toMenu(page, mode_store.free);
    await openTile(page);
    const start = await trayState(page);
    expect(start.window).toEqual(start.order.slice(0, 4));
    const left_about: number[] = [];
    // The window is read afresh on each pass because its first piece changes after every drag. The
    // drops land at x = 200, 350 and 500, clear of one another, so none covers the next.
    for (let i = 0; i < 3; i++) {
      const n = (await trayState(page)).window[0];
      await dragCentreTo(page, n, { x: 200 + 150 * i, y: 300 });
      left_about.push(n);
    }
    const now = await trayState(page);
    // The window began as places 0 to 3 of the order. Three pieces gone and three moved up leave
    // places 3 to 6.
    expect(now.window).toEqual(start.order.slice(3, 7));
    // a gapless column from the tray's top (65 px at one pixel a unit)
    const tops = await page.evaluate((ids) => ids.map((n) => {
      const r = document.getElementById(`drag-a${n}`)!.getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.bottom)];
    }), now.window);
    expect(tops[0][0]).toBe(65);
    // Both edges are rounded, so two pieces that touch can still differ by one pixel.
    for (let i = 1; i < tops.length; i++) expect(Math.abs(tops[i][0] - tops[i - 1][1])).toBeLessThanOrEqual(1);
    // dropping a moved piece over the tray column doesn't bring it back
    await dragCentreTo(page, left_about[0], { x: 910, y: 200 });
    expect((await trayState(page)).window).not.toContain(left_about[0]);
    await expect(page.locator(`#drag-a${left_about[0]}`)).toHaveClass(/moved/);
  });
});

test.describe('touch', () => {
  // Playwright's tap needs a context with touch turned on, hence a describe block of its own.
  test.use({ hasTouch: true });

  test('a touch drag places a piece as a mouse drag does', async ({ page }) => {
    await seedRandom(page);
    await toMenu(page, mode_store.snap);
    await page.locator('#pz_p871').tap();
    await page.clock.runFor(80);
    await expect(page.locator('#puzz_page')).toBeVisible();
    const n = (await trayState(page)).window[0];
    const { press, centre } = await grabPoint(page, n);
    const box = await slotBox(page, n);
    // The finger rarely presses the exact centre, so the end point keeps the same offset. Pressing
    // at (900, 100) with the centre at (905, 110) and the slot's middle at (300, 200) ends at
    // (295, 190).
    const to = { x: press.x + (box.left + box.right) / 2 - centre.x, y: press.y + (box.top + box.bottom) / 2 - centre.y };
    // Playwright's touchscreen offers taps but no drags here, so raw touch events go through the
    // DevTools protocol, which only Chromium browsers support.
    const cdp = await page.context().newCDPSession(page);
    // The id stays 1 throughout, making the events one finger's movement. An end event carries no
    // points, since the finger has left the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await touch('touchStart', press);
    await touch('touchMove', { x: (press.x + to.x) / 2, y: (press.y + to.y) / 2 });
    await touch('touchMove', to);
    await touch('touchEnd');
    expect(await placedSlots(page)).toEqual([n]);
    // A single placed piece is saved as its slot id alone, without a comma.
    expect((await storeOf(page))[save_key('p871')]).toBe(`dr_a${n}`);
  });
});

test('every slot holds its piece picture from the build on: open ones without a source, placed ones with their piece', async ({ page }) => {
  await twoLeft(page);
  // Yields one string per slot: its picture's source, an empty string when there is none, or
  // "wrong shape" when the slot isn't exactly one .sensible holding one image. A badly built slot
  // thus can't pass for an open one.
  const shape = () => page.evaluate(() => [...document.querySelectorAll('#puzzle_div > .puzzle-elem')].map((slot) => {
    const sensible = slot.firstElementChild!;
    const img = sensible.firstElementChild as HTMLImageElement | null;
    const ok = slot.children.length === 1 && sensible.matches('.sensible') && sensible.children.length === 1 && img?.tagName === 'IMG';
    return ok ? img!.getAttribute('src') ?? '' : 'wrong shape';
  }));
  const before = await shape();
  expect(before).toHaveLength(56);
  expect(before.filter((src) => src === '')).toEqual(['', '']);
  expect(before[0]).toBe('img/puzzles/p871/56/a1.png');
  await placePiece(page, 19);
  // The list counts from 0, so slot 19 is at index 18.
  expect((await shape())[18]).toBe('img/puzzles/p871/56/a19.png');
  await expect(page.locator('#dr_a19 .sensible > img')).toBeVisible();
  await expect(page.locator('#dr_a20 .sensible > img')).toBeHidden();
});
