// Screenshots of a half-done 400-piece board on a 844x390 phone at scale 3 with touch, for looking
// at: at fit, pinched in with the little map, and the tray filtered to edge pieces. Serves a
// built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/zoom_shots.ts [out folder, default .cache/shots/zoom]
import { mkdirSync } from 'node:fs';
// @ts-expect-error plain ES module without types
import { chromium_args, findChromium } from '../run/ensure_chromium.mjs';
import { chromium } from '@playwright/test';
import { openEngineBoard, picturesIn, servePreview } from './shots.ts';

const out = process.argv[2] ?? '.cache/shots/zoom';
const port = 4980 + Math.floor(Math.random() * 9);
const phone = { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true };

mkdirSync(out, { recursive: true });
const preview = await servePreview(port);
try {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromium_args });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  // the board's top half placed, so that the zoomed view shows pieces beside open slots
  await openEngineBoard(page, preview.origin, 400, 200);
  const settled = () => picturesIn(page);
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
  preview.stop();
}
