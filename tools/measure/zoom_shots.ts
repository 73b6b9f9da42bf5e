// Screenshots of a half-done 400-piece board on a 844x390 phone at scale 3 with touch, for looking
// at: at fit, pinched in with the little map, and the tray filtered to edge pieces. Serves a
// built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/zoom_shots.ts [out folder, default .cache/shots/zoom]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { returningStore } from '../../test/browser/helpers.ts';

const out = process.argv[2] ?? '.cache/shots/zoom';
const port = 4980 + Math.floor(Math.random() * 9);
const phone = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

mkdirSync(out, { recursive: true });
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', '.cache/shots-dist', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // the board's top half placed, so that the zoomed view shows pieces beside open slots
  const slots = Array.from({ length: 200 }, (_, i) => `dr_a${i + 1}`).join(',');
  const store = returningStore({ show_setting: '1', pieces_count: '400', 'com.vantorel.glimmerboardsave_puz_p871_400': slots }, new Date().toISOString());
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`http://127.0.0.1:${port}/?bridge=web`);
  await page.locator('#home').waitFor({ state: 'visible', timeout: 15000 });
  await page.locator('#pz_p871').click();
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
  await page.waitForFunction(() => performance.getEntriesByName('cut-painted').length > 0, null, { timeout: 20000 });
  const settled = () => page.waitForFunction(() => [...document.images].every((img) => !img.src || img.complete));
  await settled();
  await page.screenshot({ path: `${out}/board_400_fit.png` });

  const frame = (await page.locator('#puzzle').boundingBox())!;
  const m = { x: frame.x + frame.width * 0.6, y: frame.y + frame.height * 0.45 };
  const cdp = await context.newCDPSession(page);
  const fingers = (spread: number) => [{ x: m.x - spread, y: m.y, id: 0 }, { x: m.x + spread, y: m.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + 6 * k) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.locator('#board_map').waitFor({ state: 'visible' });
  await settled();
  await page.screenshot({ path: `${out}/board_400_zoomed_map.png` });

  await page.locator('#tray_filter').tap();
  await page.locator('#tray_filter[data-filter="edge"]').waitFor();
  await settled();
  await page.screenshot({ path: `${out}/tray_400_edge.png` });
  await browser.close();
} finally {
  process.kill(-server.pid!); // the preview and anything it started
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}
