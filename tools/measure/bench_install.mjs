// package_install_ms: buying the largest catalogue package in the built game on the web bridge,
// CPU slowed four times, from the download's success report to the puzzle recorded as
// installed, with the longest main-thread task meanwhile. The package is answered from the
// catalogue folder in place of the content server; a first purchase of the smallest package
// warms the data directory's worker up.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { longestTaskBetween } from './bench_trace.mjs';
import { chromium_args as args, findChromium } from '../run/ensure_chromium.mjs';

const runs = Number(process.env.BENCH_RUNS || 5);
const cpu_rate = 4;
const catalog = 'server/catalog';
const by_size = readdirSync(catalog)
  .filter((name) => /^p\d+\.zip$/.test(name))
  .map((name) => [name.slice(0, -4), statSync(`${catalog}/${name}`).size])
  .sort((a, b) => b[1] - a[1]);
const [largest, smallest] = [by_size[0][0], by_size[by_size.length - 1][0]];

const server = await preview({ preview: { port: 4192, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
const base = 'http://127.0.0.1:4192/?bridge=web';

// a returning player with both packages in the cart, only the smallest checked
function seed([first, second]) {
  if (localStorage.getItem('is_opened')) return;
  const d = new Date();
  const store = {
    is_opened: 'opened', last_version: '1', points: '1000', is_melody: '0', is_vol: '0', show_setting: '1',
    last_date: JSON.stringify({ year: d.getFullYear(), month: d.getMonth(), date: d.getDate() }), day_with_game: '1',
    added_for_buy: JSON.stringify([[first, second], ['100', '100'], [1, 0], [null, null]]),
  };
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
}

async function buyFromCart(page, pick) {
  await page.locator('#home .cart_btn').click();
  await page.locator('#cart_modal').waitFor({ state: 'visible' });
  if (pick) await page.locator(`.cart_item[puzz-id="${pick}"]`).click();
  await page.locator('#buy_and_download').click();
  await page.locator('#buy_download_modal .modal_confirm').waitFor({ state: 'visible' });
}

const installedCount = (page, n) =>
  page.waitForFunction((count) => JSON.parse(localStorage.getItem('extra_puzzles')).length === count, n, { polling: 100, timeout: 60_000 });

/** The longest main-thread task that overlaps the time between two user-timing marks, in ms. */
function longestTask(events, from, to) {
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  return longestTaskBetween(events, mark(from), mark(to));
}

async function run() {
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  // no offline copy installing beside the purchase
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, serviceWorkers: 'block' });
  await context.addInitScript(seed, [smallest, largest]);
  await context.route(/action=download&p=\d+/, (route) => {
    const id = `p${new URL(route.request().url()).searchParams.get('p')}`;
    route.fulfill({ status: 200, contentType: 'application/zip', headers: { 'access-control-allow-origin': '*' }, body: readFileSync(`${catalog}/${id}.zip`) });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base);
  await page.locator('#splash').waitFor({ state: 'visible' });
  await page.locator('#splash').click();
  await page.locator('#home').waitFor({ state: 'visible' });
  await page.waitForTimeout(700); // the menu page restore

  await buyFromCart(page, null);
  await page.locator('#buy_download_modal .modal_confirm').click();
  await installedCount(page, 1);
  await page.locator('#percent_loader').waitFor({ state: 'hidden' });
  await page.waitForTimeout(700); // the turn to the last page

  await buyFromCart(page, largest);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu_rate });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  await page.locator('#buy_download_modal .modal_confirm').click();
  await installedCount(page, 2);
  await cdp.send('Tracing.end');
  await traced;
  const ms = await page.evaluate((id) =>
    performance.getEntriesByName(`package-installed-${id}`)[0].startTime - performance.getEntriesByName(`package-downloaded-${id}`)[0].startTime, largest);
  const longest = longestTask(events, `package-downloaded-${largest}`, `package-installed-${largest}`);
  await browser.close();
  return { ms, longest };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (x) => Math.round(x * 100) / 100;
const print = (name, xs) => console.log(JSON.stringify({ name, package: largest, median: round(median(xs)), runs: xs.map(round) }));

try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  print('package_install_ms', results.map((r) => r.ms));
  print('package_install_longest_task_ms', results.map((r) => r.longest));
} finally {
  await new Promise((resolve) => server.httpServer.close(resolve));
}
