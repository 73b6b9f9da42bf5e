// Screenshots of a half-done 400-piece board on a 844x390 phone at scale 3 with touch, for looking
// at: at fit, pinched in with the little map, and the tray filtered to edge pieces. Serves a
// built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/zoom_shots.ts [out folder, default .cache/shots/zoom]
import { onPhone, openEngineBoard, picturesIn } from './shots.ts';

const out = process.argv[2] ?? '.cache/shots/zoom';
const port = 4980 + Math.floor(Math.random() * 9);

await onPhone(out, port, async (page, cdp, origin) => {
  // the board's top half placed, so that the zoomed view shows pieces beside open slots
  await openEngineBoard(page, origin, 400, 200);
  const settled = () => picturesIn(page);
  await page.screenshot({ path: `${out}/board_400_fit.png` });

  const frame = (await page.locator('#puzzle').boundingBox())!;
  const m = { x: frame.x + frame.width * 0.6, y: frame.y + frame.height * 0.45 };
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
});
