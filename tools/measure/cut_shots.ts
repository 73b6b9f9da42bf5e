// Screenshots of boards cut by the engine, for looking at: 24, 150 and 400 pieces at 1920x1080
// and on a 844x390 phone at scale 3 with touch; each board with all but a few pieces placed
// (the seams between neighbours show), a crop of it at the phone's scale, and the game-mode
// panel. Serves a built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/cut_shots.ts [out folder, default .cache/shots/cut]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { returningStore } from '../../test/browser/helpers.ts';

const out = process.argv[2] ?? '.cache/shots/cut';
const port = 4990 + Math.floor(Math.random() * 9);
const counts = [24, 150, 400];
const screens = [
  { name: '1920x1080', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, hasTouch: false },
  { name: '844x390@3', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true },
];

mkdirSync(out, { recursive: true });
const server = spawn('node_modules/.bin/vite', ['preview', '--outDir', '.cache/shots-dist', '--port', String(port), '--strictPort'], { stdio: 'ignore', detached: true });
try {
  await waitForServer(`http://127.0.0.1:${port}/`);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  for (const screen of screens) {
    for (const count of counts) {
      const context = await browser.newContext({ ...screen });
      const page = await context.newPage();
      // a save of every piece but the last few, so neighbours stand side by side
      const slots = Array.from({ length: count - 3 }, (_, i) => `dr_a${i + 1}`).join(',');
      const store = returningStore({ show_setting: '1', pieces_count: String(count), [`com.vantorel.glimmerboardsave_puz_p871_${count}`]: slots }, new Date().toISOString());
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
      await page.waitForFunction(() => [...document.images].every((img) => !img.src || img.complete));
      await page.screenshot({ path: `${out}/board_${count}_${screen.name}.png` });
      await crop(page, `${out}/seams_${count}_${screen.name}.png`);
      if (count === counts[0]) {
        await page.locator('#setting').click();
        await page.waitForTimeout(600); // a look at the panel once its fade is over
        await page.screenshot({ path: `${out}/panel_${screen.name}.png` });
      }
      await context.close();
    }
  }
  await browser.close();
} finally {
  process.kill(-server.pid!); // the preview and anything it started
}

// The board's top left quarter, where every placed neighbour meets another.
async function crop(page: Page, path: string): Promise<void> {
  const box = (await page.locator('#puzzle_div').boundingBox())!;
  await page.screenshot({ path, clip: { x: box.x, y: box.y, width: box.width / 3, height: box.height / 3 } });
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}
