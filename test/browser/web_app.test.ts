// The built game as an installed web app: its manifest and icons, play without a network once
// a puzzle has been opened, the notice for a puzzle never opened, songs offline, and a new
// version that waits for the menu. Each test has a host of its own on a port of its own.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, returningStore, started, storeOf, watchErrors, reloadIntoMenu } from './helpers';
import { mode_store, openTile, placeNext, range, save_key, saveOf, seedRandom } from './play_helpers';
import { hostPerTest } from './web_app_server';

// Everything below depends on the worker registering; with workers blocked, the waits for a
// controller would never end.
test.use({ serviceWorkers: 'allow' });

/**
 * host is a function to be called inside a test, where it gives that test's own host. Through it
 * the tests set offline, put files in replaced and read the requests made so far.
 */
const host = hostPerTest();

/**
 * 59 paths in all: the full and gray pictures, the start picture and the 56 pieces. They are
 * relative to the game, as cached() expects.
 */
const folder = (id: string) => [
  'full.jpg', 'gray.jpg', '56/full_start.png', ...range(1, 56).map((n) => `56/a${n}.png`),
].map((file) => `img/puzzles/${id}/${file}`);

/** True once every one of `urls` (relative to the game) is in Cache Storage. */
function cached(page: Page, urls: string[]): Promise<boolean> {
  // caches.match looks through all caches and gives undefined for a missing entry, which Boolean
  // turns into false. Addresses are made absolute against the page's base, since entries are
  // stored under full addresses.
  return page.evaluate(async (list) => {
    const found = await Promise.all(list.map((url) => caches.match(new URL(url, document.baseURI).href)));
    return found.every(Boolean);
  }, urls);
}

/** First visit: the game starts, its worker installs and takes the page, the menu shows. */
async function firstVisit(page: Page, store: Record<string, string>, bridge: 'web' | 'none' = 'web'): Promise<void> {
  // The test's own values are spread last and so win over the returning player's defaults.
  await openGame(page, { base: `${host().origin}/`, bridge, store: returningStore({ show_setting: '1', ...store }) });
  // A page that no worker controls sends its requests straight to the network, where the worker
  // cannot keep the answers. Waiting here makes sure that whatever the test opens next passes
  // through the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await enterMenu(page);
}

async function goOffline(page: Page): Promise<void> {
  // The browser context loses its network and the host is marked offline as well, so what loads
  // after this has to come from the browser's own storage.
  await page.context().setOffline(true);
  host().offline = true;
}

/** Pictures on show that have a source but no picture: what a missing file looks like. */
function brokenPictures(page: Page): Promise<string[]> {
  // A picture still loading is not complete and is left out, so an empty result means that no
  // visible picture has failed up to now.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img[src]')]
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src')!),
  );
}

test('the manifest names the game and its icons load; Chromium finds it installable', async ({}, testInfo) => {
  // installability is never granted to an incognito profile, which a test's own context is
  const profile = mkdtempSync(join(tmpdir(), 'glimmerboard-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...testInfo.project.use.launchOptions, serviceWorkers: 'allow' });
  try {
    // A persistent context normally opens with a page already there; a new one is made just in
    // case there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    const watch = watchErrors(page);
    await page.goto(`${host().origin}/`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('./manifest.webmanifest');
    const manifest = await (await page.request.get(`${host().origin}/manifest.webmanifest`)).json();
    // toMatchObject ignores further fields, so description and icons are checked separately below.
    expect(manifest).toMatchObject({
      name: 'Glimmerboard', short_name: 'Glimmerboard', display: 'fullscreen', orientation: 'landscape',
      theme_color: '#141433', background_color: '#141433', start_url: './', scope: './',
    });
    expect(manifest.description.length).toBeGreaterThan(10);
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      // Decoding in the page shows that the icon is a real image, as decode() rejects otherwise.
      // Its natural size must equal the declared one, for example 192x192.
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }

    // The manifest and installability reports are Chromium's own, reached through its DevTools
    // protocol; empty lists mean it has no objection.
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    expect(watch.errors).toEqual([]);
  } finally {
    // The context is closed first, because a running browser still has files open in the profile
    // directory.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

for (const bridge of ['web', 'none'] as const) {
  test(`a puzzle opened once is played to its end offline after a reload, and its points are stored (${bridge} bridge)`, async ({ page }) => {
    const watch = watchErrors(page);
    await seedRandom(page);
    // The save holds slots 3 to 56, which is 54 of 56 pieces or 96.4 percent, stored as 96. Two
    // more pieces finish the puzzle.
    await firstVisit(page, { ...mode_store.snap, [save_key('p871')]: saveOf(range(3, 56)), puz_solving_p871: '96' }, bridge);
    await openTile(page);
    // Opening the puzzle starts the caching of its folder. Going offline before all 59 files are
    // kept would leave gaps in the board after the reload.
    await expect.poll(() => cached(page, folder('p871'))).toBe(true);
    await page.locator('#puzz_page .home').click();

    await goOffline(page);
    await reloadIntoMenu(page);
    await expect(page.locator('#pz_p871 .val')).toHaveText('96%');
    expect(await brokenPictures(page)).toEqual([]);
    await openTile(page);
    expect(await brokenPictures(page)).toEqual([]);
    await placeNext(page, 2);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await expect(page.locator('#puzzle_div > img.full')).toHaveJSProperty('complete', true);
    expect(await page.locator('#puzzle_div > img.full').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const store = await storeOf(page);
    expect(store.points).toBe('80');
    expect(store.puz_solved_p871).toBe('1');
    // Completing the puzzle removes its save, so the key is gone from the store and not merely
    // empty.
    expect(store[save_key('p871')]).toBeUndefined();
    await page.locator('#to_menu_from_end').click(); // the menu looks for a new version, in vain
    await expect(page.locator('#home')).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
}

test('offline, a puzzle never opened shows the notice instead of a board', async ({ page }) => {
  await firstVisit(page, {});
  await goOffline(page);
  await reloadIntoMenu(page);
  await page.locator('#pz_p875').click();
  await expect(page.locator('#offline_puzzle_modal')).toBeVisible();
  // Gives a board that might still open late the time to appear before it is checked to be hidden.
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeHidden();
  await expect(page.locator('#loader')).toBeHidden();
  await expect(page.locator('#home')).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  await page.locator('#offline_puzzle_modal .modal_cancel').click();
  await page.clock.runFor(200);
  await expect(page.locator('#offline_puzzle_modal')).toBeHidden();
});

test('a song played once plays offline, its byte ranges answered from the cache', async ({ page }) => {
  const watch = watchErrors(page);
  await firstVisit(page, { is_melody: '1' });
  // Turning the melody on makes the game fetch the song; it must be in the cache before the
  // network goes.
  await expect.poll(() => cached(page, ['mp3/1.mp3'])).toBe(true);

  await goOffline(page);
  await reloadIntoMenu(page);
  // Both ends of a byte range count, so 100-199 is 100 bytes. Cache Storage keeps whole answers
  // and refuses partial ones, so the worker has to cut the range out of the stored file and answer
  // 206 itself.
  const part = await page.evaluate(async () => {
    const answer = await fetch('mp3/1.mp3', { headers: { range: 'bytes=100-199' } });
    return { status: answer.status, range: answer.headers.get('content-range'), bytes: (await answer.arrayBuffer()).byteLength };
  });
  expect(part).toMatchObject({ status: 206, bytes: 100 });
  expect(part.range).toMatch(/^bytes 100-199\/\d+$/);
  await page.keyboard.press('Shift'); // a gesture lets the music start
  // Not being paused is not enough, since a song can be waiting for data; a currentTime above 0
  // shows that it really advances.
  await expect.poll(() => page.evaluate(() => {
    const song = [...document.querySelectorAll('audio')].find((a) => a.currentSrc.endsWith('/mp3/1.mp3'));
    return Boolean(song && !song.paused && !song.error && song.currentTime > 0);
  })).toBe(true);
  expect(watch.errors).toEqual([]);
});

/**
 * A waiting worker is installed but does not control pages yet. Without a registration the result
 * is false.
 */
const waiting = (page: Page) => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
/**
 * Names with an @ carry a revision after it. They are sorted so that lists taken before and after
 * an update can be compared directly.
 */
const keptCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.includes('@')).sort());

/**
 * Puts the next build on the host: a page with a mark, a changed piece of p871, and a worker
 * that lists both (p871 must be kept already); the songs stay the same.
 */
async function serveNextBuild(page: Page): Promise<{ revision: string; piece: Buffer }> {
  // page.request goes to the host directly and not through the page's worker, so these are the
  // host's files and not cached copies.
  const get = async (path: string) => (await page.request.get(`${host().origin}${path}`)).body();
  const index = await get('/index.html');
  const next = Buffer.from(index.toString().replace('<head>', '<head><meta name="build" content="next">'));
  const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');
  // The name has the form puzzle-p871@revision followed by a space and more text, and the revision
  // is cut out between the two marks. Without a kept p871 the lookup finds nothing and the next
  // line throws.
  const p871 = (await keptCaches(page)).find((name) => name.startsWith('puzzle-p871@'))!;
  const revision = p871.slice(p871.indexOf('@') + 1, p871.indexOf(' '));
  const worker = (await get('/sw.js')).toString().replace(md5(index), md5(next)).replace(revision, 'f'.repeat(revision.length));
  // Piece 2's bytes are later served as piece 1: still a valid picture, but different content
  // whose length can be recognised in the cache.
  const piece = await get('/img/puzzles/p871/56/a2.png');
  host().replaced.set('/index.html', next);
  host().replaced.set('/sw.js', Buffer.from(worker));
  host().replaced.set('/img/puzzles/p871/56/a1.png', piece);
  return { revision, piece };
}

/** Into p871 and one piece placed; its folder (and song 1, when the music plays) kept. */
async function playOnce(page: Page, kept: string[]): Promise<void> {
  await openTile(page);
  await placeNext(page, 1);
  await expect.poll(() => cached(page, [...folder('p871'), ...kept])).toBe(true);
}

test('a new version waits through a board and takes over at the next menu entry, progress kept', async ({ page }) => {
  await seedRandom(page);
  await firstVisit(page, { ...mode_store.snap, is_melody: '1' });
  await playOnce(page, ['mp3/1.mp3']);
  const before = await storeOf(page);
  const kept_before = await keptCaches(page);
  const { revision, piece } = await serveNextBuild(page);
  // Taken after serveNextBuild, whose own requests reach the host too, so the slice checked at the
  // end covers just what the update asked for.
  const asked_before = host().requests.length;

  await page.locator('#puzz_page .home').click(); // looks for the new version; it installs and waits
  await expect.poll(() => waiting(page)).toBe(true);
  await openTile(page);
  await placeNext(page, 1);
  await expect(page.locator('#puzz_page')).toBeVisible();
  expect(await waiting(page)).toBe(true);
  // The mark is absent, so the page on screen is still the old build although the new worker is
  // ready.
  await expect(page.locator('meta[name="build"]')).toHaveCount(0);
  // Taken after the second piece, so the comparison after the takeover covers moves made while the
  // new version was waiting.
  const progress = await storeOf(page);

  await page.locator('#puzz_page .home').click();
  await expect(page.locator('meta[name="build"]')).toHaveCount(1);
  await started(page);
  await enterMenu(page);
  expect(await waiting(page)).toBe(false);
  expect(await storeOf(page)).toEqual(progress);
  // The save is a comma-separated list with one entry per piece, so the second piece adds exactly
  // one.
  expect(progress[save_key('p871')].split(',')).toHaveLength(before[save_key('p871')].split(',').length + 1);
  await expect(page.locator('#pz_p871 .val')).toHaveText('3%');

  // the changed folder was fetched again under its new revision; the unchanged song was kept
  expect(await keptCaches(page)).toEqual(kept_before.map((name) => name.replace(revision, 'f'.repeat(revision.length))).sort());
  const kept_piece = await page.evaluate(async () => (await (await caches.match(new URL('img/puzzles/p871/56/a1.png', document.baseURI).href))!.arrayBuffer()).byteLength);
  // Piece 1 now has the length of piece 2, so the new file was fetched and not copied over from
  // the old cache.
  expect(kept_piece).toBe(piece.length);
  expect(host().requests.slice(asked_before)).not.toContain('/mp3/1.mp3');
});

test('a new version found at start-up takes over before the menu shows, progress kept', async ({ page }) => {
  await seedRandom(page);
  await firstVisit(page, mode_store.snap);
  await playOnce(page, []);
  const progress = await storeOf(page);
  await serveNextBuild(page);
  // The mark can appear only if the page loads once more by itself after this reload, which still
  // shows the old build.
  await page.reload(); // the page comes from the cache; its worker finds the next one
  await expect(page.locator('meta[name="build"]')).toHaveCount(1);
  await started(page);
  await enterMenu(page);
  expect(await storeOf(page)).toEqual(progress);
  expect(await waiting(page)).toBe(false);
});

test('an ad over the menu holds the new version back until the next menu entry', async ({ page }) => {
  await seedRandom(page);
  await firstVisit(page, mode_store.snap);
  let loads = 0;
  // Attached after the first visit, so its load is not counted and any increase is a reload of the
  // running game.
  page.on('load', () => loads++);
  await openTile(page);
  await page.clock.runFor(41_000); // past the interstitials' first cool-down
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#house_ad')).toBeVisible();
  // a new version takes control of the page as the browser reports it, with the ad on screen
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));
  await expect(page.locator('#house_ad')).toBeVisible();
  await page.evaluate(() => window.deviceControl!.ads.dismiss());
  await expect(page.locator('#house_ad')).toHaveCount(0);
  // Closing the ad does not bring the reload by itself; the trip into a puzzle and back below
  // does.
  expect(loads).toBe(0);

  await openTile(page);
  await page.locator('#puzz_page .home').click();
  await expect.poll(() => loads).toBe(1);
  await started(page);
});

test('a new version waits while a package downloads, and takes over once it is installed and charged', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // Routed on the context and not on the page: with a worker in control the request may be sent by
  // the worker, and page routes do not see those.
  await page.context().route(/action=download&p=2004/, async (route) => {
    await held;
    await route.fallback();
  });
  // The same four columns as in the stored cart, with null where there is no preview address.
  const cart = JSON.stringify([['p2004'], ['30'], [1], [null]]);
  await firstVisit(page, { points: '500', added_for_buy: cart });
  let loads = 0;
  page.on('load', () => loads++);
  await page.locator('#home .cart_btn').click();
  await page.clock.runFor(200);
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  await page.locator('#buy_download_modal .modal_confirm').click();
  await expect(page.locator('#percent_loader')).toBeVisible();
  // The pending list has one row per puzzle, with id, price and preview, unlike the cart's
  // columns. It is stored while the download is still running.
  expect(JSON.parse((await storeOf(page)).pending_purchases)).toEqual([['p2004', '30', null]]);

  // a new version takes control of the page as the browser reports it, the download under way
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new Event('controllerchange')));
  // A full second on the page's clock gives a reload that should not happen the chance to show
  // itself.
  await page.clock.runFor(1000);
  expect(loads).toBe(0);

  release();
  await expect.poll(() => loads).toBe(1);
  await started(page);
  const store = await storeOf(page);
  // Read after the reload, so the installed puzzle and the charge, 500 - 100 = 400, were stored
  // before the page went away. The pending list is removed as well, so the purchase is not left
  // looking unfinished.
  expect(store.extra_puzzles).toBe('["p2004"]');
  expect(store.points).toBe('400');
  expect(store.pending_purchases).toBeUndefined();
});
