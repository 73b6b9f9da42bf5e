// The web bridge's data directory, driven through the page: packages downloaded into it,
// unpacked into their own folder, shown as pictures; and every bad answer or archive failing
// without a file left where it does not belong.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { started, useDevServer, watchErrors } from './helpers';
import { listed, loads, privateFiles } from './store_helpers';

const base = useDevServer(4330);
const package_zip = readFileSync('server/catalog/p2007.zip'); // the largest in the catalogue

type Files = import('../../src/platform/types').Files;
/**
 * reachFiles puts this on the window, so the helpers below may be used only after it has run for
 * the current document.
 */
declare global {
  interface Window {
    files: Files;
  }
}

/**
 * The game on the web bridge with its data directory at hand, and packages served under pkg/.
 * Answers what the private file system holds before any download (the bridge's other files).
 */
async function openBridge(page: Page, packages: Record<string, Buffer | Uint8Array> = {}): Promise<string[]> {
  // Names are looked up in order: the two special answers, the real package, then the test's own
  // archives. A name found nowhere, such as 'missing', gets a 404.
  await page.route(/\/pkg\//, (route) => {
    const name = new URL(route.request().url()).pathname.split('/pkg/')[1];
    // the followed request is not routed: it reaches the test's own server, which has the file
    if (name === 'moved') return route.fulfill({ status: 302, headers: { location: `${base()}server/catalog/p2007.zip` } });
    if (name === 'offline') return route.abort('internetdisconnected');
    const body = name === 'p2007.zip' ? package_zip : packages[name];
    if (!body) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(body) });
  });
  await page.goto(`${base()}?bridge=web`);
  await reachFiles(page);
  return privateFiles(page);
}

async function reachFiles(page: Page): Promise<void> {
  await started(page);
  // Passed as a string, the import is evaluated by the page and resolved by the dev server, not by
  // the test runner. The braces drop the result, so evaluate has nothing to copy back. A reload
  // discards window.files, so this has to run again after one.
  await page.evaluate(`import("/src/platform/index.ts").then((m) => { window.files = m.platform.files; })`);
}

/**
 * A failure resolves as well, with `fail` set, so a test can compare the outcome directly instead
 * of catching a rejection.
 */
function download(page: Page, name: string, path: string): Promise<{ ok?: string; fail?: string }> {
  return page.evaluate(([name, path]) => new Promise((resolve) => {
    window.files.download(`pkg/${name}`, path, (ok) => resolve({ ok }), (err) => resolve({ fail: String(err) }));
  }), [name, path]);
}

function unzip(page: Page, zip: string): Promise<{ status: number; progress: [number, number][] }> {
  return page.evaluate((zip) => new Promise((resolve) => {
    const progress: [number, number][] = [];
    window.files.unzip(zip, '', (status) => resolve({ status, progress }), (loaded, total) => progress.push([loaded, total]));
  }), zip);
}

/** What the origin-private file system holds beyond `before`: the data directory's files and anything beside it. */
async function addedFiles(page: Page, before: string[]): Promise<string[]> {
  return (await privateFiles(page)).filter((file) => !before.includes(file));
}

/** The package's files, as its own directory lists them. */
function namesIn(zip: Uint8Array): string[] {
  const names: string[] = [];
  // The filter records each name and answers false, so the names are read without expanding any
  // data.
  unzipSync(zip, { filter: (file) => (names.push(file.name), false) });
  return names.filter((name) => !name.endsWith('/')).sort();
}
const package_files = namesIn(package_zip);

test.describe('a downloaded package', () => {
  test('is saved as its zip through a redirect, unpacked into its folder, and its pictures load', async ({ page }) => {
    const watch = watchErrors(page);
    const before = await openBridge(page);
    // The file takes the name asked for, not one from the redirect, and the success value carries
    // the data/ prefix that the listing below leaves out.
    expect(await download(page, 'moved', 'p2007.zip')).toEqual({ ok: 'data/p2007.zip' });
    expect(await listed(page)).toEqual(['p2007.zip']);

    const { status, progress } = await unzip(page, 'p2007.zip');
    expect(status).toBe(0);
    const [loaded, total] = progress[progress.length - 1];
    expect(loaded).toBe(total);
    // The total must stay the same and loaded must be positive and never fall: [10, 100], [40,
    // 100], [100, 100] passes, while [40, 100] followed by [10, 100] fails.
    expect(progress.every(([l, t], i) => t === total && l > 0 && (i === 0 || l >= progress[i - 1][0]))).toBe(true);

    const files = await listed(page);
    expect(files).toEqual([...files].sort());
    expect(files).toEqual(expect.arrayContaining(['p2007.zip', 'p2007/', 'p2007/56/', 'p2007/56/a1.png', 'p2007/min.jpg']));
    expect(files.filter((f) => !f.endsWith('/') && f !== 'p2007.zip')).toEqual(package_files);
    // Reading the file system itself as well would show a temporary or misplaced file that the
    // bridge's own listing does not mention.
    expect(await addedFiles(page, before)).toEqual(['data/p2007.zip', ...package_files.map((f) => `data/${f}`)].sort());
    expect(await loads(page, await page.evaluate(() => window.files.fileUrl('p2007/56/a56.png')))).toBeGreaterThan(0);
    expect(watch.errors).toEqual([]);
  });

  test('is still there after a reload: its thumbnail at once, every picture once its folder is prepared', async ({ page }) => {
    await openBridge(page);
    await download(page, 'p2007.zip', 'p2007.zip');
    expect((await unzip(page, 'p2007.zip')).status).toBe(0);
    await page.reload();
    await reachFiles(page);

    expect(await listed(page)).toContain('p2007/56/a1.png');
    // Checked before prepare is called, because the thumbnail has to load without it; full.jpg is
    // asked for only afterwards.
    expect(await loads(page, await page.evaluate(() => window.files.fileUrl('p2007/min.jpg')))).toBeGreaterThan(0);
    await page.evaluate(() => window.files.prepare('p2007'));
    expect(await loads(page, await page.evaluate(() => window.files.fileUrl('p2007/full.jpg')))).toBeGreaterThan(0);
  });

  test('replaces the zip of the same name, and its unpacking replaces the folder', async ({ page }) => {
    // Both archives unpack into p2007/, and old.jpg exists only in this one, so its absence at the
    // end shows that the folder was replaced and not merged.
    await openBridge(page, { small: zipSync({ 'p2007/old.jpg': strToU8('old') }) });
    await download(page, 'small', 'p2007.zip');
    expect((await unzip(page, 'p2007.zip')).status).toBe(0);
    expect(await listed(page)).toEqual(['p2007.zip', 'p2007/', 'p2007/old.jpg']);

    await download(page, 'p2007.zip', 'p2007.zip');
    expect((await unzip(page, 'p2007.zip')).status).toBe(0);
    expect(await listed(page)).not.toContain('p2007/old.jpg');
    expect(await listed(page)).toContain('p2007/full.jpg');
  });
});

test.describe('a download that fails', () => {
  for (const [what, name] of [['an error status', 'missing'], ['a broken connection', 'offline']]) {
    test(`${what} is a failure and saves nothing`, async ({ page }) => {
      const before = await openBridge(page);
      expect((await download(page, name, 'p2007.zip')).fail).toBeTruthy();
      expect(await listed(page)).toEqual([]);
      expect(await addedFiles(page, before)).toEqual([]);
    });
  }

  test('a path outside the data directory is refused before anything is fetched', async ({ page }) => {
    const before = await openBridge(page);
    const requests: string[] = [];
    // Attached after openBridge, so loading the page is not counted. p2007.zip would be served if
    // asked for, which means these failures come from the path.
    page.on('request', (r) => requests.push(r.url()));
    for (const path of ['../p2007.zip', '/p2007.zip', 'a\\p2007.zip']) {
      expect((await download(page, 'p2007.zip', path)).fail).toBeTruthy();
    }
    expect(requests.filter((url) => url.includes('/pkg/'))).toEqual([]);
    expect(await addedFiles(page, before)).toEqual([]);
  });
});

test.describe('an archive that may not be unpacked', () => {
  // The first four archives below add one bad entry to these two valid ones, so a refusal is down
  // to that entry.
  const good = { 'p3001/min.jpg': strToU8('x'), 'p3001/56/a1.png': strToU8('y') };
  const many: Record<string, Uint8Array> = {};
  // The bound is inclusive: x0 to x500 makes 501 files.
  for (let n = 0; n <= 500; n++) many[`p3001/56/x${n}`] = new Uint8Array(1);
  const packages = {
    parent: zipSync({ ...good, '../x': strToU8('out') }),
    absolute: zipSync({ ...good, '/abs': strToU8('out') }),
    backslash: zipSync({ ...good, 'p3001\\..\\..\\x': strToU8('out') }),
    other: zipSync({ ...good, 'other/x': strToU8('out') }),
    many: zipSync(many),
    notzip: strToU8('<html>Server error</html>'),
    truncated: package_zip.subarray(0, package_zip.length >> 1),
    // a file where a folder must go: fails half way through writing
    clash: zipSync({ 'p3001/min.jpg': strToU8('x'), 'p3001/56': strToU8('file'), 'p3001/56/a1.png': strToU8('y') }),
  };

  test('fails with -1 and leaves only its zip', async ({ page }) => {
    const watch = watchErrors(page);
    const before = await openBridge(page, packages);
    // All archives go through one page under the same zip name. Each download replaces the last,
    // and anything a failed unpacking left behind would show up in the exact lists here.
    for (const name of Object.keys(packages)) {
      // The download does not look at the content: even the HTML text is saved, and the refusal
      // comes from unzip.
      expect((await download(page, name, 'p3001.zip')).ok, name).toBe('data/p3001.zip');
      expect((await unzip(page, 'p3001.zip')).status, name).toBe(-1);
      expect(await listed(page), name).toEqual(['p3001.zip']);
      // Covers entries such as '../x' that would land beside the data directory, where listed does
      // not look.
      expect(await addedFiles(page, before), name).toEqual(['data/p3001.zip']);
    }
    expect(watch.errors).toEqual([]);
  });

  test('a missing zip, or one named outside the data directory, fails with -1', async ({ page }) => {
    await openBridge(page);
    // p3002.zip is a permitted name that was never downloaded; the other two point outside the
    // directory.
    for (const zip of ['p3002.zip', '../p3001.zip', '/p3001.zip']) expect((await unzip(page, zip)).status, zip).toBe(-1);
  });
});

test('a full disk is a failure report, and an unpacking cut short by it leaves no folder', async ({ page, context }) => {
  const before = await openBridge(page);
  const cdp = await context.newCDPSession(page);
  // One and a half times the zip: the first download fits and leaves about half its size, too
  // little for the unpacked pictures or for a second copy. With a 2 MB zip the quota would be 3 MB
  // and 1 MB would remain. The override goes through a DevTools session, which Playwright offers
  // on Chromium only.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(base()).origin, quotaSize: package_zip.length * 1.5 });
  expect((await download(page, 'p2007.zip', 'p2007.zip')).ok).toBeTruthy();
  expect((await unzip(page, 'p2007.zip')).status).toBe(-1);
  expect(await listed(page)).toEqual(['p2007.zip']);
  expect((await download(page, 'p2007.zip', 'p2008.zip')).fail).toMatch(/quota/i);
  expect(await addedFiles(page, before)).toEqual(['data/p2007.zip']);
});

test('without a writable private file system the data directory lives in Cache Storage, across a reload', async ({ page }) => {
  await page.addInitScript(() => {
    // The method has to be missing before the bridge starts, and after the reload too, which the
    // init script takes care of.
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
  const before = await openBridge(page, { other: zipSync({ 'p3001/min.jpg': strToU8('x'), 'other/x': strToU8('out') }) });
  await download(page, 'p2007.zip', 'p2007.zip');
  expect((await unzip(page, 'p2007.zip')).status).toBe(0);
  await download(page, 'other', 'p3001.zip');
  expect((await unzip(page, 'p3001.zip')).status).toBe(-1);
  expect(await loads(page, await page.evaluate(() => window.files.fileUrl('p2007/56/a1.png')))).toBeGreaterThan(0);

  await page.reload();
  await reachFiles(page);
  const files = await listed(page);
  expect(files.filter((f) => f.startsWith('p2007/') && !f.endsWith('/'))).toEqual(package_files);
  expect(files.filter((f) => !f.startsWith('p2007/'))).toEqual(['p2007.zip', 'p3001.zip']);
  // Nothing was added to the private file system, so the files listed above are held elsewhere.
  expect(await addedFiles(page, before)).toEqual([]);
  await page.evaluate(() => window.files.prepare('p2007'));
  expect(await loads(page, await page.evaluate(() => window.files.fileUrl('p2007/full.jpg')))).toBeGreaterThan(0);
});
