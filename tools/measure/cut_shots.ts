// Screenshots of boards cut by the engine, for looking at: 24, 150 and 400 pieces at 1920x1080
// and on a 844x390 phone at scale 3 with touch; each board with all but a few pieces placed
// (the seams between neighbours show), a crop of it at the phone's scale, and the game-mode
// panel. Serves a built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/cut_shots.ts [out folder, default .cache/shots/cut]
import { mkdirSync } from 'node:fs';
// @ts-expect-error plain ES module without types
import { chromium_args, findChromium } from '../run/ensure_chromium.mjs';
import { chromium, type Page } from '@playwright/test';
import { openEngineBoard, servePreview } from './shots.ts';

const out = process.argv[2] ?? '.cache/shots/cut';
const port = 4990 + Math.floor(Math.random() * 9);
const counts = [24, 150, 400];
const screens = [
  { name: '1920x1080', viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, hasTouch: false },
  { name: '844x390@3', viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true },
];

mkdirSync(out, { recursive: true });
const preview = await servePreview(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromium_args });
  for (const screen of screens) {
    for (const count of counts) {
      const context = await browser.newContext({ ...screen });
      const page = await context.newPage();
      // every piece but the last few placed, so neighbours stand side by side
      await openEngineBoard(page, preview.origin, count, count - 3);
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
  preview.stop();
}

// The board's top left quarter, where every placed neighbour meets another.
async function crop(page: Page, path: string): Promise<void> {
  const box = (await page.locator('#puzzle_div').boundingBox())!;
  await page.screenshot({ path, clip: { x: box.x, y: box.y, width: box.width / 3, height: box.height / 3 } });
}
