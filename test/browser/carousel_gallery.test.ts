// The gallery carousel before the store builds its pages: the test builds them and drives the
// carousel's own procedures, reached through Vite's dev server, which serves the game's modules
// one by one (the built game keeps them private). Until the store fills the gallery; then a
// player's journey through the gallery replaces these tests.
import { expect, test, type Page } from '@playwright/test';
import { openGame, returningStore, useDevServer } from './helpers';

const base = useDevServer(4300);

/**
 * These are types alone and load no game module into the test process. The values are undefined
 * until openGallery has finished its imports in the page.
 */
declare global {
  interface Window {
    carousel: typeof import('../../src/menu/carousel');
    installed: typeof import('../../src/menu/installed');
  }
}

/** The game in the menu, with the carousel module at hand and the gallery shown over `pages` pages. */
async function openGallery(page: Page, pages: number): Promise<void> {
  const now = '2026-03-01T10:00:00';
  await openGame(page, { base: base(), now, store: returningStore({}, now) });
  await page.clock.runFor(2600);
  // Passed as text so that the imports are resolved in the page, against the dev server, and not
  // by the test's own loader. A module the page has already loaded from the same address is handed
  // out again with its state, not run anew.
  await page.evaluate(`Promise.all([import("/src/menu/carousel.ts"), import("/src/menu/installed.ts")])
    .then(([carousel, installed]) => { window.carousel = carousel; window.installed = installed; })`);
  await page.evaluate((count) => {
    const wrap = document.getElementById('ready_updates_wrap')!;
    for (let n = 1; n <= count; n++) {
      const slide = document.createElement('div');
      slide.className = `extra_puzz_slide page_${n} swiper-slide`;
      slide.setAttribute('slide-num', String(n));
      const tiles = document.createElement('div');
      tiles.className = 'extra_puzz_slide_wrap';
      for (let i = 0; i < 2; i++) {
        const tile = document.createElement('div');
        tile.className = 'preview_wrap add_to_cart';
        const img = document.createElement('img');
        img.className = 'preview';
        // The address waits in data-src, which the browser does not fetch; a request starts once
        // src is set. The page number in the query lets a test tell whose picture was requested.
        img.dataset.src = `img/menu/puzz-loader.gif?page=${n}&tile=${i}`;
        tile.append(img);
        tiles.append(tile);
      }
      slide.append(tiles);
      wrap.append(slide);
    }
    document.getElementById('home')!.hidden = true;
    // The gallery is shown before the carousel starts, because Swiper measures its container and a
    // hidden one has no width.
    document.getElementById('updates_gallery')!.hidden = false;
    window.carousel.initPrewSlide();
    // the first window waits until the carousel has taken in its pages
    setTimeout(() => window.carousel.initCustomPagination2(1), 0);
  }, pages);
  // Lets the zero-delay timer above fire, since timers in the page follow the page clock.
  await page.clock.runFor(1);
}

/**
 * Hidden bullets are left out and the active one gets a star, so eight pages turned to the last
 * read as '4 5 6 7 8*'. The screen id keeps the menu's bullets and the gallery's apart.
 */
const bullets = (page: Page, screen = 'updates_gallery') => page.evaluate((s) =>
  [...document.querySelectorAll<HTMLElement>(`#${s} .bullet`)]
    .filter((b) => b.checkVisibility())
    .map((b) => `${b.textContent}${b.classList.contains('bullet_active') ? '*' : ''}`)
    .join(' '), screen);

/** Page numbers whose previews have their picture address set. */
const loadedPages = (page: Page) => page.evaluate(() =>
  [...new Set([...document.querySelectorAll<HTMLImageElement>('#ready_updates_wrap img.preview[src]')]
    .map((img) => Number(img.closest('.extra_puzz_slide')!.getAttribute('slide-num'))))]);

test.describe('gallery carousel', () => {
  test('a preview picture is requested only when its page is active or next to it', async ({ page }) => {
    const requested = new Set<number>();
    // Listening starts before the gallery opens, or the requests for the first two pages would be
    // missed.
    page.on('request', (req) => {
      const m = /puzz-loader\.gif\?page=(\d+)/.exec(req.url());
      if (m) requested.add(Number(m[1]));
    });
    await openGallery(page, 4);
    expect(await loadedPages(page)).toEqual([1, 2]);
    await page.locator('#updates_gallery .menu_arrow_next').click();
    await page.clock.runFor(400);
    // Page 2 is now active, so its neighbour 3 joins. Page 1 keeps its address: the set grows and
    // does not shrink.
    expect(await loadedPages(page)).toEqual([1, 2, 3]);
    // Pictures load in real time, which the page clock does not cover. Waiting for a quiet network
    // gives a wrongly early request for page 4 time to show up.
    await page.waitForLoadState('networkidle');
    expect([...requested].sort()).toEqual([1, 2, 3]);
    await page.locator('#pagination_arrow2_next2').click();
    await page.clock.runFor(500);
    expect(await loadedPages(page)).toEqual([1, 2, 3, 4]);
  });

  test('eight pages: the gallery window follows its own page, and its jumps leave cur_slide alone', async ({ page }) => {
    await openGallery(page, 8);
    expect(await bullets(page)).toBe('1* 2 3 4 5');
    await page.locator('#pagination_arrow2_next2').click();
    await page.clock.runFor(500);
    expect(await bullets(page)).toBe('4 5 6 7 8*');
    await page.locator('#updates_gallery .pagination_arrow_prev').click();
    await page.clock.runFor(400);
    // Page 7 is still inside the window 4 to 8, so only the star moves.
    expect(await bullets(page)).toBe('4 5 6 7* 8');
    await page.locator('#pagination_arrow2_prev2').click();
    await page.clock.runFor(500);
    expect(await bullets(page)).toBe('1* 2 3 4 5');
    // The gallery has been on pages 8, 7 and 1 by now; cur_slide belongs to the menu and must
    // still hold its first page, counted from 0.
    expect(await page.evaluate(() => localStorage.getItem('cur_slide'))).toBe('0');
    // the menu's single page is counted apart from the gallery's eight
    expect(await page.locator('#list > .page_li').count()).toBe(1);
    // Checks the attribute itself: the whole menu screen is hidden here, so a visibility check
    // would pass whatever state the arrow was in.
    await expect(page.locator('#home .pagination_arrow_next')).toHaveAttribute('hidden');
  });

  test('a gallery of one page hides only its own bullet row, small arrows and jumps', async ({ page }) => {
    await openGallery(page, 1);
    for (const sel of ['.bullets', '.pagination_arrow_prev', '.pagination_arrow_next', '#pagination_arrow2_prev2', '#pagination_arrow2_next2']) {
      await expect(page.locator(`#updates_gallery ${sel}`)).toBeHidden();
    }
    // Also proves that the gallery is on screen, so the controls above are hidden in their own
    // right and not along with it.
    await expect(page.locator('#updates_gallery .menu_arrow_next')).toBeVisible();
    expect(await loadedPages(page)).toEqual([1]);
  });

  test('destroying the gallery carousel keeps its pages; a second destroy changes nothing', async ({ page }) => {
    await openGallery(page, 3);
    await page.evaluate(() => window.carousel.destroyPrewSlide());
    // Swiper keeps its instance on the container element; a missing property and a null both count
    // as destroyed.
    expect(await page.evaluate(() => (document.getElementById('gallery_slider') as { swiper?: unknown }).swiper ?? null)).toBe(null);
    await expect(page.locator('#ready_updates_wrap > .extra_puzz_slide')).toHaveCount(3);
    // No instance is left at this point. An exception inside the page would reject this call and
    // fail the test.
    await page.evaluate(() => window.carousel.destroyPrewSlide());
    await expect(page.locator('#ready_updates_wrap > .extra_puzz_slide')).toHaveCount(3);
    // a new carousel over the same pages starts on page 1
    await page.evaluate(() => {
      window.carousel.initPrewSlide();
      setTimeout(() => window.carousel.initCustomPagination2(1), 0);
    });
    await page.clock.runFor(1);
    expect(await bullets(page)).toBe('1* 2 3');
  });

  test('after a purchase the menu is rebuilt and turns to its own last page; the gallery pages do not count', async ({ page }) => {
    await openGallery(page, 8);
    // Puts the gallery on index 7 first, so a menu that took its page from the gallery would not
    // end on the expected index 2.
    await page.locator('#pagination_arrow2_next2').click();
    await page.clock.runFor(500);
    await page.evaluate(() => {
      // 20 downloads make two pages of them after the built-in page
      for (let i = 0; i < 20; i++) window.installed.addInstalled(`p${7000 + i}`);
      document.getElementById('home')!.hidden = false;
      window.carousel.updateMenuFromCart();
    });
    await expect(page.locator('#list > .page_li')).toHaveCount(3);
    // The first millisecond lets the timer that starts the turn fire; the next 500 carry the turn
    // to its end.
    await page.clock.runFor(1);
    await page.clock.runFor(500);
    const menu = await page.evaluate(() => (document.getElementById('menu_slider') as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
    // Indexes count from 0, so 2 is the third page: the built-in one, 19 downloads, then p7019
    // alone.
    expect(menu).toBe(2);
    expect(await page.evaluate(() => localStorage.getItem('cur_slide'))).toBe('2');
    expect(await bullets(page, 'home')).toBe('1 2 3*');
    await expect(page.locator('#pz_p7019')).toBeAttached();
  });
});
