// The menu's pages and tiles: every mark and frame, the pages of downloaded puzzles, and where
// a tap on a tile leads.
import { expect, test, type Page } from '@playwright/test';
import { storeOf } from './helpers';
import { toMenu } from './play_helpers';

/**
 * Gives the bare file name of the frame picture, so a background ending in img/menu/frame2.png
 * yields frame2. With no matching picture it yields undefined, which fails the comparison in the
 * caller.
 */
const frameOf = (page: Page, sel: string) =>
  page.locator(`${sel} .frame`).evaluate((el) => getComputedStyle(el).backgroundImage.match(/img\/menu\/(\w+)\.png/)?.[1]);

test('one page of twenty tiles, the add-puzzles tile first, every built-in playable with the first-run list', async ({ page }) => {
  await toMenu(page);
  await expect(page.locator('#list > .page_li')).toHaveCount(1);
  const page1 = page.locator('#list > .page_li.pg1[slide-num="1"] > .page_grid');
  await expect(page1.locator('> .grid_item')).toHaveCount(20);
  await expect(page1.locator('> .grid_item').first().locator('> .puzz_click.add_extra')).toHaveCount(1);
  await expect(page.locator('.puzz_click.opened')).toHaveCount(19);
  await expect(page.locator('#pz_p1832')).toHaveClass(/opened/); // through the missing entry 19
  // Attributes are text, so the expected values run from "0" to "18". Twenty tiles with only
  // nineteen numbers means one tile carries none.
  expect(await page.locator('.grid_item[data-num]').evaluateAll((els) => els.map((e) => e.getAttribute('data-num'))))
    .toEqual(Array.from({ length: 19 }, (_, i) => String(i)));
  expect(await frameOf(page, '#pz_p871')).toBe('frame');
  expect(await frameOf(page, '.add_extra')).toBe('frame');
  // A hidden check also passes for an element that doesn't exist. Counting two matches among the
  // three selectors first shows that there are marks here to be hidden.
  await expect(page.locator('#pz_p871 .check, #pz_p871 .progress, #pz_p871 .price_for_buy')).toHaveCount(2);
  await expect(page.locator('#pz_p871 .check')).toBeHidden();
  await expect(page.locator('#pz_p871 .progress')).toBeHidden();
});

test('marks and frames of solved, in-progress and for-sale tiles', async ({ page }) => {
  // Words in available_config go by position: the second, for_buy, shows up on p871, and the
  // fifth, surprise, on p880.
  await toMenu(page, {
    available_config: JSON.stringify(['opened', 'for_buy', 'opened', 'opened', 'surprise']),
    puz_solving_p871: '50', // for sale and in progress
    puz_solved_p875: '1', puz_solving_p875: '30', // solved wins over a stored percentage
    puz_solving_p876: '12',
  });
  const p871 = page.locator('#pz_p871');
  await expect(p871).toHaveClass(/for_buy/);
  await expect(p871).not.toHaveClass(/opened/);
  await expect(p871.locator('.price_for_buy')).toHaveText('20');
  await expect(p871.locator('.val')).toHaveText('50%');
  await expect(p871.locator('.progress')).toBeVisible();
  // Being for sale decides the frame even with 50% stored; a started tile that isn't for sale,
  // such as p876 below, gets frame2.
  expect(await frameOf(page, '#pz_p871')).toBe('frame_buy');

  await expect(page.locator('#pz_p875')).toHaveClass(/open/);
  await expect(page.locator('#pz_p875')).not.toHaveClass(/progress/);
  await expect(page.locator('#pz_p875 .check')).toBeVisible();
  await expect(page.locator('#pz_p875 .progress')).toBeHidden();
  expect(await frameOf(page, '#pz_p875')).toBe('frame2');

  await expect(page.locator('#pz_p876 .val')).toHaveText('12%');
  expect(await frameOf(page, '#pz_p876')).toBe('frame2');
  await expect(page.locator('#pz_p876 .price_for_buy')).toHaveCount(0);
  // an unknown word counts as opened, so the tile's progress can be reached
  await expect(page.locator('#pz_p880')).toHaveClass(/\bopened\b/);

  // the for-sale tile offers the unlock instead of opening the puzzle
  await p871.click();
  // Opening a puzzle takes 80 ms of the page's clock, so after 300 ms a board opened by mistake
  // would already be showing.
  await page.clock.runFor(300);
  await expect(page.locator('#buy_lvl_modal')).toBeVisible();
  await expect(page.locator('#puzz_page')).toBeHidden();
  await expect(page.locator('#loader')).toBeHidden();
});

test.describe('downloaded puzzles', () => {
  // ids(3) gives p900, p901 and p902.
  const ids = (count: number) => Array.from({ length: count }, (_, i) => `p${900 + i}`);

  // The first page holds no downloads, and each further page has room for 19 beside its
  // add-puzzles tile. The counts sit on both sides of that limit: 19 fill the second page, and the
  // 20th starts a third.
  for (const [count, pages] of [[1, 2], [19, 2], [20, 3]] as const) {
    test(`${count} downloads give ${pages} pages, each starting with the add-puzzles tile`, async ({ page }) => {
      await toMenu(page, { extra_puzzles: JSON.stringify(ids(count)) });
      await expect(page.locator('#list > .page_li')).toHaveCount(pages);
      const last = page.locator(`#list > .page_li.pg${pages} > .page_grid > .grid_item`);
      await expect(last.first().locator('.add_extra')).toHaveCount(1);
      // Add-puzzles tile plus the downloads on the last page: 1 gives 1 + 0 + 1 = 2, 19 gives 1 +
      // 18 + 1 = 20, and 20 wraps round to 1 + 0 + 1 = 2.
      await expect(last).toHaveCount(1 + ((count - 1) % 19) + 1);
      await expect(page.locator('.extra_puzz_click.opened')).toHaveCount(count);
      // Numbers belong to the built-in tiles; a download must have none, on itself or on an
      // element around it.
      await expect(page.locator('.extra_puzz_click[data-num], [data-num] .extra_puzz_click')).toHaveCount(0);
    });
  }

  test('without the bridge they stay out of the menu, and the stored list is untouched', async ({ page }) => {
    await toMenu(page, { extra_puzzles: '["p900"]' }, { bridge: 'none' });
    await expect(page.locator('#list > .page_li')).toHaveCount(1);
    expect((await storeOf(page)).extra_puzzles).toBe('["p900"]');
  });

  test('a new tile keeps its frame until its first tap; a missing picture leaves the frame without a broken image', async ({ page }) => {
    // The route has to be in place before the menu loads, or the picture could arrive before the
    // 404 is set up.
    await page.route('**/img/puzzles/p880/min.jpg', (route) => route.fulfill({ status: 404 }));
    await toMenu(page, { extra_puzzles: '["p900","p901"]', just_downloaded: '["p901"]', puz_solving_p900: '20' });
    const missing = page.locator('#pz_p880 .min_img');
    // An image is complete once loading has failed too. Waiting for that keeps the next check from
    // passing merely because the picture is still on its way.
    await expect(missing).toHaveJSProperty('complete', true);
    await expect(missing).toBeHidden();
    await expect(page.locator('#pz_p880 .frame')).toBeVisible();
    // A neighbour whose picture does load shows that pictures aren't simply hidden everywhere.
    await expect(page.locator('#pz_p875 .min_img')).toBeVisible();
    const tile = page.locator('#pz_p901');
    await expect(tile).toHaveClass(/new_puzz/);
    expect(await frameOf(page, '#pz_p901')).toBe('frame_new');
    expect(await frameOf(page, '#pz_p900')).toBe('frame2');
    await expect(page.locator('#pz_p900 .val')).toHaveText('20%');
    await expect(tile.locator('.min_img')).toBeHidden();
    await expect(tile.locator('.frame')).toBeAttached();

    // With two downloads this tile is on the second page. A click from inside the page skips
    // Playwright's scrolling and visibility checks, so no paging is needed first.
    await page.evaluate(() => document.querySelector<HTMLElement>('#pz_p901')!.click());
    await expect(tile).not.toHaveClass(/new_puzz/);
    expect((await storeOf(page)).just_downloaded).toBe('[]');
    await page.clock.runFor(80);
    await expect(page.locator('#puzz_page')).toBeVisible();
    await expect(page.locator('#puzzle_div > .puzzle-elem')).toHaveCount(56);
  });
});

for (const [width, height] of [[844, 390], [1920, 1080]]) {
  test(`at ${width} by ${height} a started tile's percentage lies wholly inside the tile`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    // Three digits and one digit: the widest and the narrowest label.
    await toMenu(page, { puz_solving_p871: '100', puz_solving_p880: '9' });
    for (const id of ['p871', 'p880']) {
      const tile = (await page.locator(`#pz_${id}`).boundingBox())!;
      const val = (await page.locator(`#pz_${id} .val`).boundingBox())!;
      // A collapsed label would lie inside the tile trivially, so it must have a real height
      // before its edges are compared.
      expect(val.height).toBeGreaterThan(8);
      expect(val.x).toBeGreaterThanOrEqual(tile.x);
      expect(val.y).toBeGreaterThanOrEqual(tile.y);
      expect(val.x + val.width).toBeLessThanOrEqual(tile.x + tile.width);
      expect(val.y + val.height).toBeLessThanOrEqual(tile.y + tile.height);
    }
  });
}
