/*
 * Drives the menu's Swiper carousel through arrows, bullets and jumps, and checks the page
 * reached, the bullets on show and the page number kept in storage. Each test enters the menu
 * through `openMenu`, which seeds the store, then moves the page clock by hand, so a turn can be
 * examined before, during and after its 500 ms. `menuCarousel` reads Swiper's own state, while
 * `bullets` reads what is visible. Indexes and the stored `cur_slide` count from 0 but bullets
 * count from 1, so index 1 appears as `2*`.
 */
import { expect, test, type Page } from '@playwright/test';
import { addCss, enterMenu, openGame, returningStore, storeOf, watchErrors, reloadIntoMenu } from './helpers';

// 7 pages of downloads after the built-in page: 8 menu pages. Their pictures do not exist.
const downloads = Array.from({ length: 7 * 19 }, (_, i) => `p${5000 + i}`);
const now = '2026-03-01T10:00:00';
/**
 * `extra` is spread last, so a test can replace the downloads as well as add keys: `extra_puzzles:
 * '[]'` leaves the built-in page alone.
 */
const store = (extra: Record<string, string> = {}) => returningStore({ extra_puzzles: JSON.stringify(downloads), ...extra }, now);

/** The bullets as the player sees them: shown numbers, the active one starred. */
const bullets = (page: Page, screen = 'home') => page.evaluate((s) =>
  [...document.querySelectorAll<HTMLElement>(`#${s} .bullet`)]
    .filter((b) => b.checkVisibility())
    .map((b) => `${b.textContent}${b.classList.contains('bullet_active') ? '*' : ''}`)
    .join(' '), screen);

/**
 * `activeIndex` already names the target page while a turn is running, so `animating` is needed to
 * tell a turn under way from a finished one.
 */
const menuCarousel = (page: Page) => page.evaluate(() => {
  const swiper = (document.getElementById('menu_slider') as HTMLElement & { swiper: { activeIndex: number; animating: boolean } }).swiper;
  return { index: swiper.activeIndex, animating: swiper.animating };
});

/** Into the menu, past the restore of the remembered page (the next turn, then its 500 ms jump). */
async function openMenu(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await openGame(page, { now, store: store(extra) });
  await enterMenu(page);
  // 600 ms covers the turn of the event loop and the 500 ms jump, with some to spare; a shorter
  // run could leave the carousel moving when the test begins.
  await page.clock.runFor(600);
}

test.describe('menu carousel', () => {
  test('the menu page is remembered across a reload and restored by a 500 ms jump after the menu entry', async ({ page }) => {
    const watch = watchErrors(page);
    await openMenu(page);
    expect(await menuCarousel(page)).toMatchObject({ index: 0 });
    await page.locator('#home .menu_arrow_next').click();
    await page.clock.runFor(1);
    // One millisecond into the turn the new page is already stored, so a reload in mid-turn would
    // not lose it.
    expect((await storeOf(page)).cur_slide).toBe('1');

    // `openMenu` is not used here, because its 600 ms would run past the restore that is about to
    // be examined step by step.
    await reloadIntoMenu(page);
    // The clock has not moved since the menu entry, so the carousel is still on the first page.
    // The next millisecond starts the jump, and 500 more end it.
    expect(await menuCarousel(page)).toMatchObject({ index: 0 });
    await page.clock.runFor(1);
    expect(await menuCarousel(page)).toEqual({ index: 1, animating: true });
    await page.clock.runFor(500);
    expect(await menuCarousel(page)).toEqual({ index: 1, animating: false });
    expect(await bullets(page)).toBe('1 2* 3 4 5');
    expect(watch.errors).toEqual([]);
  });

  test('eight pages: the window of five bullets follows turns, bullet taps and jumps', async ({ page }) => {
    await openMenu(page);
    // 7 × 19 = 133 downloads fill seven pages, and the built-in page makes eight.
    await expect(page.locator('#list > .page_li')).toHaveCount(8);
    // a downloaded tile whose picture is missing still shows its frame
    await expect(page.locator('#pz_p5000 .frame')).toBeAttached();
    expect(await page.locator('#pz_p5000 .frame').evaluate((f) => getComputedStyle(f).backgroundImage)).toContain('frame');
    expect(await bullets(page)).toBe('1* 2 3 4 5');

    const steps: [string, string][] = [];
    // Each step waits out its turn and records the bullets without asserting, so a failure shows
    // the whole walk and not just its first wrong step.
    const step = async (name: string, act: () => Promise<void>) => {
      await act();
      await page.clock.runFor(600);
      steps.push([name, await bullets(page)]);
    };
    // `hasText` matches a substring; with bullets 1 to 8 only one contains a 5.
    await step('bullet 5', () => page.locator('#home .bullet', { hasText: '5' }).click());
    await step('next to 6', () => page.locator('#home .menu_arrow_next').click());
    await step('back to 5', () => page.locator('#home .pagination_arrow_prev').click());
    await step('first page', () => page.locator('#pagination_arrow2_prev').click());
    await step('last page', () => page.locator('#pagination_arrow2_next').click());
    await step('next on the last page', () => page.locator('#home .pagination_arrow_next').click());
    await step('first page from 8', () => page.locator('#pagination_arrow2_prev').click());
    // The window depends on the way taken, not just on the page. Stepping from 5 to 6 leaves 1–5,
    // so it restarts at 6 with the three pages left; stepping back to 5 puts 5 in front of them.
    // The jump to the last page shows a full five instead, 4–8, and a further step there changes
    // nothing.
    expect(steps).toEqual([
      ['bullet 5', '1 2 3 4 5*'],
      ['next to 6', '6* 7 8'],
      ['back to 5', '5* 6 7 8'],
      ['first page', '1* 2 3 4 5'],
      ['last page', '4 5 6 7 8*'],
      ['next on the last page', '4 5 6 7 8*'],
      ['first page from 8', '1* 2 3 4 5'],
    ]);
  });

  test('the first-page and last-page jumps turn in 500 ms on the page clock and store the page', async ({ page }) => {
    // The stored '2' counts from 0, so the menu starts on the third page, and both jumps have
    // several pages to cross.
    await openMenu(page, { cur_slide: '2' });
    expect(await menuCarousel(page)).toEqual({ index: 2, animating: false });
    // without CSS transitions only the page clock can end a turn
    await addCss(page, '#menu_slider, #menu_slider * { transition-duration: 0s !important; }');

    await page.locator('#pagination_arrow2_next').click();
    // Read before the clock moves: the jump stores its target on the click, not when the turn
    // ends.
    expect((await storeOf(page)).cur_slide).toBe('7');
    // 499 ms and then 1 ms pin the end of the turn to exactly 500 ms; one longer run would also
    // pass for a shorter turn.
    await page.clock.runFor(499);
    expect(await menuCarousel(page)).toEqual({ index: 7, animating: true });
    await page.clock.runFor(1);
    expect(await menuCarousel(page)).toEqual({ index: 7, animating: false });

    await page.locator('#pagination_arrow2_prev').click();
    expect((await storeOf(page)).cur_slide).toBe('0');
    await page.clock.runFor(500);
    expect(await menuCarousel(page)).toEqual({ index: 0, animating: false });
    // Checked again after the turn, since its end must not overwrite the page stored at the click.
    expect((await storeOf(page)).cur_slide).toBe('0');
  });

  test('a remembered page beyond the last one brings the last page', async ({ page }) => {
    // Eight pages end at index 7, so a stored 12 is brought down to 7, and the bullets show the
    // last full window.
    await openMenu(page, { cur_slide: '12' });
    expect(await menuCarousel(page)).toMatchObject({ index: 7 });
    expect(await bullets(page)).toBe('4 5 6 7 8*');
  });

  test('one page hides the bullet row, the small arrows and the jumps, but not the side arrows', async ({ page }) => {
    await openMenu(page, { extra_puzzles: '[]' });
    await expect(page.locator('#list > .page_li')).toHaveCount(1);
    // The selectors are looked up under `#home`, because the updates gallery has controls with the
    // same class names.
    for (const sel of ['.bullets', '.pagination_arrow_prev', '.pagination_arrow_next', '#pagination_arrow2_prev', '#pagination_arrow2_next']) {
      await expect(page.locator(`#home ${sel}`)).toBeHidden();
    }
    await expect(page.locator('#home .menu_arrow_prev')).toBeVisible();
    await expect(page.locator('#home .menu_arrow_next')).toBeVisible();
    // the gallery's controls are its own
    await expect(page.locator('#updates_gallery .pagination_arrow_next')).not.toHaveAttribute('hidden');
  });

  /** Whether the previous and the next side arrow are dimmed. */
  const dimmed = (page: Page) => page.evaluate(() => ['prev', 'next'].map((side) =>
    Number(getComputedStyle(document.querySelector(`#home .menu_arrow_${side}`)!).opacity) < 1));

  test('on one page both side arrows are dimmed, and a tap on one turns nothing', async ({ page }) => {
    await openMenu(page, { extra_puzzles: '[]' });
    // The pair is previous, then next. A sole page is both first and last, so both are dimmed.
    expect(await dimmed(page)).toEqual([true, true]);
    await page.locator('#home .menu_arrow_next').click(); // does nothing, and stays dimmed
    await page.clock.runFor(600);
    expect(await menuCarousel(page)).toMatchObject({ index: 0 });
    expect(await dimmed(page)).toEqual([true, true]);
  });

  test('on eight pages only the side arrow past the first or the last page is dimmed', async ({ page }) => {
    await openMenu(page);
    // The dimming follows the position: at index 0 only the previous arrow is dimmed, at index 1
    // neither, and at index 7 only the next one.
    expect(await dimmed(page)).toEqual([true, false]);
    await page.locator('#home .menu_arrow_next').click();
    await page.clock.runFor(600);
    expect(await dimmed(page)).toEqual([false, false]);
    await page.locator('#pagination_arrow2_next').click();
    await page.clock.runFor(600);
    expect(await menuCarousel(page)).toMatchObject({ index: 7 });
    expect(await dimmed(page)).toEqual([false, true]);
  });
});
