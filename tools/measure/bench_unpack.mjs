// Installing the largest catalogue package through the web bridge, CPU slowed four times: the
// download written to the data directory, then the unpacking, each with the longest main-thread
// task meanwhile. The bridge is reached through a Vite dev server, warmed up by a first install
// of the smallest package (which also starts the worker).
import { readdirSync, statSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { longestTaskBetween } from './bench_trace.mjs';
import { chromium_args as args, findChromium } from '../run/ensure_chromium.mjs';

const runs = Number(process.env.BENCH_RUNS || 5);
const cpu_rate = 4;
const catalog = 'server/catalog';
const [largest, smallest] = readdirSync(catalog)
  .filter((name) => name.endsWith('.zip'))
  .map((name) => [name, statSync(`${catalog}/${name}`).size])
  .sort((a, b) => b[1] - a[1])
  .map(([name]) => name)
  .filter((_, i, all) => i === 0 || i === all.length - 1);

const server = await createServer({
  logLevel: 'silent',
  server: { host: '127.0.0.1', port: 4191, strictPort: false, hmr: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
await server.listen();
const base = server.resolvedUrls.local[0];

// one install in the page: the download written (its success report), then the unpacking
function install([url, zip]) {
  return new Promise((resolve, reject) => {
    const files = window.files;
    console.timeStamp('bench:download');
    const t0 = performance.now();
    files.download(url, zip, () => {
      console.timeStamp('bench:unpack');
      const t1 = performance.now();
      files.unzip(zip, '', (status) => {
        console.timeStamp('bench:done');
        if (status !== 0) reject(new Error(`unpacking ${zip} gave ${status}`));
        else resolve({ download_ms: t1 - t0, unpack_ms: performance.now() - t1 });
      }, () => {});
    }, (err) => reject(new Error(String(err))));
  });
}

/** The longest main-thread task that overlaps the time between two marks, in ms. */
function longestTask(events, from, to) {
  const mark = (text) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === `bench:${text}`);
  return longestTaskBetween(events, mark(from), mark(to));
}

async function run() {
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  const page = await browser.newPage({ serviceWorkers: 'block' }); // no offline copy installing beside the unpacking

  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${base}?bridge=web`);
  await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => sheet.cssRules.length > 0)); // start-up has laid out
  await page.evaluate(`import("/src/platform/index.ts").then((m) => { window.files = m.platform.files; })`);
  await page.evaluate(install, [`${base}${catalog}/${smallest}`, smallest]); // loads the worker
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu_rate });
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
  const times = await page.evaluate(install, [`${base}${catalog}/${largest}`, largest]);
  await cdp.send('Tracing.end');
  await traced;
  await browser.close();
  return {
    ...times,
    download_longest_task_ms: longestTask(events, 'download', 'unpack'),
    unpack_longest_task_ms: longestTask(events, 'unpack', 'done'),
  };
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await run());
await server.close();
const median = (key) => results.map((r) => r[key]).sort((a, b) => a - b)[Math.floor(results.length / 2)];
for (const key of ['download_ms', 'download_longest_task_ms', 'unpack_ms', 'unpack_longest_task_ms']) {
  console.log(JSON.stringify({ name: `package_${key}`, package: largest, median: Math.round(median(key) * 10) / 10,
    runs: results.map((r) => Math.round(r[key] * 10) / 10) }));
}
