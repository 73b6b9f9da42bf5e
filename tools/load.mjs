// npm run load: the content server's capacity on one process, one JSON line per figure.
// The server runs as a child on a free port, so the load generator does not share its thread.
// LOAD_SECONDS (default 10) sets each run's length.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import autocannon from 'autocannon';

const seconds = Number(process.env.LOAD_SECONDS || 10);
const catalog = join('server', 'catalog');
const key = 'gid=115&key=gLm7Rb2QxK9vTn4PzW8d';

const port = await new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => done(port));
  });
});
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CATALOG: catalog, FAULT: '', PACKAGE_BASE_URL: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((done, fail) => {
  server.stdout.once('data', done);
  server.once('exit', () => fail(new Error('the content server did not start')));
});
const base = `http://127.0.0.1:${port}/api/`;

const largest = readdirSync(catalog).filter((f) => f.endsWith('.zip'))
  .map((f) => ({ id: f.slice(0, -4), bytes: statSync(join(catalog, f)).size }))
  .sort((a, b) => b.bytes - a.bytes)[0];

const list = await autocannon({
  url: `${base}?${key}&action=get_new_list`,
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', host: `localhost:${port}` },
  body: 'device_uuid=load-test&game_id=com.vantorel.glimmerboard&downloaded_puzzles%5B%5D=p2001&downloaded_puzzles%5B%5D=p2002',
  connections: 50,
  duration: seconds,
});
report('list_requests_per_s', list.requests.average, { p99_ms: list.latency.p99, errors: list.errors, non_2xx: list.non2xx });

// autocannon parses every body byte in JavaScript and tops out far below the server, so the
// downloads are drained by plain keep-alive clients instead
const download = await drain(`${base}?${key}&action=download&p=${largest.id.slice(1)}`, 10, seconds);
report('download_mb_per_s', download.bytes / 1e6 / download.seconds, {
  package: largest.id, package_mb: largest.bytes / 1e6, downloads_per_s: Math.round(download.count / download.seconds),
  errors: download.errors,
});

server.kill('SIGTERM');

function report(name, value, details) {
  console.log(JSON.stringify({ name, value: Math.round(value * 10) / 10, ...details }));
}

async function drain(url, connections, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const end = Date.now() + seconds * 1000;
  const total = { bytes: 0, count: 0, errors: 0, seconds };
  const once = () => new Promise((done) => {
    get(url, { agent }, (res) => {
      if (res.statusCode !== 200) total.errors++;
      res.on('data', (chunk) => { total.bytes += chunk.length; });
      res.on('end', () => { total.count++; done(); });
    }).on('error', () => { total.errors++; done(); });
  });
  await Promise.all(Array.from({ length: connections }, async () => {
    while (Date.now() < end) await once();
  }));
  agent.destroy();
  return total;
}
