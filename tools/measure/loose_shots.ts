// Screenshots of a free-mode 150-piece board on a 844x390 phone at scale 3 with touch, pieces let
// go loose on it, for looking at: at fit, pinched in on them, and panned so that one crosses the
// frame's edge. Serves a built game (`npx vite build --outDir .cache/shots-dist` first).
// Usage: npx tsx tools/measure/loose_shots.ts [out folder, default .cache/shots/loose]
import type { CDPSession, Page } from '@playwright/test';
import { onPhone, openEngineBoard, picturesIn } from './shots.ts';

type Point = { x: number; y: number };

const out = process.argv[2] ?? '.cache/shots/loose';
const port = 4990 + Math.floor(Math.random() * 9);

async function touch(cdp: CDPSession, path: Point[][]): Promise<void> {
  const points = (ps: Point[]) => ps.map((p, id) => ({ ...p, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(path[0]) });
  for (const ps of path.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(ps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// the window's first piece, by its middle, to `to`
async function letGoAt(page: Page, cdp: CDPSession, to: Point): Promise<void> {
  const press = await page.evaluate(() => {
    const piece = [...document.querySelectorAll<HTMLElement>('#puzzle-list > .elem')]
      .find((p) => !p.classList.contains('hide-d') && !p.classList.contains('moved'))!;
    const r = piece.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  });
  await touch(cdp, [[press], [{ x: (press.x + to.x) / 2, y: (press.y + to.y) / 2 }], [to]]);
}

await onPhone(out, port, async (page, cdp, origin) => {
  await openEngineBoard(page, origin, 150, 40, { revert: 'false', show_puzzle_list: 'true' });
  const frame = (await page.locator('#puzzle').boundingBox())!;
  const at = (fx: number, fy: number) => ({ x: frame.x + frame.width * fx, y: frame.y + frame.height * fy });
  for (const [fx, fy] of [[0.3, 0.55], [0.45, 0.62], [0.6, 0.5], [0.38, 0.8], [0.7, 0.75], [0.9, 0.6]]) {
    await letGoAt(page, cdp, at(fx, fy));
  }
  await picturesIn(page);
  await page.screenshot({ path: `${out}/free_150_fit.png` });

  const m = at(0.55, 0.92); // below the loose pieces, so that the fingers pinch rather than drag
  const fingers = (spread: number) => [{ x: m.x - spread, y: m.y }, { x: m.x + spread, y: m.y }];
  await touch(cdp, Array.from({ length: 11 }, (_, k) => fingers(20 + 4 * k)));
  await page.locator('#board_map').waitFor({ state: 'visible' });
  await picturesIn(page);
  await page.screenshot({ path: `${out}/free_150_zoomed.png` });

  const start = at(0.5, 0.2); // an open part of the board, clear of the loose pieces
  await touch(cdp, [[start], [{ x: start.x - 40, y: start.y }], [{ x: start.x - 90, y: start.y }]]);
  await picturesIn(page);
  await page.screenshot({ path: `${out}/free_150_panned.png` });
});
