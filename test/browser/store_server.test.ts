// The game's page reaching the content server from another origin, as the built game does:
// the list and previews across origins, a routed fault instance, and a package redirect.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { routeGameTo, startContentServer, test_content_server } from './content_server';
import { enterMenu, openGame } from './helpers';
import { loads } from './store_helpers';

/**
 * Holds no action: the list request and the download each append their own `&action=` to it.
 */
const query = 'gid=115&key=gLm7Rb2QxK9vTn4PzW8d';
/**
 * Already form-encoded, `%5B%5D` being `[]`, so the field is an array entry naming p2001. The
 * catalogue test still expects p2001's preview in the first entry, so naming it here must not drop
 * it from the list.
 */
const form = 'device_uuid=abc&game_id=com.vantorel.glimmerboard&downloaded_puzzles%5B%5D=p2001';

/** The list request as the game sends it, from the page: its status and entries, or the error. */
function listFromPage(page: Page) {
  // The callback runs in the browser and can't see this module's constants, so they go in as an
  // argument. Fetching from there puts the request under the browser's cross-origin rules.
  return page.evaluate(async ([base, query, form]) => {
    try {
      const res = await fetch(`${base}?${query}&action=get_new_list`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
        body: form,
      });
      // An HTTP error such as 500 still resolves and comes back as a status. Only a fetch that
      // fails outright, or a body that can't be read, reaches the catch.
      return { status: res.status, text: await res.text() };
    } catch (err) {
      return { error: String(err) };
    }
  }, [test_content_server, query, form]);
}

test('the add-puzzles tile asks this checkout\'s own content server for the list', async ({ page }) => {
  await openGame(page, { bridge: 'web' });
  await enterMenu(page);
  // Awaited only after the click, so a quick answer can't be missed. The `?` in the prefix keeps
  // preview pictures from matching.
  const answer = page.waitForResponse((res) => res.url().startsWith(`${test_content_server}?`));
  await page.locator('#home .add_extra').first().click();
  expect((await answer).status()).toBe(200);
});

test('the game\'s page lists the catalogue and shows its previews across origins', async ({ page }) => {
  await page.goto('/?bridge=none');
  const answer = await listFromPage(page);
  expect(answer.status).toBe(200);
  const list = JSON.parse(answer.text!) as [string, number, string][];
  expect(list).toHaveLength(24);
  expect(list[0][2]).toBe(`${test_content_server}previews/p2001.jpg`);
  expect(await loads(page, list[0][2])).toBeGreaterThan(0);
});

test('a routed fault instance answers in the game\'s place', async ({ page }) => {
  const failing = await startContentServer({ fault: 'list:500' });
  const refusing = await startContentServer({ fault: 'refuse' });
  try {
    await routeGameTo(page, failing);
    await page.goto('/?bridge=none');
    expect((await listFromPage(page)).status).toBe(500);
    // The first route has to go before the second is set, or two handlers would be left on the
    // page.
    await page.unrouteAll();
    await routeGameTo(page, refusing);
    expect((await listFromPage(page)).error).toBeTruthy();
  } finally {
    await Promise.all([failing.close(), refusing.close()]);
  }
});

test('with PACKAGE_BASE_URL the download follows the redirect to the package', async ({ page }) => {
  const zip = readFileSync('server/catalog/p2004.zip');
  const cdn: Server = createServer((req, res) => {
    // The page reads this body from another origin, hence the allow-origin header. A redirect to
    // any other path gets a 404 and fails the status check.
    res.writeHead(req.url === '/packages/p2004.zip' ? 200 : 404, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/zip' });
    res.end(req.url === '/packages/p2004.zip' ? zip : '');
  });
  // Port 0 takes any free port, which `address()` can report only once the server listens.
  await new Promise<void>((done) => cdn.listen(0, '127.0.0.1', done));
  const redirecting = await startContentServer({ package_base_url: `http://127.0.0.1:${(cdn.address() as AddressInfo).port}/packages/` });
  try {
    await routeGameTo(page, redirecting);
    await page.goto('/?bridge=none');
    const got = await page.evaluate(async (url) => {
      const res = await fetch(url);
      return { status: res.status, redirected: res.redirected, bytes: (await res.arrayBuffer()).byteLength };
    }, `${test_content_server}?${query}&action=download&p=2004`);
    expect(got).toEqual({ status: 200, redirected: true, bytes: zip.length });
  } finally {
    await redirecting.close();
    await new Promise((done) => cdn.close(done));
  }
});
