import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export type OpenOptions = {
  bridge?: 'web' | 'none' | 'capacitor';
  store?: Record<string, string>; // localStorage before the page loads
  clock?: boolean; // install the fake clock (default true)
  now?: Date | string; // the fake clock's start
  base?: string; // another server than the built game's (a dev server, useDevServer)
  // wait for start-up (default true); the wait's page evaluation counts as a user gesture to the browser
  wait?: boolean;
};

const default_now = '2026-12-22T10:00:00';

/** The twelve keys the first run writes. */
export const first_run_store: Readonly<Record<string, string>> = {
  extra_puzzles: '[]', is_melody: '1', is_vol: '1', cur_song: '1', last_version: '1',
  cur_theme: 'night', points: '0', available_config: JSON.stringify(Array(19).fill('opened')),
  added_for_buy: '[[],[],[],[]]', cur_slide: '0', just_downloaded: '[]', is_opened: 'opened',
};

/**
 * A returning player's store: past the first run, sound off, and the daily reward already taken
 * on the day `now` (the tests' default day), so no notice is in the way.
 */
export function returningStore(extra: Record<string, string> = {}, now: string = default_now): Record<string, string> {
  const day = new Date(now);
  return {
    ...first_run_store, is_melody: '0', is_vol: '0',
    last_date: JSON.stringify({ year: day.getFullYear(), month: day.getMonth(), date: day.getDate() }), day_with_game: '1',
    ...extra,
  };
}

/** Loads the game with a prepared store and, by default, a fake clock paused at load. */
export async function openGame(page: Page, opts: OpenOptions = {}): Promise<void> {
  const { bridge = 'web', store, clock = true, now = default_now, base = '/', wait = true } = opts;
  if (clock) {
    await page.clock.install({ time: new Date(new Date(now).getTime() - 1000) });
    await page.clock.pauseAt(new Date(now));
  }
  await page.addInitScript(asDesktopBrowser);
  if (store) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return; // a reload keeps what the game stored
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, store);
  }
  await page.goto(`${base}?bridge=${bridge}`);
  if (wait) await started(page);
}

/**
 * The headless shell the tests run in grants the orientation lock and puts its window in full
 * screen at a request, which desktop Chromium, where the tests' expectations come from, does
 * not: a lock is refused and full screen is granted without the window changing. A test that
 * stands for a platform holding landscape defines its own lock first.
 */
function asDesktopBrowser(): void {
  if (!Object.getOwnPropertyDescriptor(screen.orientation, 'lock')) {
    Object.defineProperty(screen.orientation, 'lock', { value: () => Promise.reject(new DOMException('', 'NotSupportedError')) });
  }
  Object.defineProperty(Element.prototype, 'requestFullscreen', { value: () => Promise.resolve(), configurable: true });
}

/** Start-up has run once the generated sizes are in (the web bridge starts after IndexedDB opens). */
export async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => sheet.cssRules.length > 0));
}

/** Runs the clock through the loading screen and the splash into the menu. */
export async function enterMenu(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await expect(page.locator('#home')).toBeVisible();
}

/** Reloads the page and runs it into the menu again, with what the store then holds. */
export async function reloadIntoMenu(page: Page): Promise<void> {
  await page.reload();
  await started(page);
  await enterMenu(page);
}

/** Opens the settings column from the menu (or the puzzle screen) and runs the clock until its buttons show. */
export async function openSettings(page: Page, screen: 'home' | 'puzz_page' = 'home'): Promise<void> {
  await page.locator(`#${screen} .options`).click();
  await page.clock.runFor(300);
}

export async function storeOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** Collects console errors and page errors; call `check()` at the end of a test. */
export function watchErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { errors };
}

/**
 * A Vite dev server for the tests of this file, which serves the game's modules one by one so
 * that a test can reach procedures the built game keeps private. Answers its base address.
 */
export function useDevServer(port: number): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  test.describe.configure({ mode: 'default' }); // one dev server per worker
  test.beforeAll(async () => {
    server = await createServer({
      logLevel: 'error',
      server: { host: '127.0.0.1', port, strictPort: false, hmr: false },
      optimizeDeps: { noDiscovery: true, include: [] }, // no re-optimising reload in the middle of a test
    });
    await server.listen();
    base = server.resolvedUrls!.local[0];
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}

/** Adds test-only CSS. The built game's policy refuses inline styles, so it goes in a constructed sheet. */
export async function addCss(page: Page, css: string): Promise<void> {
  await page.evaluate((text) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(text);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, css);
}
