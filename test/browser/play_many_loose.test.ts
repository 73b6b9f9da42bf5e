// A board of hundreds of loose pieces: they come in over the frames after the board shows, the
// top ones first, and while a piece is held the rest lie behind one picture of them. What the
// player sees must not change at the press, nor once a piece has moved.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import sharp from 'sharp';
import { dragCentreTo, missPoint, mode_store, openTile, seedRandom, toMenu } from './play_helpers';

type Box = { x: number; y: number; width: number; height: number };
type Shot = { data: Buffer; width: number; height: number; scale: number };

async function openScattered(page: Page, count: number): Promise<void> {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.scattered, pieces_count: String(count) });
  await openTile(page);
}

const drawnTimes = (page: Page): Promise<number> => page.evaluate(() => Number(document.getElementById('rest_layer')!.dataset.drawn ?? 0));

// the picture is drawn in idle time, a share a turn
async function untilDrawn(page: Page, before = 0): Promise<void> {
  await expect.poll(async () => {
    await page.clock.runFor(300);
    return drawnTimes(page);
  }, { timeout: 20_000 }).toBeGreaterThan(before);
}

async function shot(page: Page): Promise<Shot> {
  const scale = await page.evaluate(() => devicePixelRatio);
  const { data, info } = await sharp(await page.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, scale };
}

/** The mean colour difference of two shots over `inside` (the whole screen by default), leaving `out` out. */
function meanDiff(a: Shot, b: Shot, { inside, out }: { inside?: Box; out?: Box } = {}): number {
  const s = a.scale;
  const within = (box: Box, x: number, y: number) => x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
  let sum = 0;
  let n = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (inside && !within(inside, x / s, y / s)) continue;
      if (out && within(out, x / s, y / s)) continue;
      const i = (y * a.width + x) * 3;
      sum += Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
      n++;
    }
  }
  return sum / n;
}

const grown = (b: Box, by: number): Box => ({ x: b.x - by, y: b.y - by, width: b.width + 2 * by, height: b.height + 2 * by });

const pictureBox = async (page: Page, n: number): Promise<Box> => (await page.locator(`#drag-i${n}`).boundingBox())!;

const hiddenPieces = (page: Page): Promise<number> => page.evaluate(() =>
  [...document.querySelectorAll('#puzzle-list > .elem')].filter((el) => getComputedStyle(el).visibility === 'hidden').length);

const pieceAt = (page: Page, which: 'first' | 'last'): Promise<number> =>
  page.evaluate((w) => Number(document.querySelector(`#puzzle-list > .elem:${w}-child`)!.id.slice('drag-a'.length)), which);

type Finger = { down(x: number, y: number): Promise<void>; move(x: number, y: number): Promise<void>; up(): Promise<void> };

function mouseOf(page: Page): Finger {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
  };
}

function touchOf(cdp: CDPSession): Finger {
  const at = async (type: 'touchStart' | 'touchMove', x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 0 }] });
  };
  return {
    down: (x, y) => at('touchStart', x, y),
    move: (x, y) => at('touchMove', x, y),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).then(() => {}),
  };
}

test('a board of 400 scattered pieces brings them in over the frames after it shows, the top ones first', async ({ page }) => {
  await openScattered(page, 400);
  const [top, bottom] = [await pieceAt(page, 'last'), await pieceAt(page, 'first')];
  const staged = (n: number) => page.locator(`#drag-a${n}`).evaluate((el) => el.classList.contains('staged'));
  expect(await staged(top)).toBe(true);
  await expect.poll(async () => {
    await page.clock.runFor(16);
    return staged(top);
  }).toBe(false);
  expect(await staged(bottom)).toBe(true);
  await page.clock.runFor(200);
  await expect(page.locator('#puzzle-list > .elem.staged')).toHaveCount(0);
  await expect(page.locator(`#drag-a${bottom}`)).toBeVisible();
});

const screens = [
  { name: '1920x1080 with the mouse', use: { viewport: { width: 1920, height: 1080 } }, touch: false },
  { name: '844x390 at scale 3 with touch', use: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true }, touch: true },
];

for (const screen of screens) {
  test.describe(screen.name, () => {
    test.use(screen.use);

    test('a held piece leaves the rest looking as they lay, and a moved one is drawn where it was let go', async ({ page }) => {
      await openScattered(page, 400);
      await untilDrawn(page);
      const finger = screen.touch ? touchOf(await page.context().newCDPSession(page)) : mouseOf(page);
      const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

      // the top piece pressed: the rest go behind the picture, and look the same
      const moved = await pieceAt(page, 'last');
      const from = await pictureBox(page, moved);
      const before = await shot(page);
      await finger.down(centre(from).x, centre(from).y);
      await expect(page.locator('#rest_layer')).toHaveClass(/shown/);
      expect(await hiddenPieces(page)).toBe(399);
      expect(meanDiff(before, await shot(page), { out: grown(from, 20) })).toBeLessThan(2);

      // dragged up and left and let go there: every piece shows itself again
      const to = { x: centre(from).x - from.width * 4, y: centre(from).y - from.height * 3 };
      for (let k = 1; k <= 5; k++) await finger.move(centre(from).x + ((to.x - centre(from).x) * k) / 5, centre(from).y + ((to.y - centre(from).y) * k) / 5);
      await finger.up();
      await expect(page.locator('#rest_layer')).not.toHaveClass(/shown/);
      expect(await hiddenPieces(page)).toBe(0);
      const landed = await pictureBox(page, moved);
      expect(Math.abs(centre(landed).x - to.x)).toBeLessThan(2);

      // another piece pressed at once: the picture holds the moved one where it now lies, and not where it was
      const other = await pieceAt(page, 'first');
      const other_box = await pictureBox(page, other);
      const after = await shot(page);
      await finger.down(centre(other_box).x, centre(other_box).y);
      await expect(page.locator('#rest_layer')).toHaveClass(/shown/);
      const held = await shot(page);
      expect(meanDiff(after, held, { out: grown(other_box, 20) })).toBeLessThan(2);
      // (inside a piece the picture's resampling differs a little from the piece's own)
      expect(meanDiff(after, held, { inside: landed })).toBeLessThan(15);
      expect(meanDiff(after, held, { inside: from })).toBeLessThan(15);
      await finger.up();
      expect(await hiddenPieces(page)).toBe(0);
    });
  });
}

test('zoomed, the picture holds the pieces lying on the board at its scale, cut at its frame', async ({ page }) => {
  await openScattered(page, 400);
  await untilDrawn(page);
  // a few pieces let go on the board, then the wheel zooms it: they follow, and the picture is drawn again
  const tops = await page.evaluate(() => [...document.querySelectorAll('#puzzle-list > .elem')].slice(-3).map((el) => Number(el.id.slice('drag-a'.length))));
  for (const [k, n] of tops.entries()) {
    const spot = await missPoint(page, n);
    await dragCentreTo(page, n, { x: spot.x + 40 * k, y: spot.y });
  }
  const times = await drawnTimes(page);
  await page.mouse.move(420, 300);
  for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, -120);
  await untilDrawn(page, times);
  await expect(page.locator('#puzzle-list > .elem.on_board')).toHaveCount(3);
  const top = await pieceAt(page, 'first');
  const box = await pictureBox(page, top);
  const before = await shot(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator('#rest_layer')).toHaveClass(/shown/);
  expect(meanDiff(before, await shot(page), { out: grown(box, 20) })).toBeLessThan(2);
  await page.mouse.up();
});
