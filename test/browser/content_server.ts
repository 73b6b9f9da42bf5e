// The real content server for tests, and catalogues made to measure.
//
// How a browser test reaches it: the test build (and any dev server a test starts) is made with
// VITE_CONTENT_SERVER = `test_content_server`, this checkout's own server, which Playwright
// starts beside the game on the real catalogue (playwright.config.ts). A test that needs another
// catalogue or a fault starts its own instance and sends the game's requests there:
//
//   const server = await startContentServer({ fault: 'download:not-zip' });
//   // or, for pages of 20, 20 and 5: startContentServer({ catalog: makeTestCatalog({ count: 45 }) })
//   await routeGameTo(page, server); // before the page loads
//   ...
//   await server.close();
//
// routeGameTo forwards with route.fetch, so the answer (status, headers, body, a refused
// connection) is the instance's own; preview addresses in its list point at the instance itself.
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unzipSync, zipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { createContentServer, settingsFromEnv } from '../../server/content_server.ts';
import { parseFault } from '../../server/faults.ts';
import { test_content_server } from './ports.ts';

export { test_content_server };

type ContentServerOptions = {
  fault?: string; // "<mode>" or "<scope>:<mode>", as FAULT
  catalog?: string; // a catalogue folder; default the real one
  port?: number; // default a free one
  package_base_url?: string;
  slow_ms?: number;
};

export type ContentServer = { base: string; close(): Promise<void> };

const root = fileURLToPath(new URL('../..', import.meta.url));
const real_catalog = join(root, 'server', 'catalog');

/** Starts a content server in this process on 127.0.0.1; `base` is its "/api/" address. */
export async function startContentServer(opts: ContentServerOptions = {}): Promise<ContentServer> {
  const server = createContentServer({
    catalog: opts.catalog ?? real_catalog,
    game_key: settingsFromEnv({}).game_key, // the server's default, which the game's build sends
    package_base_url: opts.package_base_url,
    fault: parseFault(opts.fault),
    slow_ms: opts.slow_ms,
  });
  await new Promise<void>((done, fail) => server.once('error', fail).listen(opts.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api/`,
    close: () => new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }),
  };
}

/** Sends the page's requests to the game's content server to `server` instead. */
export async function routeGameTo(page: Page, server: { base: string }): Promise<void> {
  await page.route(`${test_content_server}**`, async (route) => {
    const url = server.base + route.request().url().slice(test_content_server.length);
    const response = await route.fetch({ url, maxRedirects: 0 }).catch(() => undefined);
    if (!response) return route.abort('connectionrefused');
    await route.fulfill({ response });
  });
}

type TestCatalogOptions = {
  count?: number; // entries (default 45)
  first_id?: number; // ids first_id, first_id + 1, ... (default 3001)
  prices?: number[]; // cycled over the entries
  sources?: string[]; // real packages whose pictures the entries reuse, cycled
};

/**
 * A catalogue folder of `count` entries whose packages are copies of a few small real ones,
 * each renamed to its own id, so it installs and plays like any other. Made once per set of
 * options under .cache/test-catalogs and shared by every test and worker after that.
 */
export function makeTestCatalog(opts: TestCatalogOptions = {}): string {
  const { count = 45, first_id = 3001, prices = [30, 60, 90, 120, 150], sources = ['p2004', 'p2019', 'p2021'] } = opts;
  // the sources' sizes and times name the folder too, so rebuilt packages make a fresh one
  const stamp = sources.map((id) => { const s = statSync(join(real_catalog, `${id}.zip`)); return `${s.size}.${Math.round(s.mtimeMs)}`; }).join('_');
  const name = `n${count}-from${first_id}-${prices.join('_')}-${sources.join('_')}-${stamp}`;
  const dir = join(root, '.cache', 'test-catalogs', name);
  if (existsSync(join(dir, 'catalog.json'))) return dir;
  const building = `${dir}.${process.pid}.tmp`;
  rmSync(building, { recursive: true, force: true });
  mkdirSync(join(building, 'previews'), { recursive: true });
  const source_files = sources.map((id) => unzipSync(readFileSync(join(real_catalog, `${id}.zip`))));
  const entries = Array.from({ length: count }, (_, i) => {
    const id = `p${first_id + i}`;
    const source = sources[i % sources.length];
    const files = Object.fromEntries(Object.entries(source_files[i % sources.length]).map(([path, data]) => [id + path.slice(source.length), data]));
    writeFileSync(join(building, `${id}.zip`), zipSync(files, { level: 0 }));
    copyFileSync(join(real_catalog, 'previews', `${source}.jpg`), join(building, 'previews', `${id}.jpg`));
    return { id, price: prices[i % prices.length], preview: `previews/${id}.jpg` };
  });
  writeFileSync(join(building, 'catalog.json'), JSON.stringify(entries, null, 2) + '\n');
  try {
    renameSync(building, dir);
  } catch {
    rmSync(building, { recursive: true, force: true }); // another worker finished first
  }
  return dir;
}
