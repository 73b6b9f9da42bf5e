// The capacitor bridge in the page: chosen by ?bridge=capacitor, the app's back key, pause and
// resume from the App plugin, and a bought package downloaded and unpacked into the Filesystem
// plugin's data directory (its web implementation, in IndexedDB), or refused whole.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { startContentServer, routeGameTo, test_content_server } from './content_server';
import { enterMenu, storeOf, watchErrors } from './helpers';
import { openTile } from './play_helpers';
import { serveSounds, settled } from './audio_fixtures';
import { cartOf, openCart } from './store_helpers';
import { emitNative, nativeCalls, openInShell } from './capacitor_helpers';
// @ts-expect-error plain ES module without types
import { testLaunchOptions } from '../../tools/run/ensure_chromium.mjs';

// the shell's web view plays sound without a gesture, as the app's own does
test.use({ launchOptions: testLaunchOptions(['--autoplay-policy=no-user-gesture-required']) });

/** Every file below `dir` of the plugin's data directory, as the plugin lists them. */
function dataFiles(page: Page, dir = 'data'): Promise<string[]> {
  // The callback is serialised and run in the page, so it can't close over anything here: its
  // types and `walk` are declared inside, and `dir` goes in as the argument `top`.
  return page.evaluate(async (top) => {
    type Entry = { name: string; type: 'file' | 'directory' };
    type Fs = { readdir(o: { path: string; directory: string }): Promise<{ files: Entry[] }> };
    const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: Fs } } }).Capacitor.Plugins.Filesystem;
    // A listing gives bare names, so each is joined to the path walked so far: `p2001` under
    // `data` is walked as `data/p2001`, and its files come back with that prefix. A folder adds no
    // entry of its own, so an empty one leaves no trace in the result.
    const walk = async (path: string): Promise<string[]> => {
      const { files } = await fs.readdir({ path, directory: 'DATA' });
      const below = await Promise.all(files.map((f) => (f.type === 'directory' ? walk(`${path}/${f.name}`) : [`${path}/${f.name}`])));
      return below.flat();
    };
    // The folders are read side by side and the plugin's order is not relied on; sorting lets
    // callers compare whole lists.
    return (await walk(top)).sort();
  }, dir);
}

/**
 * Stops at the confirming click and does not wait for the download, so each caller polls for the
 * outcome it expects.
 */
async function buyOne(page: Page): Promise<void> {
  await openCart(page);
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  await page.locator('#buy_download_modal .modal_confirm').click();
}

/** The files of a package of the real catalogue: every entry but its folders. */
function packageFiles(id: string): string[] {
  const names: string[] = [];
  // The filter is used for its side effect: the comma expression records the name and then yields
  // false, so no entry is decompressed.
  unzipSync(readFileSync(`server/catalog/${id}.zip`), { filter: (file) => (names.push(file.name), false) });
  // Folder entries end in a slash; they are dropped because `dataFiles` reports files only and the
  // two lists are compared.
  return names.filter((name) => !name.endsWith('/'));
}

/**
 * The stored index of downloaded puzzles, a JSON array of ids. It is read afresh at each call, so
 * it can be polled.
 */
const installed = async (page: Page) => JSON.parse((await storeOf(page)).extra_puzzles) as string[];
const cart = cartOf([['p2001', '60', 1]], test_content_server);

test('the back key inside a puzzle ends the game through the App plugin; pause and resume stop and restart the song', async ({ page }) => {
  const watch = watchErrors(page);
  await serveSounds(page);
  await openInShell(page, { store: settled() });
  expect(await page.evaluate(() => window.deviceControl)).toBeUndefined(); // not the web bridge
  const song = page.locator('audio[src$="mp3/1.mp3"]');
  await expect.poll(() => song.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);
  // The double calls its listeners before the evaluate returns, so the pause is checked at once,
  // without polling. The restart below is polled, which leaves it time to take effect.
  await emitNative(page, 'App', 'pause');
  expect(await song.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  await emitNative(page, 'App', 'resume');
  await expect.poll(() => song.evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);

  await enterMenu(page);
  await openTile(page);
  // The call log only grows, so the absence of `exitApp` is checked first; otherwise the match
  // after the back key could come from an earlier call.
  expect((await nativeCalls(page, 'App')).map((c) => c.method)).not.toContain('exitApp');
  await emitNative(page, 'App', 'backButton');
  expect((await nativeCalls(page, 'App')).map((c) => c.method)).toContain('exitApp');
  await expect(page.locator('audio')).toHaveCount(0);
  expect(watch.errors).toEqual([]);
});

test('a bought package is downloaded and unpacked into the data directory, and its puzzle plays from there', async ({ page }) => {
  await openInShell(page, { store: { points: '500', added_for_buy: cart } });
  await enterMenu(page);
  await buyOne(page);
  // The index is awaited first and the points are then read once, so the charge must be stored by
  // the time the puzzle is listed. Here 500 points become 400.
  await expect.poll(() => installed(page)).toEqual(['p2001']);
  expect((await storeOf(page)).points).toBe('400');
  const files = await dataFiles(page);
  // The archive stays beside what was unpacked from it, so the expected list is the zip itself
  // plus every file entry, sorted the same way as `dataFiles` sorts.
  expect(files).toEqual(['data/p2001.zip', ...packageFiles('p2001').map((f) => `data/${f}`)].sort());
  await page.clock.runFor(600);
  const thumbnail = page.locator('#pz_p2001 .min_img');
  // `decode` rejects on a picture that can't be read, so a broken file fails here instead of
  // passing as an element that merely exists.
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);

  await page.reload(); // the index is read again from the plugin's files
  // A reload bypasses `openInShell`, so the wait is made here: the menu is entered once an adopted
  // style sheet holds rules. The init script has run again by then, giving a new double with an
  // empty call log.
  await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => sheet.cssRules.length > 0));
  await enterMenu(page);
  await page.clock.runFor(600);
  await openTile(page, 'p2001');
  await expect(page.locator('#puzzle-list img').first()).toHaveJSProperty('complete', true);
  expect(await page.locator('#puzzle-list img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('with the device id unreadable, a bought puzzle keeps its thumbnail across a reload', async ({ page }) => {
  // Registered before the shell is opened, so the patch is in place before the page's own scripts
  // can open a database.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name: string, version?: number) {
      // Only this one database is refused, and by a synchronous throw instead of an error event on
      // a request. Other names go through to the real method, so the Filesystem plugin can still
      // keep its files in IndexedDB.
      if (name === 'glimmerboard-bridge') throw new DOMException('refused', 'SecurityError');
      return open.call(this, name, version);
    };
  });
  await openInShell(page, { store: { points: '500', added_for_buy: cart } });
  await enterMenu(page);
  await buyOne(page);
  await expect.poll(() => installed(page)).toEqual(['p2001']);
  await page.reload();
  await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => sheet.cssRules.length > 0));
  await enterMenu(page);
  await page.clock.runFor(600);
  const thumbnail = page.locator('#pz_p2001 .min_img');
  // `naturalWidth` is 0 until the picture has loaded, hence the poll.
  await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a package with an entry outside its folder is refused whole: nothing kept, nothing charged', async ({ page }) => {
  const server = await startContentServer({ fault: 'download:unsafe-zip' });
  try {
    // The route has to stand before the page loads, or early requests would reach the shared
    // server, which has no fault set.
    await routeGameTo(page, server);
    // The cart is built on this instance's own base instead of the shared `cart`, whose base is
    // the common server.
    await openInShell(page, { store: { points: '500', added_for_buy: cartOf([['p2001', '60', 1]], server.base) } });
    await enterMenu(page);
    await buyOne(page);
    await expect(page.locator('#serever_error_modal')).toBeVisible();
    await expect(page.locator('#percent_loader')).toBeHidden();
    // Polled because the archive's removal may end after the error is on show. The index and
    // points are read after it, so they are checked once the cleanup is over.
    await expect.poll(() => dataFiles(page)).toEqual([]); // the refused archive goes too
    expect(await installed(page)).toEqual([]);
    expect((await storeOf(page)).points).toBe('500');
  } finally {
    // Runs on a failed expectation too, so the server's port and connections don't outlive the
    // test.
    await server.close();
  }
});
