// The new-puzzle gallery against the real content server: its pages of twenty, installed
// puzzles left out, lazy previews, the bullet window, adding and taking out with the flight,
// the way back, the list request's body, and every bad list taking the failure path.
import { expect, test } from '@playwright/test';
import { makeTestCatalog, startContentServer, test_content_server, type ContentServer } from './content_server';
import { storeOf, watchErrors, reloadIntoMenu } from './helpers';
import { bullets, enterGallery, galleryPages, openStore, tile } from './store_helpers';

/**
 * Assigned in beforeAll, so it can be read inside test bodies but not while the describe blocks
 * are being built. Tests that need another catalogue or a fault start their own server and close
 * it in finally, so a failed expectation does not leave it running.
 */
let server45: ContentServer;
test.beforeAll(async () => {
  server45 = await startContentServer({ catalog: makeTestCatalog({ count: 45 }) });
});
test.afterAll(() => server45.close());

/**
 * Both ends are included: ids(3001, 3003) has length 3003 - 3001 + 1 = 3 and gives p3001, p3002
 * and p3003.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}`);

test.describe('pages', () => {
  test('45 entries give pages of 20, 20 and 5 tiles, each marked to be added, the price shown as sent', async ({ page }) => {
    const watch = watchErrors(page);
    await openStore(page, { server: server45 });
    await enterGallery(page);
    // The comparison is of ids in their order, so a shuffled or shifted page fails as well as a
    // short one.
    expect(await galleryPages(page)).toEqual([ids(3001, 3020), ids(3021, 3040), ids(3041, 3045)]);
    await expect(page.locator('#ready_updates_wrap .preview_wrap.add_to_cart')).toHaveCount(45);
    // Gallery pages are numbered from 1, in the class as in the attribute, whereas the menu's
    // stored cur_slide counts from 0.
    await expect(page.locator('#ready_updates_wrap > .page_2')).toHaveAttribute('slide-num', '2');
    await expect(tile(page, 'p3002')).toHaveAttribute('prev-price', '60');
    await expect(tile(page, 'p3002').locator('.preview_price')).toHaveText('60');
    expect(await bullets(page)).toBe('1* 2 3');
    await expect(page.locator('#home')).toBeHidden();
    expect(watch.errors).toEqual([]);
  });

  test('installed puzzles take no room: three among the first twenty leave 17 tiles, and page 2 still begins with the 21st', async ({ page }) => {
    await openStore(page, { server: server45, store: { extra_puzzles: '["p3002","p3010","p3020"]' } });
    await enterGallery(page);
    const pages = await galleryPages(page);
    // galleryPages leaves out tiles that take no room, so 20 - 3 = 17 ids remain. The gap is not
    // filled from page 2, because the pages are cut from the full list.
    expect(pages[0]).toEqual(ids(3001, 3020).filter((id) => !['p3002', 'p3010', 'p3020'].includes(id)));
    expect(pages[1][0]).toBe('p3021');
    // The tile of an installed puzzle is still in the document, marked by its class; it is missing
    // from the ids above because it is not visible.
    await expect(tile(page, 'p3010')).toHaveClass(/installed/);
  });

  test('an empty list: a gallery without pages and without the loading screen', async ({ page }) => {
    const empty = await startContentServer({ catalog: makeTestCatalog({ count: 0 }) });
    try {
      await openStore(page, { server: empty });
      // enterGallery itself waits until the loading screen is gone, so that part of the title is
      // checked here.
      await enterGallery(page);
      await expect(page.locator('#ready_updates_wrap > *')).toHaveCount(0);
      await expect(page.locator('#serever_error_modal')).toBeHidden();
    } finally {
      await empty.close();
    }
  });

  test('a preview picture is fetched only when its page is active or next to it', async ({ page }) => {
    const fetched = new Set<string>();
    // The listener is attached before the store opens, so no early preview is missed. A set keeps
    // a picture that is requested twice from counting twice.
    page.on('request', (req) => {
      const m = /previews\/(p\d+)\.jpg/.exec(req.url());
      if (m) fetched.add(m[1]);
    });
    await openStore(page, { server: server45 });
    await enterGallery(page);
    await page.waitForLoadState('networkidle');
    // With page 1 active, pages 1 and 2 may load, which is p3001 to p3040. The arrow then makes
    // page 2 active and page 3 its neighbour, and the last five bring the count to 45.
    expect([...fetched].sort()).toEqual(ids(3001, 3040));
    await page.locator('#updates_gallery .menu_arrow_next').click();
    await page.clock.runFor(400);
    // runFor moves the page's clock but not the network, so the requests have to be polled for.
    await expect.poll(() => fetched.size).toBe(45);
    await expect(tile(page, 'p3045').locator('img.preview')).toHaveJSProperty('complete', true);
    // The complete property is also true for a picture that failed to load; a natural width above
    // 0 shows that there is a real image.
    expect(await tile(page, 'p3045').locator('img.preview').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('the bullet window', () => {
  test('eight pages: the window follows the gallery\'s own page, its jumps leave cur_slide alone', async ({ page }) => {
    // 141 entries are 7 x 20 + 1, so the eighth page holds a single tile.
    const wide = await startContentServer({ catalog: makeTestCatalog({ count: 141, sources: ['p2004'] }) });
    try {
      await openStore(page, { server: wide });
      await enterGallery(page);
      expect(await bullets(page)).toBe('1* 2 3 4 5');
      await page.locator('#pagination_arrow2_next2').click();
      await page.clock.runFor(500);
      // The window shows at most five bullets, so at the end it runs from 4 to 8. The step back to
      // page 7 stays inside it, and only the star moves.
      expect(await bullets(page)).toBe('4 5 6 7 8*');
      await page.locator('#updates_gallery .pagination_arrow_prev').click();
      await page.clock.runFor(400);
      expect(await bullets(page)).toBe('4 5 6 7* 8');
      await page.locator('#pagination_arrow2_prev2').click();
      await page.clock.runFor(500);
      expect(await bullets(page)).toBe('1* 2 3 4 5');
      // The pattern is anchored at both ends, since a plain text filter matches any bullet that
      // merely contains the digit.
      await page.locator('#updates_gallery .bullet', { hasText: /^5$/ }).click();
      await page.clock.runFor(400);
      await page.locator('#updates_gallery .menu_arrow_next').click();
      await page.clock.runFor(400);
      // The step from 5 to 6 leaves the window 1 to 5, and the new one begins at the active page.
      // Just three pages remain from there, hence three bullets.
      expect(await bullets(page)).toBe('6* 7 8');
      expect((await storeOf(page)).cur_slide).toBe('0');
      // the menu's single page keeps its own controls hidden
      await expect(page.locator('#home .pagination_arrow_next')).toBeHidden();
    } finally {
      await wide.close();
    }
  });

  test('a gallery of one page hides only its own bullet row, small arrows and jumps', async ({ page }) => {
    const small = await startContentServer({ catalog: makeTestCatalog({ count: 5 }) });
    try {
      // p3999 is not among the five entries, so it takes no tile away. As an installed puzzle it
      // gives the menu a second page, which the check of the menu's own arrow needs.
      await openStore(page, { server: small, store: { extra_puzzles: '["p3999"]' } });
      await enterGallery(page);
      for (const sel of ['.bullets', '.pagination_arrow_prev', '.pagination_arrow_next', '#pagination_arrow2_prev2', '#pagination_arrow2_next2']) {
        await expect(page.locator(`#updates_gallery ${sel}`)).toBeHidden();
      }
      await expect(page.locator('#updates_gallery .menu_arrow_next')).toBeVisible();
      // the menu behind, with its two pages, keeps its own
      await expect(page.locator('#home .pagination_arrow_next')).not.toHaveAttribute('hidden');
      // a list read with no carousel left to tear down builds the gallery all the same
      const watch = watchErrors(page);
      await page.locator('#back_from_updates_gallery').click();
      await page.clock.runFor(200);
      await enterGallery(page);
      expect(watch.errors).toEqual([]);
      // One page and not two: the second visit replaces the pages kept from the first instead of
      // adding to them.
      await expect(page.locator('#ready_updates_wrap > .extra_puzz_slide')).toHaveCount(1);
    } finally {
      await small.close();
    }
  });
});

test.describe('adding and taking out', () => {
  test('a tap adds the entry, checked, with a flight to the cart; a second tap takes it out without one', async ({ page }) => {
    await openStore(page, { server: server45 });
    await enterGallery(page);
    const first = tile(page, 'p3001');
    const flying = page.locator('#flying_img');
    await expect(flying).toBeHidden();
    await first.click();
    await expect(first).toHaveClass(/added_for_buy/);
    await expect(first).not.toHaveClass(/add_to_cart/);
    await expect(first.locator('.preview_price')).toBeHidden();
    // The counter exists twice in the document, and both copies must agree.
    await expect(page.locator('.cart_val')).toHaveText(['1', '1']);
    // The stored cart is four parallel arrays: ids, prices, checked marks and preview addresses.
    // One index belongs to one puzzle across all four, so an entry has to enter and leave them
    // together.
    const cart = JSON.parse((await storeOf(page)).added_for_buy);
    expect(cart).toEqual([['p3001'], ['30'], [1], [`${server45.base}previews/p3001.jpg`]]);
    // the picture glides to the gallery's cart button, shrinking to nothing
    const target = await page.locator('#updates_gallery .cart_btn').boundingBox();
    const flight = await flying.evaluate((img: HTMLImageElement) => ({ src: img.src, left: parseFloat(img.style.left), top: parseFloat(img.style.top), height: img.style.height, hidden: img.hidden }));
    expect(flight).toMatchObject({ src: `${server45.base}previews/p3001.jpg`, height: '0px', hidden: false });
    // With one digit, toBeCloseTo accepts a difference below 0.05 pixels, which allows for
    // fractional layout positions.
    expect(flight.left).toBeCloseTo(target!.x, 1);
    expect(flight.top).toBeCloseTo(target!.y, 1);

    await first.click();
    await expect(first).toHaveClass(/add_to_cart/);
    await expect(page.locator('.cart_val')).toHaveText(['0', '0']);
    expect((await storeOf(page)).added_for_buy).toBe('[[],[],[],[]]');
    // no new flight: the picture still rests where the first one ended
    expect(await flying.evaluate((img: HTMLImageElement) => img.style.height)).toBe('0px');

    // an addition during a flight starts a new one from its own tile
    await tile(page, 'p3002').click();
    // No clock step lies between the two taps. The picture's address must be the second tile's, so
    // the later flight takes over the one shared image.
    await tile(page, 'p3003').click();
    expect(await flying.evaluate((img: HTMLImageElement) => img.src)).toBe(`${server45.base}previews/p3003.jpg`);
    expect((await storeOf(page)).added_for_buy).toContain('["p3002","p3003"],["60","90"],[1,1]');
  });

  test('tiles of puzzles already in the cart show as added when the gallery opens', async ({ page }) => {
    // The seeded entry is unchecked (0) and has no preview (null). Being in the cart is enough for
    // the tile to show as added.
    const cart = JSON.stringify([['p3004'], ['120'], [0], [null]]);
    await openStore(page, { server: server45, store: { added_for_buy: cart } });
    await expect(page.locator('#home .cart_val')).toHaveText('1');
    await enterGallery(page);
    await expect(tile(page, 'p3004')).toHaveClass(/added_for_buy/);
    await expect(page.locator('#ready_updates_wrap .added_for_buy')).toHaveCount(1);
  });
});

test.describe('the way back', () => {
  for (const [w, h] of [[1920, 1080], [1280, 720], [844, 390], [667, 375], [1024, 768], [2400, 1080]]) {
    test(`at ${w}x${h} the back button is on top and leads to the menu`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await openStore(page, { server: server45, store: { cur_slide: '0' } });
      await enterGallery(page);
      const back = page.locator('#back_from_updates_gallery');
      const box = (await back.boundingBox())!;
      // Asks the page what lies at the button's centre: a box at x = 10 that is 40 wide is probed
      // at 10 + 40 / 2 = 30. Anything drawn over the button would answer with its own id.
      const on_top = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.id, [box.x + box.width / 2, box.y + box.height / 2]);
      expect(on_top).toBe('back_from_updates_gallery');
      await back.click();
      await page.clock.runFor(200);
      await expect(page.locator('#updates_gallery')).toBeHidden();
      await expect(page.locator('#home')).toBeVisible();
      await expect(page.locator('#setting_modal')).toBeHidden();
      // the pages stay, hidden, without their carousel
      await expect(page.locator('#ready_updates_wrap > .extra_puzz_slide')).toHaveCount(3);
      // A missing property and one set to null both mean that no carousel is attached, so they are
      // folded into null.
      expect(await page.evaluate(() => (document.getElementById('gallery_slider') as { swiper?: unknown }).swiper ?? null)).toBe(null);
    });
  }

  test('leaving while the menu shows its page 3 sets the menu window from bullet 3 and keeps cur_slide', async ({ page }) => {
    // 8000 to 8056, both included, are 57 ids.
    const extra = JSON.stringify(ids(8000, 8056)); // three pages of downloads after the built-in one
    await openStore(page, { server: server45, store: { extra_puzzles: extra, cur_slide: '2' } });
    // cur_slide 2 counts from 0, so the active bullet is the one marked 3.
    expect(await bullets(page, 'home')).toBe('1 2 3* 4');
    await enterGallery(page);
    await page.locator('#pagination_arrow2_next2').click();
    await page.clock.runFor(500);
    await page.locator('#back_from_updates_gallery').click();
    await page.clock.runFor(200);
    // The way back builds the menu's window anew from its active page, so 1 and 2 drop out
    // although all four bullets were shown before. The gallery's jump to its own end must not have
    // moved the menu.
    expect(await bullets(page, 'home')).toBe('3* 4');
    expect((await storeOf(page)).cur_slide).toBe('2');
  });
});

test.describe('the list request', () => {
  test('its body: two fields with nothing downloaded, then one downloaded_puzzles[] per installed puzzle, in order', async ({ page }) => {
    const bodies: string[] = [];
    page.on('request', (req) => {
      // postData is null for a request without a body; the empty string keeps the list typed as
      // strings and still fails the checks below.
      if (req.url().includes('action=get_new_list')) bodies.push(req.postData() ?? '');
    });
    await openStore(page, { server: server45 });
    await enterGallery(page);
    await page.locator('#back_from_updates_gallery').click();
    await page.clock.runFor(200);
    // The ids are not in sorted order, so the body checked below also shows that the stored order
    // is kept.
    await page.evaluate(() => localStorage.setItem('extra_puzzles', '["p3007","p3001","p3044"]'));
    await reloadIntoMenu(page);
    await enterGallery(page);
    expect(bodies).toHaveLength(2);
    const [none, three] = bodies.map((b) => [...new URLSearchParams(b)]);
    expect(none.map(([k]) => k)).toEqual(['device_uuid', 'game_id']);
    expect(none[1][1]).toBe('com.vantorel.glimmerboard');
    expect(none[0][1]).toMatch(/^\S+$/);
    // Reusing the first body's pairs also demands that the device_uuid and the game_id are the
    // same after the reload.
    expect(three).toEqual([...none, ['downloaded_puzzles[]', 'p3007'], ['downloaded_puzzles[]', 'p3001'], ['downloaded_puzzles[]', 'p3044']]);
    // URLSearchParams has decoded the field names above, so the raw text is checked for the
    // brackets in their percent form.
    expect(bodies[1]).toContain('&downloaded_puzzles%5B%5D=p3007&');
    // p3007 and p3001 belong to the first page and p3044 to the third, so 20 - 2 = 18 tiles are
    // left here.
    expect(await galleryPages(page).then((p) => p[0].length)).toBe(18);
  });

  for (const fault of ['list:500', 'list:not-json', 'list:wrong-shape', 'list:refuse']) {
    test(`${fault}: the server-error notice, and the menu again`, async ({ page }) => {
      const failing = await startContentServer({ fault });
      try {
        await openStore(page, { server: failing });
        // The tile is tapped directly because enterGallery ends by expecting a visible gallery,
        // which a failed list does not give.
        await page.locator('#list > .swiper-slide-active .add_extra').click();
        await expect(page.locator('#serever_error_modal')).toBeVisible();
        await expect(page.locator('#loader')).toBeHidden();
        await page.clock.runFor(200);
        await expect(page.locator('#updates_gallery')).toBeHidden();
        await expect(page.locator('#home')).toBeVisible();
        await expect(page.locator('#ready_updates_wrap > *')).toHaveCount(0);
      } finally {
        await failing.close();
      }
    });
  }

  test('markup and odd ids from the server never reach the page as markup', async ({ page }) => {
    // The second and fourth entries have ids of an unexpected form and are dropped whole. The
    // first, with markup for a price, and the third, with a script address for a picture, keep
    // their tiles.
    const list = [
      ['p3001', '<img src=x onerror="window.hacked=1">', `${test_content_server}previews/p2001.jpg`],
      ['<b id=bold>p9</b>', 10, `${test_content_server}previews/p2001.jpg`],
      ['p3002', 20, 'javascript:window.hacked=2'],
      ['p901?x=1&p=2', 5, `${test_content_server}previews/p2001.jpg`],
    ];
    // The list is answered here instead of by a content server. The page has a different origin,
    // so without this header the browser would not let it read the answer.
    await page.route(`${test_content_server}?**`, (route) => route.fulfill({ json: list, headers: { 'access-control-allow-origin': '*' } }));
    await openStore(page);
    await enterGallery(page);
    expect(await galleryPages(page)).toEqual([['p3001', 'p3002']]);
    // toHaveText compares text content: had the price been inserted as markup, it would have
    // become an image element and left no text.
    await expect(tile(page, 'p3001').locator('.preview_price')).toHaveText('<img src=x onerror="window.hacked=1">');
    await expect(page.locator('#bold')).toHaveCount(0);
    await expect(tile(page, 'p3002').locator('img.preview')).toHaveAttribute('src', 'img/default_min.jpg');
    await tile(page, 'p3001').click();
    expect(JSON.parse((await storeOf(page)).added_for_buy)[1]).toEqual(['<img src=x onerror="window.hacked=1">']);
    // The property would be set if the error handler in the price or the script address of the
    // third entry had run.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
