// Buying from the cart against the real content server: the downloads, the shared progress
// screen, unpacking into the data directory, the new tiles and the charge; a downloaded puzzle
// played and resumed; the refresh after a purchase; and every failed package charging nothing.
import { expect, test, type Page } from '@playwright/test';
import { makeTestCatalog, startContentServer, type ContentServer } from './content_server';
import { enterMenu, openGame, storeOf, watchErrors, reloadIntoMenu } from './helpers';
import { openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom } from './play_helpers';
import { bullets, buy, cartOf, enterGallery, listed, openCart, openStore, privateFiles, storedCart, tile } from './store_helpers';

/**
 * Shared by the tests that buy successfully from a made-up catalog of 45 puzzles. It is assigned
 * in beforeAll, so server45.base may be read inside a test body but not while the tests are being
 * declared. The failure tests at the end start servers of their own.
 */
let server45: ContentServer;
test.beforeAll(async () => {
  server45 = await startContentServer({ catalog: makeTestCatalog({ count: 45 }) });
});
test.afterAll(() => server45.close());

/**
 * The store keeps the list as a JSON string, in the order the packages were installed; tests that
 * compare it unsorted, such as ['p3001', 'p3003'], rely on that order.
 */
const installed = async (page: Page) => JSON.parse((await storeOf(page)).extra_puzzles) as string[];

test('three of five bought: two stay, the menu turns to its last page at once, and each unpacked package costs 100', async ({ page }) => {
  const watch = watchErrors(page);
  // Each row is id, listed price and tick, where 1 means buy now. Here p3001, p3003 and p3005 are
  // ticked, while p3002 and p3004 must still be in the cart afterwards.
  const cart = cartOf([['p3001', '30', 1], ['p3002', '60', 0], ['p3003', '90', 1], ['p3004', '120', 0], ['p3005', '150', 1]], server45.base);
  // one earlier download gives the menu a second page
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cart, extra_puzzles: '["p3040"]', cur_slide: '0' } });
  // The star marks the page on show, so the menu starts on the first of two pages, matching
  // cur_slide '0'.
  expect(await bullets(page, 'home')).toBe('1* 2');
  // The percentage is back at 0% once the packages are in, so looking at it afterwards would prove
  // nothing. The observer has to be in place before the purchase; it gathers every text the label
  // takes in an array on window, which is read back further down.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
    const text = document.getElementById('percent_val')!;
    new MutationObserver(() => seen.push(text.textContent!)).observe(text, { subtree: true, characterData: true, childList: true });
  });
  await buy(page);

  await expect(page.locator('#percent_loader')).toBeVisible();
  await expect(page.locator('.cart_val')).toHaveText(['2', '2']);
  // The stored cart is four parallel columns: ids, prices, ticks and preview addresses. Removing
  // the bought rows must take the same positions out of each column, or prices and pictures would
  // shift to other puzzles.
  expect(await storedCart(page)).toEqual([['p3002', 'p3004'], ['60', '120'], [0, 0], [`${server45.base}previews/p3002.jpg`, `${server45.base}previews/p3004.jpg`]]);
  for (const id of ['buy_download_modal', 'cart_modal', 'updates_gallery']) await expect(page.locator(`#${id}`)).toBeHidden();
  await expect(page.locator('#home')).toBeVisible();
  expect((await storeOf(page)).points).toBe('500'); // nothing charged yet
  // Timers run on the page's controlled clock, so the turn to the last page needs it moved on by
  // hand. This happens before the wait for the installs, which shows that the menu does not hold
  // the turn back until the packages are in.
  await page.clock.runFor(1);
  await page.clock.runFor(500);
  expect(await bullets(page, 'home')).toBe('1 2*');

  // Four entries are the earlier p3040 plus the three just bought.
  await expect.poll(() => installed(page)).toHaveLength(4);
  await expect(page.locator('#percent_loader')).toBeHidden();
  await expect(page.locator('#percent_val')).toHaveText('0%');
  const progress = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Accepts 1% to 100% but not 0%, so at least one text must show real progress; the resting value
  // alone would not pass.
  expect(progress.some((text) => /^([1-9]\d?|100)%$/.test(text))).toBe(true);
  // The first entry is the earlier p3040. The rest is sorted because the packages may finish in
  // any order.
  expect((await installed(page)).slice(1).sort()).toEqual(['p3001', 'p3003', 'p3005']);
  const store = await storeOf(page);
  // The charge is 100 for each package, whatever its listed price: 500 - 3 x 100 = 200. The listed
  // prices 30, 90 and 150 would have left 230.
  expect(store.points).toBe('200');
  expect(JSON.parse(store.just_downloaded).sort()).toEqual(['p3001', 'p3003', 'p3005']);
  await expect(page.locator('#home .points_value')).toHaveText('200');
  const files = await listed(page);
  // The archive stays in the data directory next to the folder unpacked from it. Piece a56 is the
  // last of the 56, and the tile's nonzero picture width shows that the unpacked file really
  // decodes as an image.
  for (const id of ['p3001', 'p3003', 'p3005']) {
    expect(files).toContain(`${id}.zip`);
    expect(files).toContain(`${id}/`);
    expect(files).toContain(`${id}/56/a56.png`);
    await expect(page.locator(`#list > .swiper-slide-active #pz_${id}`)).toHaveClass(/new_puzz/);
    expect(await page.locator(`#pz_${id} .min_img`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  expect(watch.errors).toEqual([]);
});

test('a new player on the game\'s own content server takes the day\'s 40 points, buys a puzzle listed at 30 and plays it', async ({ page }) => {
  const watch = watchErrors(page);
  // No store and no server are passed, so the balance starts from what a first run gives, and the
  // 40 points checked below come from the daily reward alone.
  await openGame(page); // a first run
  await enterMenu(page);
  await page.clock.runFor(600);
  await expect(page.locator('#daily_reward_modal')).toBeVisible();
  await page.locator('#daily_reward_modal .close_btn').click();
  await page.clock.runFor(200);
  await expect(page.locator('#home .points_value')).toHaveText('40');
  await enterGallery(page);
  await expect(page.locator('#ready_updates_wrap .preview_wrap')).toHaveCount(24);
  await tile(page, 'p2003').click();
  await page.clock.runFor(1000);
  await page.locator('#updates_gallery .cart_btn').click();
  await page.clock.runFor(200);
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  // The dialog shows the listed price of 30, but the balance after the purchase is 40 - 100 = -60.
  // The dialog's figure and the amount charged are separate things, and a balance too small for
  // the charge does not stop the purchase.
  await expect(page.locator('#buy_download_modal .price_text')).toHaveText('-30');
  await page.locator('#buy_download_modal .modal_confirm').click();
  await expect.poll(() => installed(page)).toEqual(['p2003']);
  await expect(page.locator('#home .points_value')).toHaveText('-60');
  await page.clock.runFor(600);
  await openTile(page, 'p2003');
  await page.clock.runFor(200);
  await expect(page.locator('#puzzle-list img').first()).toHaveJSProperty('complete', true);
  expect(watch.errors).toEqual([]);
});

test('with 150 points two puzzles listed at 30 and 60 leave the balance at -50, shown with its sign', async ({ page }) => {
  const cart = cartOf([['p3001', '30', 1], ['p3002', '60', 1]], server45.base);
  await openStore(page, { server: server45, store: { points: '150', added_for_buy: cart } });
  await buy(page);
  await expect.poll(() => installed(page)).toHaveLength(2);
  // 150 - 2 x 100 = -50. The balance is polled by itself, because a list with two entries does not
  // yet prove that the second charge has been stored.
  await expect.poll(async () => (await storeOf(page)).points).toBe('-50');
  await expect(page.locator('#home .points_value')).toHaveText('-50');
  await expect(page.locator('.cart_val').first()).toHaveText('0');
});

test('a downloaded puzzle plays from the data directory, resumes after a reload, and completes', async ({ page }) => {
  const watch = watchErrors(page);
  await seedRandom(page);
  // The 100 points are used up by this one package, so the balance is 0 while the puzzle is played
  // and the final figure shows the reward alone.
  await openStore(page, { server: server45, store: { points: '100', added_for_buy: cartOf([['p3002', '60', 1]], server45.base) } });
  await buy(page);
  await expect.poll(() => installed(page)).toEqual(['p3002']);
  await page.clock.runFor(600);
  const tile_box = page.locator('#pz_p3002');
  await expect(tile_box).toHaveClass(/new_puzz/);
  await openTile(page, 'p3002');
  // Opening the puzzle takes it off the just_downloaded list, which is why its tile no longer has
  // the new_puzz class after the reload.
  expect((await storeOf(page)).just_downloaded).toBe('[]');
  // Sorted as numbers, since the default sort compares text and would put 10 before 2. The result
  // is compared with the slots found on the board after the reload.
  const placed = (await placeNext(page, 2)).sort((a, b) => a - b);
  // Gathers the pieces placed on the board and those visible in the tray. A blob: source shows
  // that the picture was read from the data directory and not requested from a web address.
  const pictures = () => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#puzzle_div .puzzle-elem.show img, #puzzle-list .elem:not(.hide-d) img')]
    .map((img) => ({ blob: img.src.startsWith('blob:'), width: img.naturalWidth })));
  for (const picture of await pictures()) expect(picture).toEqual({ blob: true, width: expect.any(Number) });
  // a refilled tray piece's picture may still be loading from its blob
  await expect.poll(async () => (await pictures()).every((p) => p.width > 0)).toBe(true);

  await reloadIntoMenu(page);
  await page.clock.runFor(600); // the jump to the stored menu page, the last one
  await expect(tile_box).not.toHaveClass(/new_puzz/);
  // Two of 56 pieces are 3.57 percent, shown rounded down as 3%.
  await expect(tile_box.locator('.val')).toHaveText('3%');
  expect(await tile_box.locator('.min_img').evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  await openTile(page, 'p3002');
  expect(await placedSlots(page)).toEqual(placed);
  await expect.poll(async () => (await pictures()).every((p) => p.blob && p.width > 0)).toBe(true);
  await page.locator('#puzz_page .home').click();

  // one piece short of the whole picture
  const last = range(1, 56).find((n) => !placed.includes(n))!;
  // The save is rewritten while the menu shows, so that opening the tile reads it afresh. It holds
  // 55 of the 56 slots, leaving out the lowest one not placed earlier, and a single further piece
  // therefore completes the puzzle.
  await page.evaluate(([key, save]) => localStorage.setItem(key, save), [save_key('p3002'), saveOf(range(1, 56).filter((n) => n !== last))]);
  await openTile(page, 'p3002');
  await placeNext(page);
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
  const store = await storeOf(page);
  expect(store.puz_solved_p3002).toBe('1');
  // 100 - 100 for the package + 80 for completing the puzzle.
  expect(store.points).toBe('80');
  expect(watch.errors).toEqual([]);
});

test('a package installed while the gallery shows refreshes it when the cart closes; the next way back turns the menu to its last page, once', async ({ page }) => {
  // the second package is held back until the player is in the gallery again; the first one
  // to be unpacked lifts the progress screen
  let release = () => {};
  // A Promise runs its executor at once, so release already points to the real resolver by the
  // time the route is set up. Until it is called, the request for p3003 stays open.
  const held = new Promise<void>((done) => (release = done));
  const cart = cartOf([['p3001', '30', 1], ['p3003', '90', 1]], server45.base);
  await openStore(page, { server: server45, store: { points: '300', added_for_buy: cart, cur_slide: '0' } });
  await page.route(/action=download&p=3003/, async (route) => {
    await held;
    await route.fallback();
  });
  await buy(page);
  await expect.poll(() => installed(page)).toEqual(['p3001']);
  await expect(page.locator('#percent_loader')).toBeHidden();
  await page.clock.runFor(600);
  await enterGallery(page);
  // The gallery was entered after p3001 was installed and before p3003, so its list knows about
  // the first package alone.
  await expect(tile(page, 'p3001')).toHaveClass(/installed/);
  await expect(tile(page, 'p3003')).toHaveClass(/add_to_cart/);
  release();
  await expect.poll(() => installed(page)).toEqual(['p3001', 'p3003']);
  // Both packages are charged by now, 300 - 2 x 100, although the gallery tile still offers the
  // second one.
  expect((await storeOf(page)).points).toBe('100');
  await expect(page.locator('#percent_loader')).toBeHidden();
  await expect(tile(page, 'p3003')).toHaveClass(/add_to_cart/); // not before the cart closes
  await openCart(page);
  // The wait is set up before the click, because a request sent during the click would otherwise
  // be missed.
  const list = page.waitForRequest((req) => req.url().includes('action=get_new_list'));
  await page.locator('#cart_modal .modal_cancel').click();
  await list;
  await expect(tile(page, 'p3003')).toHaveClass(/installed/);
  await expect(page.locator('#loader')).toBeHidden();
  // closing again sends nothing more
  let later = 0;
  // Counting starts after the refresh has been seen, so the counter holds later list requests
  // alone. The void keeps the handler from returning the count.
  page.on('request', (req) => void (req.url().includes('action=get_new_list') && later++));
  await page.clock.runFor(200);
  await openCart(page);
  await page.locator('#cart_modal .modal_cancel').click();
  await page.clock.runFor(200);

  await page.locator('#back_from_updates_gallery').click();
  await page.clock.runFor(200);
  await page.clock.runFor(1);
  await page.clock.runFor(500);
  expect(await bullets(page, 'home')).toBe('1 2*');
  // cur_slide counts from zero, so '1' is the second page.
  expect((await storeOf(page)).cur_slide).toBe('1');
  // Goes back to the first page by hand and then makes a second trip through the gallery. With
  // nothing newly installed, the menu must stay where the player left it.
  await page.locator('#pagination_arrow2_prev').click();
  await page.clock.runFor(500);
  await enterGallery(page);
  await page.locator('#back_from_updates_gallery').click();
  await page.clock.runFor(800);
  expect(await bullets(page, 'home')).toBe('1* 2');
  expect(later).toBe(1); // only the entry just now
});

test('a puzzle bought again while its package is on its way is fetched and charged once', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  let requests = 0;
  const cart = cartOf([['p3001', '30', 1], ['p3003', '90', 1]], server45.base);
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cart } });
  await page.route(/action=download&p=3003/, async (route) => {
    // Counted before the wait, so a second fetch would show up even while the first is still held.
    requests++;
    await held;
    await route.fallback();
  });
  await buy(page);
  await expect.poll(() => installed(page)).toEqual(['p3001']);
  await page.clock.runFor(600);
  await enterGallery(page);
  await tile(page, 'p3003').click(); // not installed yet, so offered again
  await page.clock.runFor(1000);
  await buy(page);
  // The second purchase finds p3003 already on its way and has nothing new to fetch, so the
  // progress screen must not stay up waiting for it. The cart is emptied all the same.
  await expect(page.locator('#percent_loader')).toBeHidden();
  await expect(page.locator('.cart_val').first()).toHaveText('0');
  release();
  await expect.poll(() => installed(page)).toEqual(['p3001', 'p3003']);
  await page.clock.runFor(600);
  expect(requests).toBe(1);
  // 500 - 2 x 100: p3003 was confirmed twice but paid for once.
  expect((await storeOf(page)).points).toBe('300');
  await expect(page.locator('#pz_p3003')).toHaveCount(1);
});

test.describe('a failed package charges nothing and writes nothing outside the data directory', () => {
  // Each string is both the fault its server is started with and the name of the test.
  for (const fault of ['download:500', 'download:refuse', 'download:not-zip', 'download:unsafe-zip', 'download:truncated-zip']) {
    test(fault, async ({ page }) => {
      // A separate server for each fault keeps the failure away from server45; the finally block
      // closes it even when an expectation fails.
      const failing = await startContentServer({ catalog: makeTestCatalog({ count: 45 }), fault });
      try {
        await openStore(page, { server: failing, store: { points: '200', added_for_buy: cartOf([['p3001', '30', 1]], failing.base) } });
        await buy(page);
        await expect(page.locator('#serever_error_modal')).toBeVisible();
        await expect(page.locator('#percent_loader')).toBeHidden();
        await expect(page.locator('#percent_val')).toHaveText('0%');
        const store = await storeOf(page);
        expect(store.points).toBe('200');
        expect(store.extra_puzzles).toBe('[]');
        // All four columns are empty: the puzzle leaves the cart although its download failed, so
        // the player has to pick it again in the gallery, as the end of the test checks.
        expect(store.added_for_buy).toBe('[[],[],[],[]]');
        await expect.poll(() => listed(page)).toEqual([]); // the refused archive goes too
        // Looks at every private file and not just the data directory's listing, so an archive
        // entry written elsewhere would be noticed. An empty list passes too.
        expect((await privateFiles(page)).every((path) => path.startsWith('data/'))).toBe(true);
        await expect(page.locator('#pz_p3001')).toHaveCount(0);
        // the puzzle is offered again
        await page.locator('#serever_error_modal .modal_cancel').click();
        await page.clock.runFor(200);
        await enterGallery(page);
        await expect(tile(page, 'p3001')).toHaveClass(/add_to_cart/);
      } finally {
        await failing.close();
      }
    });
  }
});
