// What the store takes from outside when a player pays: only a package that is a playable
// puzzle is installed and charged, every other one raises the server-error notice and leaves
// nothing in the data directory; a purchase cut short by a reload comes back into the cart; a
// data directory that would not outlive the page sells nothing; a list of huge strings stores
// nothing huge.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { makeTestCatalog, startContentServer, type ContentServer } from './content_server';
import { enterMenu, openGame, reloadIntoMenu, storeOf, watchErrors } from './helpers';
import { buy, cartOf, enterGallery, listed, openCart, openStore, privateFiles, storedCart, tile } from './store_helpers';

const max_package_bytes = 20 * 1024 * 1024; // the build's default cap

/**
 * Filled in by beforeAll, so its base address may be read only inside a test body, not while the
 * tests are being declared.
 */
let server45: ContentServer;
let chunked: Server; // answers a body past the cap without a declared length
let chunked_base = '';
test.beforeAll(async () => {
  server45 = await startContentServer({ catalog: makeTestCatalog({ count: 45 }) });
  chunked = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'application/zip', 'Access-Control-Allow-Origin': '*' });
    const block = new Uint8Array(1024 * 1024);
    // n runs from 0 to 20, which is 21 blocks of 1 MiB and one past the 20 MiB cap. With no
    // Content-Length set, Node sends the body chunked, so the size shows only as the bytes arrive.
    for (let n = 0; n <= max_package_bytes / block.length; n++) res.write(block);
    res.end();
  });
  await new Promise<void>((done) => chunked.listen(0, '127.0.0.1', done));
  chunked_base = `http://127.0.0.1:${(chunked.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await server45.close();
  await new Promise((done) => chunked.close(done));
});

/** The files of a real package, renamed to p3001. */
const good: Record<string, Uint8Array> = Object.fromEntries(
  Object.entries(unzipSync(readFileSync('server/catalog/p2004.zip')))
    .filter(([name]) => !name.endsWith('/'))
    .map(([name, data]) => [name.replace(/^p2004/, 'p3001'), data]),
);
const without = (name: string) => Object.fromEntries(Object.entries(good).filter(([n]) => n !== name));

/** Every occurrence of `from` in the archive's bytes (its local header and its directory entry) renamed `to`, of the same length. */
function renamed(zip: Uint8Array, from: string, to: string): Uint8Array {
  // latin1 maps each byte to one character and back, so binary data comes through unchanged. The
  // equal length keeps the offsets stored in the archive valid.
  const text = Buffer.from(zip).toString('latin1').split(from).join(to);
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

/** The archive with the expanded size that its headers declare for `name` set to `size`. */
function declaring(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = Buffer.from(zip);
  const wanted = Buffer.from(name);
  // The name may also turn up in file data, so a size is written only where a header signature
  // stands at the right distance before it. For a name at 1000, a local header starts at 970 with
  // its size at 992, and a directory entry starts at 954 with its size at 978.
  for (let at = out.indexOf(wanted); at >= 0; at = out.indexOf(wanted, at + 1)) {
    if (out.readUInt32LE(at - 30) === 0x04034b50) out.writeUInt32LE(size, at - 30 + 22); // local header
    if (out.readUInt32LE(at - 46) === 0x02014b50) out.writeUInt32LE(size, at - 46 + 24); // directory entry
  }
  return new Uint8Array(out);
}

type Answer = { body: Uint8Array } | { chunked: true };

/**
 * An object cannot hold the same key twice, so the doubled a1.png is first packed as a1.pnq and
 * then renamed. The 100 MB of zeros are compressed, which keeps that download under the cap and
 * leaves the false size as the thing tested.
 */
const packages: [string, Answer][] = [
  ['an empty archive', { body: zipSync({}) }],
  ['only the thumbnail', { body: zipSync({ 'p3001/min.jpg': good['p3001/min.jpg'] }) }],
  ['a piece short', { body: zipSync(without('p3001/56/a56.png'), { level: 0 }) }],
  ['a1.png twice', { body: renamed(zipSync({ ...good, 'p3001/56/a1.pnq': good['p3001/56/a2.png'] }, { level: 0 }), 'a1.pnq', 'a1.png') }],
  ['a text named .png', { body: zipSync({ ...good, 'p3001/56/a5.png': strToU8('<html>Server error</html>') }, { level: 0 }) }],
  ['a picture that does not decode', { body: zipSync({ ...good, 'p3001/full.jpg': new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]) }, { level: 0 }) }],
  ['a file declaring 1,000 bytes that expands to 100 MB', { body: declaring(zipSync({ ...good, 'p3001/LICENSE.txt': new Uint8Array(100 * 1024 * 1024) }, { level: 1 }), 'p3001/LICENSE.txt', 1000) }],
  ['a download over the cap, its length declared', { body: new Uint8Array(max_package_bytes + 1) }],
  ['a download over the cap, its length not declared', { chunked: true }],
];

/** Sends the game's download of p3001 the given answer (after routeGameTo, which it then precedes). */
async function answerDownload(page: Page, answer: Answer): Promise<void> {
  // Fulfil answers with a complete body, so the length that is not declared needs the real server,
  // and that request is sent on to it. The allow-origin header is needed because the game asks
  // from another origin.
  await page.route(/action=download&p=3001/, (route) => 'chunked' in answer
    ? route.continue({ url: chunked_base })
    : route.fulfill({ status: 200, contentType: 'application/zip', headers: { 'access-control-allow-origin': '*' }, body: Buffer.from(answer.body) }));
}

test.describe('a package that is no playable puzzle: the notice, nothing charged, nothing left', () => {
  for (const [what, answer] of packages) {
    test(what, async ({ page }) => {
      const watch = watchErrors(page);
      await openStore(page, { server: server45, store: { points: '500', added_for_buy: cartOf([['p3001', '30', 1]], server45.base) } });
      await answerDownload(page, answer);
      await buy(page);
      await expect(page.locator('#serever_error_modal')).toBeVisible();
      await expect(page.locator('#percent_loader')).toBeHidden();
      const store = await storeOf(page);
      expect(store.points).toBe('500');
      expect(store.extra_puzzles).toBe('[]');
      // An entry left here would be put back into the cart at the next start, as the reload test
      // below shows.
      expect(store.pending_purchases).toBeUndefined();
      await expect.poll(() => listed(page)).toEqual([]);
      expect((await privateFiles(page)).filter((path) => path.startsWith('data/'))).toEqual([]);
      await expect(page.locator('#pz_p3001')).toHaveCount(0);
      expect(watch.errors).toEqual([]);
    });
  }

  // The counterpart to the cases above: the same helper, cart and package without the change,
  // which shows that the refusals come from the changes and not from the setup.
  test('and the same package whole is installed and charged', async ({ page }) => {
    await openStore(page, { server: server45, store: { points: '500', added_for_buy: cartOf([['p3001', '30', 1]], server45.base) } });
    await answerDownload(page, { body: zipSync(good, { level: 0 }) });
    await buy(page);
    await expect.poll(async () => (await storeOf(page)).extra_puzzles).toBe('["p3001"]');
    const store = await storeOf(page);
    // 100 points are taken, 500 - 100 = 400, and not the price text: this entry reads '30', and
    // the one reading '90' in the next test costs the same.
    expect(store.points).toBe('400');
    expect(store.pending_purchases).toBeUndefined();
    await expect(page.locator('#serever_error_modal')).toBeHidden();
    expect(await listed(page)).toEqual(expect.arrayContaining(['p3001.zip', 'p3001/56/a56.png', 'p3001/full.jpg']));
  });
});

test('a purchase cut short by a reload comes back into the cart, checked and not charged, and is then bought once', async ({ page }) => {
  await page.route(/action=download&p=3003/, () => {}); // never answered
  const cart = cartOf([['p3001', '30', 0], ['p3003', '90', 1]], server45.base);
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cart } });
  await buy(page);
  await expect(page.locator('#percent_loader')).toBeVisible();
  // When the download starts, the checked entry moves from the cart into pending_purchases as id,
  // price and preview. The unchecked p3001 stays in the cart.
  expect(JSON.parse((await storeOf(page)).pending_purchases)).toEqual([['p3003', '90', `${server45.base}previews/p3003.jpg`]]);
  expect((await storedCart(page))[0]).toEqual(['p3001']);

  await page.unroute(/action=download&p=3003/);
  await reloadIntoMenu(page);
  expect(await storedCart(page)).toEqual(JSON.parse(cartOf([['p3001', '30', 0], ['p3003', '90', 1]], server45.base)));
  const store = await storeOf(page);
  expect(store.pending_purchases).toBeUndefined();
  expect(store.points).toBe('500');
  await expect(page.locator('.cart_val').first()).toHaveText('2');

  await buy(page);
  await expect.poll(async () => (await storeOf(page)).extra_puzzles).toBe('["p3003"]');
  expect((await storeOf(page)).points).toBe('400');
  expect((await storedCart(page))[0]).toEqual(['p3001']);
});

test('a purchase finishing in a tab that has lost the game keeps its entry for the tab that took it', async ({ page, context }) => {
  let release = () => {};
  // A promise runs its executor at once, so release already holds the resolver when this statement
  // ends, and the empty function above is never the one called.
  const held = new Promise<void>((done) => (release = done));
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cartOf([['p3001', '30', 1]], server45.base) } });
  // Registered after openStore, so it sees the request before the server's route; fallback then
  // passes it on to that one.
  await page.route(/action=download&p=3001/, async (route) => {
    await held;
    await route.fallback();
  });
  await buy(page);
  await expect(page.locator('#percent_loader')).toBeVisible();

  // A page in the same context shares localStorage with the first one, which is what lets the two
  // tabs compete for the game.
  const other = await context.newPage();
  await openGame(other);
  await other.locator('#other_tab_modal .play_here').click();
  await other.locator('#pz_p871').waitFor({ state: 'attached' });
  await enterMenu(other);
  await expect(page.locator('#tab_lost_modal')).toBeVisible();
  await expect(other.locator('.cart_val').first()).toHaveText('1'); // back in the cart of the tab that plays

  // Let go only after the other tab has taken over and has the entry in its cart. Earlier, this
  // would be an ordinary purchase that is stored and charged.
  release();
  await expect(page.locator('#percent_loader')).toBeHidden(); // installed in the first tab's memory only
  const store = await storeOf(other);
  expect(store.points).toBe('500');
  expect(store.extra_puzzles).toBe('[]');
  expect(store.pending_purchases).toBeUndefined();
  // Four parallel lists of ids, prices, checked marks and previews; position 0 of each belongs to
  // p3001.
  expect(JSON.parse(store.added_for_buy)).toEqual([['p3001'], ['30'], [1], [`${server45.base}previews/p3001.jpg`]]);
});

test('with no data directory that outlives the page, the store says so and sells nothing', async ({ page }) => {
  // Both places the data directory can live are taken away: private files cannot be written, and
  // opening a cache is rejected.
  await page.addInitScript(() => {
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    CacheStorage.prototype.open = () => Promise.reject(new DOMException('refused', 'SecurityError'));
  });
  const cart = cartOf([['p3001', '30', 1]], server45.base);
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cart } });
  // enterGallery is not used because it waits for the gallery to show, and here it must stay
  // hidden.
  await page.locator('#list > .swiper-slide-active .add_extra').click();
  await expect(page.locator('#serever_error_modal')).toBeVisible();
  await expect(page.locator('#updates_gallery')).toBeHidden();
  await page.locator('#serever_error_modal .modal_cancel').click();
  await page.clock.runFor(200);

  let downloads = 0;
  page.on('request', (req) => void (req.url().includes('action=download') && downloads++));
  await buy(page);
  await expect(page.locator('#serever_error_modal')).toBeVisible();
  const store = await storeOf(page);
  expect(store.points).toBe('500');
  expect(store.added_for_buy).toBe(cart);
  expect(store.pending_purchases).toBeUndefined();
  expect(downloads).toBe(0);
});

test('with IndexedDB refused, a bought puzzle keeps its thumbnail across a reload', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => { throw new DOMException('refused', 'SecurityError'); };
  });
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cartOf([['p3001', '30', 1]], server45.base) } });
  await buy(page);
  // The reload waits for the stored puzzle; earlier it would cut the purchase short.
  await expect.poll(async () => (await storeOf(page)).extra_puzzles).toBe('["p3001"]');
  await reloadIntoMenu(page);
  await page.clock.runFor(600);
  const thumbnail = page.locator('#pz_p3001 .min_img');
  // A blob address ends with the document that made it, so this one was created after the reload.
  // The attribute can be set before the picture has loaded, hence the poll on its width.
  await expect(thumbnail).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a list of 400,000-character prices and addresses stores nothing huge, and later points are still stored', async ({ page }) => {
  const huge = '9'.repeat(400_000);
  const list = [
    ['p3001', huge, `https://cdn.example/${'a'.repeat(400_000)}.jpg`],
    [`p${huge}`, 30, `${server45.base}previews/p3002.jpg`],
    ['p3002', '30', `${server45.base}previews/p3002.jpg`],
    ['p3002', '30', `${server45.base}previews/p3002.jpg`], // twice: shown once
  ];
  await openStore(page, { server: server45, store: { points: '500' } });
  await page.route(/action=get_new_list/, (route) => route.fulfill({ json: list, headers: { 'access-control-allow-origin': '*' } }));
  await enterGallery(page);
  // Four rows give two tiles: the row with the huge id is dropped and the repeated p3002 is shown
  // once.
  await expect(page.locator('#ready_updates_wrap .preview_wrap')).toHaveCount(2);
  await expect(tile(page, 'p3001').locator('.preview_price')).toHaveText('');
  for (const id of ['p3001', 'p3002']) {
    await tile(page, id).click();
    await page.clock.runFor(1000);
  }
  const stored = (await storeOf(page)).added_for_buy;
  expect(stored.length).toBeLessThan(200);
  // The tile of p3001 stays, but its oversized price becomes '' and its address null; p3002 keeps
  // both.
  expect(JSON.parse(stored)).toEqual([['p3001', 'p3002'], ['', '30'], [1, 1], [null, `${server45.base}previews/p3002.jpg`]]);

  await page.locator('#back_from_updates_gallery').click();
  await page.clock.runFor(800);
  await buy(page);
  await expect.poll(async () => JSON.parse((await storeOf(page)).extra_puzzles)).toHaveLength(2);
  // Two puzzles at 100 points each: 500 - 200 = 300. The empty price of p3001 changes nothing.
  await expect.poll(async () => (await storeOf(page)).points).toBe('300');
  await expect(page.locator('#no_save_modal')).toBeHidden();
});

test('a long price stays on its cart tile', async ({ page }) => {
  const long = 'x'.repeat(64);
  await openStore(page, { server: server45, store: { points: '500', added_for_buy: cartOf([['p3001', long, 1]], server45.base) } });
  await openCart(page);
  // Both boxes are measured in one call, so they belong to the same layout, and reduced to [left,
  // right]. An item at [100, 200] accepts a price at [110, 190] but not at [110, 260].
  const [item, price] = await page.locator('#cart_items_wrap .cart_item').first().evaluate((el) =>
    [el.getBoundingClientRect(), el.querySelector('.cart_item_price')!.getBoundingClientRect()].map((r) => [r.left, r.right]));
  expect(price[0]).toBeGreaterThanOrEqual(item[0]);
  expect(price[1]).toBeLessThanOrEqual(item[1]);
});
