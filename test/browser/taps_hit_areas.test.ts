// Finger-sized controls on a phone held sideways: for every control a finger uses, some
// 44 x 44 px square inside the screen answers with that control at each of its points, as
// document.elementFromPoint (what a tap hits) sees it.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, returningStore, watchErrors } from './helpers';
import { openTile } from './play_helpers';
import { enterGallery } from './store_helpers';

test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });

const finger = 44;

/**
 * For each selector: the side of the largest square (up to `finger`, within the screen) that
 * hits only that control, searched from its box out to a finger's reach around it; 0 when
 * the control is not shown.
 */
function hitSquares(page: Page, selectors: string[]): Promise<Record<string, number>> {
  return page.evaluate(({ selectors, finger }) => {
    // neighbouring controls search overlapping squares: each point is hit-tested once
    const hits = new Map<number, Element | null>();
    const hitAt = (x: number, y: number): Element | null => {
      const key = y * 100_000 + x;
      if (!hits.has(key)) hits.set(key, document.elementFromPoint(x + 0.5, y + 0.5));
      return hits.get(key)!;
    };
    const side = (el: HTMLElement): number => {
      const r = el.getBoundingClientRect();
      const x0 = Math.max(0, Math.floor(r.left - finger));
      const y0 = Math.max(0, Math.floor(r.top - finger));
      const x1 = Math.min(innerWidth, Math.ceil(r.right + finger));
      const y1 = Math.min(innerHeight, Math.ceil(r.bottom + finger));
      const w = x1 - x0;
      const h = y1 - y0;
      // run[y][x]: how many points in a row, down to (x, y), hit the control; then the largest
      // square of hits, by the usual dynamic programme over the grid
      let best = 0;
      let above = new Array<number>(w + 1).fill(0);
      for (let y = 0; y < h; y++) {
        const row = new Array<number>(w + 1).fill(0);
        for (let x = 0; x < w; x++) {
          const hit = hitAt(x0 + x, y0 + y);
          if (!hit || !el.contains(hit)) continue;
          row[x + 1] = 1 + Math.min(row[x], above[x], above[x + 1]);
          best = Math.max(best, row[x + 1]);
          if (best >= finger) return finger; // a whole finger's square found: no need to look further
        }
        above = row;
      }
      return best;
    };
    return Object.fromEntries(selectors.map((s) => {
      const el = document.querySelector<HTMLElement>(s);
      return [s, el && el.checkVisibility() ? side(el) : 0];
    }));
  }, { selectors, finger });
}

/** Every selector answers within a full finger's square. */
async function expectFingerSized(page: Page, selectors: string[]): Promise<void> {
  const sides = await hitSquares(page, selectors);
  expect(sides).toEqual(Object.fromEntries(selectors.map((s) => [s, finger])));
}

test('every control a finger uses answers within 44 x 44 px at 844 x 390', async ({ page }) => {
  const watch = watchErrors(page);
  await openGame(page, { store: returningStore({ show_setting: '1' }) });
  await enterMenu(page);
  await page.clock.runFor(600);
  await expectFingerSized(page, ['#home .options', '#home .points_wrap', '#home .cart_btn', '#home .menu_arrow_prev', '#home .menu_arrow_next']);

  await openSettings(page);
  await expect(page.locator('#credits_btn')).toBeVisible(); // once the column has grown
  await expectFingerSized(page, ['#setting_wrap > .close_btn', '#melody', '#song_btn', '#vol', '#toggle_theme', '#share', '#rate_btn', '#credits_btn', '#effects', '#stats_btn']);
  await page.locator('#setting_wrap > .close_btn').click();
  await page.clock.runFor(600);

  await enterGallery(page);
  const gallery = '#updates_gallery';
  const bullets = await page.locator(`${gallery} .bullet`).count();
  expect(bullets).toBeGreaterThan(1);
  await expectFingerSized(page, [
    '#back_from_updates_gallery', `${gallery} .options`, `${gallery} .cart_btn`, `${gallery} .menu_arrow_prev`, `${gallery} .menu_arrow_next`,
    '#pagination_arrow2_prev2', `${gallery} .pagination_arrow_prev`, `${gallery} .pagination_arrow_next`, '#pagination_arrow2_next2',
    ...Array.from({ length: bullets }, (_, i) => `${gallery} .bullet:nth-child(${i + 1})`),
  ]);
  await page.locator('#back_from_updates_gallery').click();
  await page.clock.runFor(1000);

  await openTile(page);
  await expectFingerSized(page, ['#puzz_page .options', '#puzz_page .home', '#setting', '#open_full_puzz_img_wrap', '#prev', '#next']);
  expect(watch.errors).toEqual([]);
});
