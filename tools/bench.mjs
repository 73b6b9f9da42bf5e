// npm run bench: performance figures of the built game in Debian's Chromium, CPU slowed four
// times, 1920x1080. Five runs each, a fresh browser per run, one JSON line per figure.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromium_args as args, findChromium } from './ensure_chromium.mjs';

const runs = Number(process.env.BENCH_RUNS || 5);
const puzzle = process.env.BENCH_PUZZLE || 'p871';
const cpu_rate = 4;

const server = await preview({ preview: { port: 4190, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
const base = 'http://127.0.0.1:4190/?bridge=none';

// Before the game loads: a returning player (no daily notice, no first-time mode panel), and a
// hook that times the board build to the second frame after its last synchronous step.
function seed() {
  if (!localStorage.getItem('is_opened')) {
    const d = new Date();
    localStorage.setItem('last_date', JSON.stringify({ year: d.getFullYear(), month: d.getMonth(), date: d.getDate() }));
    localStorage.setItem('day_with_game', '1');
    localStorage.setItem('show_setting', '1');
  }
  const mark = performance.mark.bind(performance);
  window.__bench = { builds: [] };
  performance.mark = (name, opts) => {
    const entry = mark(name, opts);
    if (name === 'board-build-end') {
      const start = performance.getEntriesByName('board-build-start').pop();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        window.__bench.builds.push(performance.now() - start.startTime);
      }));
    }
    return entry;
  };
}

async function launch() {
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  // the page's own figures: no service worker installing the offline copy beside it
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1, serviceWorkers: 'block' });
  await context.addInitScript(seed);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { browser, page, cdp };
}

async function toMenu(page) {
  await page.goto(base);
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.locator('#splash').click();
  await page.locator('#home').waitFor({ state: 'visible' });
  await page.waitForTimeout(700); // the menu page restore
}

async function openPuzzle(page) {
  await page.locator(`#pz_${puzzle}`).click();
  await page.locator('#puzz_page').waitFor({ state: 'visible' });
}

async function leavePuzzle(page) {
  await page.locator('#puzz_page .home').click();
  await page.locator('#home').waitFor({ state: 'visible' });
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function boardBuild() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await openPuzzle(page); // fills the HTTP cache with the puzzle's pictures
  await toMenu(page); // a fresh page
  await throttle(cdp, cpu_rate);
  // no locator polling while the board builds: its visibility checks force layouts in the page
  await page.locator(`#pz_${puzzle}`).click();
  await page.waitForFunction(() => window.__bench.builds.length > 0, null, { polling: 250 });
  const ms = await page.evaluate(() => window.__bench.builds[0]);
  await browser.close();
  return ms;
}

async function piecesPainted() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await throttle(cdp, cpu_rate);
  const tile = page.locator(`#pz_${puzzle}`);
  await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    el.addEventListener('click', () => {
      const t0 = performance.now();
      const check = () => {
        const screen = document.getElementById('puzz_page');
        // the screen comes up only once all 56 piece pictures are decoded; the tray's hidden
        // pieces get their source when they enter the window, so only sourced images count
        const imgs = [...document.querySelectorAll('#puzzle-list img[src], #puzzle_div img[src]')];
        const ready = !screen.hidden && document.querySelectorAll('#puzzle-list .elem').length === 56 &&
          imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        if (ready) requestAnimationFrame((t) => { window.__bench.painted = t - t0; });
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  }, `#pz_${puzzle}`);
  await tile.click();
  await page.waitForFunction(() => window.__bench.painted !== undefined, null, { timeout: 60_000, polling: 250 });
  const ms = await page.evaluate(() => window.__bench.painted);
  await browser.close();
  return ms;
}

async function drag() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await openPuzzle(page);
  const piece = page.locator('#puzzle-list .elem:not(.hide-d) .drag').first();
  const box = await piece.boundingBox();
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await throttle(cdp, cpu_rate);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel',
    transferMode: 'ReportEvents',
  });
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.evaluate(() => console.timeStamp('bench:drag-start'));
  const t0 = Date.now();
  const x1 = 200;
  const y1 = 900;
  for (let t = 0; t < 2000; t = Date.now() - t0) {
    const k = t / 2000;
    await page.mouse.move(x0 + (x1 - x0) * k, y0 + (y1 - y0) * k);
  }
  await page.evaluate(() => console.timeStamp('bench:drag-end'));
  await cdp.send('Tracing.end');
  await done;
  await page.mouse.up();
  await browser.close();
  return frameFigures(events);
}

/** Busy time per drawn frame between the two marks, and the long tasks. */
export function frameFigures(events) {
  const marks = events.filter((e) => e.name === 'TimeStamp' && /bench:drag-(start|end)/.test(e.args?.data?.message ?? ''));
  const start = marks.find((e) => e.args.data.message === 'bench:drag-start');
  const end = marks.find((e) => e.args.data.message === 'bench:drag-end');
  const thread = (e) => `${e.pid}:${e.tid}`;
  const main = thread(start);
  const runs = events
    .filter((e) => thread(e) === main && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'))
    .sort((a, b) => a.ts - b.ts);
  const tasks = [];
  for (const e of runs) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last.ts + last.dur) continue; // nested in the task before
    tasks.push(e);
  }
  const drawn = new Set(events.filter((e) => e.name === 'DrawFrame').map((e) => `${e.args?.layerTreeId}:${e.args?.frameSeqId}`));
  const ticks = events
    .filter((e) => e.name === 'BeginFrame' && drawn.has(`${e.args?.layerTreeId}:${e.args?.frameSeqId}`))
    .map((e) => e.ts)
    .filter((ts) => ts > start.ts && ts < end.ts)
    .sort((a, b) => a - b);
  const bounds = [start.ts, ...new Set(ticks), end.ts];
  const busy = [];
  for (let i = 0; i + 1 < bounds.length; i++) {
    const [a, b] = [bounds[i], bounds[i + 1]];
    let sum = 0;
    for (const t of tasks) sum += Math.max(0, Math.min(b, t.ts + t.dur) - Math.max(a, t.ts));
    busy.push(sum / 1000);
  }
  busy.sort((a, b) => a - b);
  const p95 = busy.length ? busy[Math.ceil(0.95 * busy.length) - 1] : 0;
  const long = tasks.filter((t) => t.ts >= start.ts && t.ts <= end.ts && t.dur > 50_000).length;
  return { p95, long, frames: busy.length };
}

// The heap is the page's whole isolate, the test driver's injected helpers included, so the
// cycles after the first go by raw input events and a wait on the page's own screens: the
// figure then grows with the game's memory, not with the driver's.
async function heapGrowth() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await throttle(cdp, cpu_rate);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const centre = async (selector) => {
    const box = await page.locator(selector).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const shown = (id) => cdp.send('Runtime.evaluate', {
    expression: `new Promise((resolve) => { const el = document.getElementById(${JSON.stringify(id)});
      const check = () => (el.hidden ? setTimeout(check, 20) : resolve(true)); check(); })`,
    awaitPromise: true,
  });
  const tile = await centre(`#pz_${puzzle}`);
  await openPuzzle(page);
  const home = await centre('#puzz_page .home');
  await leavePuzzle(page);
  const first = await heap();
  for (let i = 2; i <= 20; i++) {
    await page.mouse.click(tile.x, tile.y);
    await shown('puzz_page');
    await page.mouse.click(home.x, home.y);
    await shown('home');
  }
  const last = await heap();
  await browser.close();
  return last / first;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x * 100) / 100;
const print = (name, xs) => console.log(JSON.stringify({ name, median: round(median(xs)), runs: xs.map(round) }));

// BENCH_ONLY=board,drag,... measures a part of the set while tuning
const only = new Set((process.env.BENCH_ONLY || 'board,painted,drag,heap').split(','));

try {
  const build = [];
  const painted = [];
  const p95 = [];
  const long = [];
  const growth = [];
  for (let i = 0; i < runs; i++) {
    if (only.has('board')) build.push(await boardBuild());
    if (only.has('painted')) painted.push(await piecesPainted());
    if (only.has('drag')) {
      const d = await drag();
      p95.push(d.p95);
      long.push(d.long);
    }
    if (only.has('heap')) growth.push(await heapGrowth());
  }
  if (only.has('board')) print('board_build_ms', build);
  if (only.has('drag')) {
    print('drag_frame_p95_ms', p95);
    print('drag_long_tasks', long);
  }
  if (only.has('painted')) print('pieces_painted_ms', painted);
  if (only.has('heap')) print('heap_growth', growth);
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
