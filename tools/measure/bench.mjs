// npm run bench: performance figures of the built game in Debian's Chromium, CPU slowed four
// times, 1920x1080. Five runs each, a fresh browser per run, one JSON line per figure.
// BENCH_DIST serves another build (a before-and-after pair), BENCH_PORT another port.
// Beside the figures of the shared method: drag_first_frame_ms, the busy time of the frame in
// which the drag's first move reaches the page; heap_bytes_per_cycle, the heap's growth from
// cycle 40 to cycle 60 over 20; first_visit_kb (and _requests), everything transferred in the
// web bridge until the menu shows, the songs apart (first_visit_music_kb); menu_js_kb, the
// gzipped JS of that load; music_start_ms, the splash tap (the menu entry) to the first song playing.
// Per count of the cut engine (56 cut by the engine, 150, 400), with every piece scattered on
// the screen: cut_ms, the tap to every piece painted; cut_longest_task_ms, the longest main-thread
// task meanwhile; board_build_ms; drag_frame_p95_ms; piece_bitmap_mb, the decoded pixels of every
// piece shown, beside full_bitmap_mb, the whole picture decoded at the board's size on screen.
// own_picture_ms, a 12-megapixel photo chosen (the input's change) to its tile's picture drawn,
// the crop confirmed at once, and own_picture_longest_task_ms, the longest main-thread task meanwhile.
// zoom_frame_p95_ms: the drag's frame figure for a two-finger pinch (touch events of the DevTools
// protocol) from fit to 2.3x and back over 2000 ms on a 400-piece board with all but 20 pieces placed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { preview } from 'vite';
import { chromium_args as args, findChromium } from '../run/ensure_chromium.mjs';

const runs = Number(process.env.BENCH_RUNS || 5);
const puzzle = process.env.BENCH_PUZZLE || 'p871';
const cpu_rate = 4;
const dist = process.env.BENCH_DIST || 'dist';
const port = Number(process.env.BENCH_PORT || 4190);

const server = await preview({
  build: { outDir: dist },
  preview: { port, strictPort: true, host: '127.0.0.1' },
  logLevel: 'silent',
});
const origin = `http://127.0.0.1:${port}/`;
const base = `${origin}?bridge=none`;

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

async function launch(extra_args = []) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: [...args, ...extra_args] });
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

/**
 * Resolves once `done` holds in the page, tested there on every frame from now on: the page
 * calls back through a binding, so the driver evaluates nothing in the page meanwhile.
 */
async function reported(page, done) {
  let resolve;
  const signal = new Promise((r) => { resolve = r; });
  const name = `__benchDone${++bindings}`;
  await page.exposeFunction(name, () => resolve());
  await page.evaluate(({ name, test }) => {
    const ok = new Function(`return (${test})()`);
    const check = () => (ok() ? window[name]() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  }, { name, test: done.toString() });
  return signal;
}
let bindings = 0;

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function boardBuild() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await openPuzzle(page); // fills the HTTP cache with the puzzle's pictures
  await toMenu(page); // a fresh page
  await throttle(cdp, cpu_rate);
  // nothing of the driver runs in the page while the board builds: no locator polling (its
  // visibility checks force layouts), and no waiting function (its first run compiles a script
  // in the page); the page reports the figure through a binding
  const built = reported(page, () => window.__bench.builds.length > 0);
  await page.locator(`#pz_${puzzle}`).click();
  await built;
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
  const painted = reported(page, () => window.__bench.painted !== undefined);
  await tile.click();
  await painted;
  const ms = await page.evaluate(() => window.__bench.painted);
  await browser.close();
  return ms;
}

async function drag() {
  const { browser, page, cdp } = await launch();
  await toMenu(page);
  await openPuzzle(page);
  const figures = await tracedDrag(page, cdp, '#puzzle-list .elem:not(.hide-d) .drag', { x: 200, y: 900 });
  await browser.close();
  return figures;
}

/** Slows the CPU and starts the frame trace; the answer ends it and gives its events. */
async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await throttle(cdp, cpu_rate);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel',
    transferMode: 'ReportEvents',
  });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * The shared method's drag: press on the first piece `selector` finds, move for 2000 ms towards
 * `to`, each move awaited, traced from mark to mark at the slowed CPU; its frame figures.
 */
async function tracedDrag(page, cdp, selector, to) {
  const box = await page.locator(selector).first().boundingBox();
  const stopTrace = await startTrace(cdp);
  const x0 = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  await page.evaluate(() => console.timeStamp('bench:drag-start'));
  const t0 = Date.now();
  for (let t = 0; t < 2000; t = Date.now() - t0) {
    const k = t / 2000;
    await page.mouse.move(x0 + (to.x - x0) * k, y0 + (to.y - y0) * k);
  }
  await page.evaluate(() => console.timeStamp('bench:drag-end'));
  const events = await stopTrace();
  await page.mouse.up();
  return frameFigures(events);
}

/** Busy time per drawn frame between the two marks (bench:<what>-start and -end), and the long tasks. */
export function frameFigures(events, what = 'drag') {
  const { start, end, tasks, main, thread } = markedTasks(events, what);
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
  // the drag's first frame: the one in which the first move reaches the page
  const first_move = events
    .filter((e) => thread(e) === main && e.name === 'EventDispatch' && e.args?.data?.type === 'pointermove' && e.ts > start.ts)
    .reduce((min, e) => Math.min(min, e.ts), Infinity);
  const first_frame = busy[bounds.findIndex((b, i) => i + 1 < bounds.length && b <= first_move && first_move < bounds[i + 1])] ?? 0;
  busy.sort((a, b) => a - b);
  const p95 = busy.length ? busy[Math.ceil(0.95 * busy.length) - 1] : 0;
  const long = tasks.filter((t) => t.ts >= start.ts && t.ts <= end.ts && t.dur > 50_000).length;
  return { p95, long, first_frame, frames: busy.length };
}

// The window between the marks bench:<what>-start and -end, and the main thread's top-level tasks.
function markedTasks(events, what) {
  const marks = events.filter((e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? '').startsWith(`bench:${what}-`));
  const start = marks.find((e) => e.args.data.message === `bench:${what}-start`);
  const end = marks.find((e) => e.args.data.message === `bench:${what}-end`);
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
  return { start, end, tasks, main, thread };
}

const cut_counts = (process.env.BENCH_COUNTS || '56,150,400').split(',').map(Number);

// Scattered, so that every piece lies on the screen at once; 56 is cut by the engine.
async function cutRun(count) {
  const { browser, page, cdp } = await launch();
  await page.addInitScript((n) => {
    if (localStorage.getItem('pieces_count')) return;
    localStorage.setItem('pieces_count', String(n));
    localStorage.setItem('revert', 'false');
    localStorage.setItem('show_puzzle_list', 'false');
  }, count);
  await page.goto(`${origin}?bridge=none${count === 56 ? '&cut=engine' : ''}`);
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.locator('#splash').click();
  await page.locator('#home').waitFor({ state: 'visible' });
  await page.waitForTimeout(700);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await throttle(cdp, cpu_rate);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  await page.evaluate((sel) => {
    document.querySelector(sel).addEventListener('click', () => {
      console.timeStamp('bench:cut-start');
      window.__bench.tap = performance.now();
    }, { capture: true, once: true });
  }, `#pz_${puzzle}`);
  const painted = reported(page, () => performance.getEntriesByName('cut-painted').length > 0);
  await page.locator(`#pz_${puzzle}`).click();
  await painted;
  await page.evaluate(() => console.timeStamp('bench:cut-end'));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await traced;
  const { start, end, tasks } = markedTasks(events, 'cut');
  const longest = Math.max(0, ...tasks.filter((t) => t.ts + t.dur > start.ts && t.ts < end.ts).map((t) => t.dur / 1000));
  await page.waitForFunction(() => [...document.querySelectorAll('#puzzle-list img')].every((img) => img.complete && img.naturalWidth > 0));
  const figures = await page.evaluate(() => {
    const pieces = [...document.querySelectorAll('#puzzle-list img[src], #puzzle_div .sensible img[src]')];
    const board = document.getElementById('puzzle_div').getBoundingClientRect();
    return {
      cut: performance.getEntriesByName('cut-painted')[0].startTime - window.__bench.tap,
      build: window.__bench.builds[0],
      mb: pieces.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight * 4, 0) / 1e6,
      full_mb: (board.width * board.height * devicePixelRatio ** 2 * 4) / 1e6,
    };
  });
  await throttle(cdp, 1);
  // a board at rest: with many loose pieces, the picture they lie behind during a drag is drawn
  if (count > 56) await page.waitForFunction(() => document.getElementById('rest_layer').dataset.drawn);
  const drag = await tracedDrag(page, cdp, '#puzzle-list .elem:last-child .drag', { x: 960, y: 540 }); // the piece lying on top
  await browser.close();
  return { ...figures, longest, p95: drag.p95 };
}

// A pinch on a 400-piece board: the fingers spread from the board's middle and close again.
async function zoomPinch() {
  const { browser, page, cdp } = await launch();
  const count = 400;
  await page.addInitScript(({ n, key, slots }) => {
    if (localStorage.getItem('pieces_count')) return;
    localStorage.setItem('pieces_count', String(n));
    localStorage.setItem(key, slots);
  }, { n: count, key: `com.vantorel.glimmerboardsave_puz_${puzzle}_${count}`, slots: Array.from({ length: count - 20 }, (_, i) => `dr_a${i + 1}`).join(',') });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  await toMenu(page);
  await openPuzzle(page);
  await page.waitForFunction(() => performance.getEntriesByName('cut-painted').length > 0, null, { timeout: 60000 });
  await page.waitForFunction(() => [...document.images].every((img) => !img.src || img.complete));
  const frame = await page.locator('#puzzle').boundingBox();
  const mx = frame.x + frame.width / 2;
  const my = frame.y + frame.height / 2;
  const fingers = (spread) => [{ x: mx - spread, y: my, id: 0 }, { x: mx + spread, y: my, id: 1 }];
  const stopTrace = await startTrace(cdp);
  // from fit to 2.3x and back, within the board's most zoom (2.5x here), so every move changes the view
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(60) });
  await page.evaluate(() => console.timeStamp('bench:zoom-start'));
  const t0 = Date.now();
  for (let t = 0; t < 2000; t = Date.now() - t0) {
    const spread = 60 + 80 * Math.sin((Math.PI * t) / 2000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await page.evaluate(() => console.timeStamp('bench:zoom-end'));
  const events = await stopTrace();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await browser.close();
  return frameFigures(events, 'zoom');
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
  const readings = { 1: await heap() };
  for (let i = 2; i <= 60; i++) {
    await page.mouse.click(tile.x, tile.y);
    await shown('puzz_page');
    await page.mouse.click(home.x, home.y);
    await shown('home');
    if (i === 20 || i === 40 || i === 60) readings[i] = await heap();
  }
  await browser.close();
  // the ratio of cycle 20 to cycle 1 is mostly warm-up; a leak shows as growth once it has levelled off
  return { growth: readings[20] / readings[1], per_cycle: (readings[60] - readings[40]) / 20 };
}

// A first visit in the web bridge: everything transferred until the menu shows, the songs apart,
// and the gzipped JS of that load. The splash is tapped as soon as it shows, and the browser
// keeps its autoplay rule, so the first song starts at that tap, which is also the menu entry.
// A camera-sized photo: a smooth scene with grain, so that it decodes like one (about 4 MB).
async function photo() {
  const [w, h] = [4000, 3000];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#8ac"/><stop offset="0.6" stop-color="#5a6"/><stop offset="1" stop-color="#431"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="1200" cy="900" r="500" fill="#fd8"/></svg>`;
  const grain = await sharp({ create: { width: w, height: h, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 14 } } }).png().toBuffer();
  return sharp(Buffer.from(svg)).composite([{ input: grain, blend: 'overlay' }]).jpeg({ quality: 88 }).toBuffer();
}

/** The photo chosen to its tile shown, the crop confirmed as soon as it shows; and the longest main-thread task meanwhile. */
async function ownPicture(jpeg) {
  const { browser, page, cdp } = await launch();
  await page.goto(`${origin}?bridge=web`); // own pictures live in the data directory
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.locator('#splash').click();
  await page.locator('#home').waitFor({ state: 'visible' });
  await page.waitForTimeout(700);
  // the page times itself: the change, the confirm at the crop screen's showing, the tile's picture drawn
  await page.evaluate(() => {
    const input = document.getElementById('own_picture_input');
    input.addEventListener('change', () => {
      console.timeStamp('bench:own-start');
      window.__bench.own_start = performance.now();
    }, { capture: true });
    const crop = document.getElementById('own_crop');
    new MutationObserver(() => {
      if (!crop.hidden) document.getElementById('crop_confirm').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }).observe(crop, { attributes: true, attributeFilter: ['hidden'] });
    const drawn = () => {
      const img = document.querySelector('#list .puzz_click[rel^="u"] .min_img');
      if (img?.complete && img.naturalWidth > 0) {
        console.timeStamp('bench:own-end');
        window.__bench.own_ms = performance.now() - window.__bench.own_start;
      } else requestAnimationFrame(drawn);
    };
    requestAnimationFrame(drawn);
  });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await throttle(cdp, cpu_rate);
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  const shown = reported(page, () => window.__bench.own_ms !== undefined);
  await page.setInputFiles('#own_picture_input', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await shown;
  await cdp.send('Tracing.end');
  await traced;
  const ms = await page.evaluate(() => window.__bench.own_ms);
  await browser.close();
  return { ms, longest: longestTask(events, 'bench:own-start', 'bench:own-end') };
}

/** The longest top-level task of the thread that logged the marks, as far as it lies between them, in ms. */
function longestTask(events, from, to) {
  const mark = (message) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const [start, end] = [mark(from), mark(to)];
  if (!start || !end) return NaN;
  const main = `${start.pid}:${start.tid}`;
  const tasks = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'));
  // the task that dispatched the change is the driver's setting of the file: only its part from the mark counts
  const within = tasks.map((t) => Math.min(end.ts, t.ts + t.dur) - Math.max(start.ts, t.ts));
  return Math.max(0, ...within) / 1000;
}

async function firstVisit() {
  const { browser, page, cdp } = await launch(['--autoplay-policy=user-gesture-required']);
  const requests = new Map(); // requestId → { url, type, bytes, done }
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const entry = (id) => requests.get(id) ?? requests.set(id, { url: '', type: '', bytes: 0, done: false }).get(id);
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => Object.assign(entry(requestId), { url: request.url, type }));
  cdp.on('Network.responseReceived', ({ requestId, type }) => { entry(requestId).type = type; });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const r = entry(requestId);
    if (!r.done) r.bytes += encodedDataLength;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => Object.assign(entry(requestId), { bytes: encodedDataLength, done: true }));
  let at_menu = null;
  const snapshot = () => [...requests.values()].map((r) => ({ ...r }));
  await page.exposeFunction('__menuShown', () => { at_menu ??= snapshot(); });
  await page.addInitScript(() => {
    window.__visit = { menu: 0, song: 0 };
    addEventListener('playing', (ev) => {
      if (/\/mp3\/[123]\.mp3$/.test(ev.target.src ?? '') && !window.__visit.song) window.__visit.song = performance.now();
    }, true);
    new MutationObserver((_, observer) => {
      const home = document.getElementById('home');
      if (!home || home.hidden || !document.getElementById('page') || document.getElementById('page').hidden) return;
      window.__visit.menu = performance.now();
      window.__menuShown();
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await page.goto(origin);
  // the driver's own waits and evaluations lend the page user activation, which would let the
  // song start before the tap; until the tap the page is read through the protocol, which lends none
  const read = async (expression) => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const splash = `(() => { const s = document.getElementById('splash'); if (!s || s.hidden) return null;
    const r = s.getBoundingClientRect(); return r.width > 0 ? [r.x + r.width / 2, r.y + r.height / 2] : null; })()`;
  let at = null;
  while (!(at = await read(splash))) await new Promise((done) => setTimeout(done, 20));
  await page.mouse.click(at[0], at[1]);
  await page.waitForFunction(() => window.__visit.menu > 0, null, { polling: 50 });
  await page.waitForFunction(() => window.__visit.song > 0, null, { timeout: 10_000, polling: 50 }).catch(() => {});
  const { menu, song } = await page.evaluate(() => window.__visit);
  await browser.close();
  const before = at_menu ?? snapshot();
  // BENCH_LIST=1 names what the first visit fetched, on standard error
  if (process.env.BENCH_LIST) for (const r of before) console.error(r.type, Math.round(r.bytes / 1024), r.url.slice(origin.length));
  const kb = (rs) => rs.reduce((sum, r) => sum + r.bytes, 0) / 1024;
  const scripts = before.filter((r) => r.type === 'Script' && r.url.startsWith(origin));
  const js = scripts.reduce((sum, r) => sum + gzipSync(readFileSync(join(dist, new URL(r.url).pathname))).length, 0) / 1024;
  return {
    kb: kb(before.filter((r) => r.type !== 'Media')),
    music_kb: kb(before.filter((r) => r.type === 'Media')),
    requests: before.filter((r) => r.type !== 'Media').length,
    js_kb: js,
    music_ms: song ? song - menu : NaN,
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x * 100) / 100;
const print = (name, xs) => console.log(JSON.stringify({ name, median: round(median(xs)), runs: xs.map(round) }));

// BENCH_ONLY=board,drag,... measures a part of the set while tuning
const only = new Set((process.env.BENCH_ONLY || 'board,painted,drag,heap,visit,cut,own,zoom').split(','));

try {
  const build = [];
  const painted = [];
  const p95 = [];
  const long = [];
  const first_frame = [];
  const growth = [];
  const per_cycle = [];
  const visits = [];
  const own = [];
  const jpeg = only.has('own') ? await photo() : null;
  const cuts = {}; // count → its runs
  const zooms = [];
  for (let i = 0; i < runs; i++) {
    if (only.has('board')) build.push(await boardBuild());
    if (only.has('painted')) painted.push(await piecesPainted());
    if (only.has('drag')) {
      const d = await drag();
      p95.push(d.p95);
      long.push(d.long);
      first_frame.push(d.first_frame);
    }
    if (only.has('heap')) {
      const h = await heapGrowth();
      growth.push(h.growth);
      per_cycle.push(h.per_cycle);
    }
    if (only.has('visit')) visits.push(await firstVisit());
    if (only.has('cut')) for (const count of cut_counts) (cuts[count] ??= []).push(await cutRun(count));
    if (only.has('own')) own.push(await ownPicture(jpeg));
    if (only.has('zoom')) zooms.push((await zoomPinch()).p95);
  }
  if (only.has('board')) print('board_build_ms', build);
  if (only.has('drag')) {
    print('drag_frame_p95_ms', p95);
    print('drag_long_tasks', long);
    print('drag_first_frame_ms', first_frame);
  }
  if (only.has('painted')) print('pieces_painted_ms', painted);
  if (only.has('heap')) {
    print('heap_growth', growth);
    print('heap_bytes_per_cycle', per_cycle);
  }
  if (only.has('visit')) {
    print('first_visit_kb', visits.map((v) => v.kb));
    print('first_visit_requests', visits.map((v) => v.requests));
    print('first_visit_music_kb', visits.map((v) => v.music_kb));
    print('menu_js_kb', visits.map((v) => v.js_kb));
    print('music_start_ms', visits.map((v) => v.music_ms));
  }
  if (only.has('zoom')) print('zoom_frame_p95_ms', zooms);
  for (const [count, rs] of Object.entries(cuts)) {
    print(`cut_ms_${count}`, rs.map((r) => r.cut));
    print(`cut_longest_task_ms_${count}`, rs.map((r) => r.longest));
    print(`board_build_ms_${count}`, rs.map((r) => r.build));
    print(`drag_frame_p95_ms_${count}`, rs.map((r) => r.p95));
    print(`piece_bitmap_mb_${count}`, rs.map((r) => r.mb));
    print(`full_bitmap_mb_${count}`, rs.map((r) => r.full_mb));
  }
  if (only.has('own')) {
    print('own_picture_ms', own.map((o) => o.ms));
    print('own_picture_longest_task_ms', own.map((o) => o.longest));
  }
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
