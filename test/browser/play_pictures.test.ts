// When a puzzle's pictures are fetched: the ones its board shows first from the press on the
// tile, so they are decoding by the tap; those it shows next after its first frame; every
// other one a second later.
import { expect, test, type Page } from '@playwright/test';
import { grabPoint, mode_store, placeNext, range, save_key, saveOf, toMenu, trayState } from './play_helpers';

/** Piece numbers and other files of p871 asked for from now on, in request order. */
function watchPictures(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (req) => {
    const m = /img\/puzzles\/p871\/(.+)$/.exec(req.url());
    if (m && m[1] !== 'min.jpg') files.push(m[1]);
  });
  return files;
}

const piece = (n: number) => `56/a${n}.png`;

/** Presses on the tile and holds. */
async function pressTile(page: Page): Promise<void> {
  const tile = (await page.locator('#pz_p871').boundingBox())!;
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
}

/** Lets go: the tap, and the 80 ms to the board. */
async function releaseTile(page: Page): Promise<void> {
  await page.mouse.up();
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeVisible();
}

test.describe('a puzzle\'s pictures', () => {
  // [mode, hint view, pieces on show, hint pictures on show]
  for (const [mode, sbg, shown, hints] of [
    ['snap', 'on', 4, ['56/full_start.png']],
    ['scattered', 'off', 56, []],
    ['free', 'on2', 4, ['gray.jpg']], // the grey picture hides the start picture
  ] as const) {
    test(`${mode} mode, hint ${sbg}: the press fetches the pictures on show, the board's first frame those shown next, and the rest follow`, async ({ page }) => {
      await toMenu(page, { ...mode_store[mode], sbg });
      const first = hints.length + shown;
      const next = shown === 56 ? 0 : 2 * shown; // the window after, and the one prev wraps to
      const files = watchPictures(page);
      await pressTile(page);
      await expect.poll(() => files.length).toBe(first);
      await releaseTile(page);
      const { order } = await trayState(page);
      // the deal made at the press is the board's: its window is what was fetched first
      expect(files.slice(0, first).sort()).toEqual([...hints, ...order.slice(0, shown).map(piece)].sort());
      // nothing more while the loading screen waits; the next ones after the board's first frames
      expect(files).toHaveLength(first);
      await page.clock.runFor(99);
      expect(files).toHaveLength(first);
      await page.clock.runFor(1);
      await expect.poll(() => files.length).toBe(first + next);
      const soon = next ? [...order.slice(shown, 2 * shown), ...order.slice(-shown)] : [];
      expect(files.slice(first).sort()).toEqual(soon.map(piece).sort());
      // the rest a second after the board shows, past its first frames
      await page.clock.runFor(899);
      expect(files).toHaveLength(first + next);
      await page.clock.runFor(1);
      await expect.poll(() => new Set(files).size).toBe(56 + 3);
      // the rest in tray order, then the other board pictures (and the help notice's)
      const rest = order.filter((n) => !order.slice(0, shown).includes(n) && !soon.includes(n));
      expect(files.slice(first + next).filter((f) => f.startsWith('56/a'))).toEqual(rest.map(piece));
    });
  }

  test('while a piece is held, those shown next and the rest wait', async ({ page }) => {
    await toMenu(page, { ...mode_store.snap, sbg: 'on' });
    const files = watchPictures(page);
    await pressTile(page);
    await releaseTile(page);
    const { press } = await grabPoint(page, (await trayState(page)).window[0]);
    await page.mouse.move(press.x, press.y);
    await page.mouse.down();
    await page.clock.runFor(2000);
    expect(files).toHaveLength(1 + 4);
    await page.mouse.up();
    await page.clock.runFor(300);
    await expect.poll(() => new Set(files).size).toBe(56 + 3);
  });

  test('a resumed board fetches its placed pieces with the window, at the press', async ({ page }) => {
    const placed = range(1, 10);
    await toMenu(page, { sbg: 'on', [save_key('p871')]: saveOf(placed) });
    const files = watchPictures(page);
    await pressTile(page);
    await expect.poll(() => files.length).toBe(1 + 4 + placed.length);
    await releaseTile(page);
    const { window } = await trayState(page);
    expect(files.slice(0, 15).sort()).toEqual(['56/full_start.png', ...window.map(piece), ...placed.map(piece)].sort());
  });

  test('a piece a placement brings into the window shows its picture at once', async ({ page }) => {
    await toMenu(page, mode_store.snap);
    await pressTile(page);
    await releaseTile(page);
    const shown = async () => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#puzzle-list .elem:not(.hide-d) img')]
      .map((img) => img.complete && img.naturalWidth > 0));
    await expect.poll(shown).toEqual([true, true, true, true]);
    // the board's first frames, and the pictures it then asks for in
    let pieces_in = 0;
    page.on('requestfinished', (req) => { if (/p871\/56\/a/.test(req.url())) pieces_in++; });
    await page.clock.runFor(100);
    await expect.poll(() => pieces_in).toBe(8);
    await placeNext(page, 2);
    expect(await shown()).toEqual([true, true, true, true]);
  });
});
