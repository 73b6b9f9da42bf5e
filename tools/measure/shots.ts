// What the screenshot tools share: a preview of the built game on a port of its own, and a board
// of the engine opened with all but some of its pieces placed, every picture in.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { chromium_args, findChromium } from '../run/ensure_chromium.mjs';
import { returningStore } from '../../test/browser/helpers.ts';

const phone = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

/**
 * Serves the built game on `port` and opens a phone held sideways (844 x 390 at scale 3, touch)
 * for `shoot`, its pictures going to `out`; everything is closed after.
 */
export async function onPhone(out: string, port: number, shoot: (page: Page, cdp: CDPSession, origin: string) => Promise<void>): Promise<void> {
  mkdirSync(out, { recursive: true });
  const preview = await servePreview(port);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromium_args });
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await shoot(page, await context.newCDPSession(page), preview.origin);
  } finally {
    await browser?.close();
    preview.stop();
  }
}

/** Serves `.cache/shots-dist` on `port`; answers its origin once it answers, and how to stop it. */
export async function servePreview(port: number): Promise<{ origin: string; stop(): void }> {
  const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', '.cache/shots-dist', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
  const origin = `http://127.0.0.1:${port}`;
  const stop = (): void => {
    try {
      process.kill(-server.pid!); // the preview and anything it started
    } catch {
      // gone already: its port was taken, or it ended
    }
  };
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { origin, stop };
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`${origin} did not answer`);
}

/**
 * Opens p871 cut into `count` pieces with the first `placed` of them on the board, painted;
 * `modes` are stored game-mode keys (the snap mode without).
 */
export async function openEngineBoard(page: Page, origin: string, count: number, placed: number, modes: Record<string, string> = {}): Promise<void> {
  const slots = Array.from({ length: placed }, (_, i) => `dr_a${i + 1}`).join(',');
  const store = returningStore({ show_setting: '1', pieces_count: String(count), [`com.vantorel.glimmerboardsave_puz_p871_${count}`]: slots, ...modes }, new Date().toISOString());
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`${origin}/?bridge=web`);
  await page.locator('#home').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('#pz_p871').click();
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
  await page.waitForFunction(() => performance.getEntriesByName('cut-painted').length > 0, null, { timeout: 20000 });
  await picturesIn(page);
}

/** Every picture with an address has loaded. */
export function picturesIn(page: Page): Promise<unknown> {
  return page.waitForFunction(() => [...document.images].every((img) => !img.src || img.complete));
}
