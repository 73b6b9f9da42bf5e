// npm run load: the content server's capacity on one process, one JSON line per figure, then
// the same normal client beside each hostile one. The server runs as a child on a free port, so
// the load generator does not share its thread; the hostile clients run in a worker of their own.
// LOAD_SECONDS (default 10) sets each run's length; LOAD_ONLY=capacity or hostile picks a half;
// LOAD_HOSTILE=form,pipeline,slow picks hostile clients; LOAD_SERVER (default server/main.ts)
// measures another copy of the server, e.g. an older one checked out elsewhere; LOAD_SLOW_SOCKETS
// (default 10000) sets the number of slow sockets.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { Agent, get, request } from 'node:http';
import { connect, createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';

const seconds = Number(process.env.LOAD_SECONDS || 10);
const catalog = resolve('server', 'catalog');
const key = 'gid=115&key=gLm7Rb2QxK9vTn4PzW8d';
const list_body = 'device_uuid=load-test&game_id=com.vantorel.glimmerboard&downloaded_puzzles%5B%5D=p2001&downloaded_puzzles%5B%5D=p2002';
const form_type = 'application/x-www-form-urlencoded; charset=UTF-8';
// each hostile client speaks from an address of its own on the loopback, as an attacker would
// from its own machine, so a cap per address holds it without holding the normal client
const hostile_addresses = { form: '127.0.0.4', pipeline: '127.0.0.3', slow: '127.0.0.2' };

if (isMainThread) await main();
else await runHostile(workerData);

async function main() {
  const only = process.env.LOAD_ONLY || 'capacity,hostile';
  const largest = readdirSync(catalog).filter((f) => f.endsWith('.zip'))
    .map((f) => ({ id: f.slice(0, -4), bytes: statSync(join(catalog, f)).size }))
    .sort((a, b) => b.bytes - a.bytes)[0];
  if (only.includes('capacity')) await measureCapacity(largest);
  if (only.includes('hostile')) {
    for (const kind of (process.env.LOAD_HOSTILE || 'form,pipeline,slow').split(',')) await measureBesideHostile(kind, largest);
  }
}

async function measureCapacity(largest) {
  const server = await startServer();
  const list = await normalClient(server, 50);
  report('list_requests_per_s', list.requests.average, { p99_ms: list.latency.p99, errors: list.errors, non_2xx: list.non2xx });

  // autocannon parses every body byte in JavaScript and tops out far below the server, so the
  // downloads are drained by plain keep-alive clients instead
  const download = await drain(`${server.base}?${key}&action=download&p=${largest.id.slice(1)}`, 10, seconds);
  report('download_mb_per_s', download.bytes / 1e6 / download.seconds, {
    package: largest.id, package_mb: largest.bytes / 1e6, downloads_per_s: Math.round(download.count / download.seconds),
    errors: download.errors,
  });
  await server.stop();
}

/** The normal client's list throughput and p99 while one kind of hostile client runs. */
async function measureBesideHostile(kind, largest) {
  const server = await startServer();
  const hostile = new Worker(new URL(import.meta.url), { workerData: { kind, port: server.port, package: largest.id.slice(1) } });
  await new Promise((done) => hostile.once('message', done)); // under way
  const normal = await normalClient(server, 10);
  hostile.postMessage('stop');
  const hostile_stats = await new Promise((done) => hostile.once('message', done));
  await hostile.terminate();
  const peak = server.peakRssMb();
  await server.stop();
  report(`beside_${kind}_list_requests_per_s`, normal.requests.average, {
    p99_ms: normal.latency.p99, errors: normal.errors + normal.timeouts, non_2xx: normal.non2xx,
    server_peak_rss_mb: peak, server: process.env.LOAD_SERVER || 'server/main.ts', hostile: hostile_stats,
  });
}

async function startServer() {
  const port = await freePort();
  const entry = process.env.LOAD_SERVER || 'server/main.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', CATALOG: catalog, FAULT: '', PACKAGE_BASE_URL: '', PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((done, fail) => {
    child.stdout.once('data', done);
    child.once('exit', () => fail(new Error('the content server did not start')));
  });
  // VmHWM is the process's peak resident size; sampling VmRSS as well keeps a figure for a
  // server that dies of its memory before the run ends
  let sampled = 0;
  const sample = () => { sampled = Math.max(sampled, procStatus(child.pid, 'VmRSS')); };
  const sampler = setInterval(sample, 100);
  return {
    port,
    base: `http://127.0.0.1:${port}/api/`,
    peakRssMb: () => { sample(); return Math.round(Math.max(sampled, procStatus(child.pid, 'VmHWM')) / 1024); },
    stop: async () => {
      clearInterval(sampler);
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGKILL'); // a frozen server would never finish a graceful stop
      await exited;
    },
  };
}

function procStatus(pid, field) {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith(`${field}:`));
    return line ? Number(line.split(/\s+/)[1]) : 0; // kB
  } catch {
    return 0;
  }
}

function freePort() {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

function normalClient(server, connections) {
  return autocannon({
    url: `${server.base}?${key}&action=get_new_list`,
    method: 'POST',
    headers: { 'content-type': form_type, host: `localhost:${server.port}` },
    body: list_body,
    connections,
    duration: seconds,
  });
}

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

// ---- the hostile clients, in the worker ----

async function runHostile({ kind, port, package: p }) {
  const state = { running: true, stats: {} };
  const count = (name, by = 1) => { state.stats[name] = (state.stats[name] ?? 0) + by; };
  parentPort.once('message', () => { state.running = false; });
  const address = { host: '127.0.0.1', port, localAddress: hostile_addresses[kind] };
  const clients = { form: formFlood, pipeline: pipelineNonReaders, slow: slowSockets };
  let ready;
  const opened = new Promise((done) => { ready = done; });
  const done = clients[kind](address, state, count, ready, p);
  await opened;
  await wait(1000); // the hostile clients take hold before the normal client starts
  parentPort.postMessage('started');
  await done;
  parentPort.postMessage(state.stats);
}

/** Two clients sending a 64 KB body of one name repeated, `a&a&a...`, one request after another. */
async function formFlood(address, state, count, ready) {
  const body = 'a&'.repeat(32 * 1024);
  const agent = new Agent({ keepAlive: true, localAddress: address.localAddress });
  const once = () => new Promise((done) => {
    const req = request({ ...address, agent, method: 'POST', path: `/api/?${key}&action=get_new_list`,
      headers: { 'content-type': form_type, 'content-length': body.length } }, (res) => {
      count(`status_${res.statusCode}`);
      res.resume().on('end', done);
    });
    req.on('error', () => { count('errors'); done(); });
    req.end(body);
  });
  ready();
  await Promise.all([0, 1].map(async () => {
    while (state.running) await once();
  }));
  agent.destroy();
}

/** 24 sockets pipelining downloads of the largest package and never reading an answer. */
async function pipelineNonReaders(address, state, count, ready, p) {
  const batch = Buffer.from(`GET /api/?${key}&action=download&p=${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(200));
  const sockets = new Set();
  const open = () => {
    if (!state.running) return;
    const socket = connect(address);
    sockets.add(socket);
    count('connections');
    socket.pause();
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      if (!state.running) return;
      count('closed_by_server');
      setTimeout(open, 100);
    });
    socket.on('connect', function flood() {
      count('requests_written', 200);
      if (socket.write(batch)) setImmediate(flood);
      else socket.once('drain', flood);
    });
  };
  for (let i = 0; i < 24; i++) open();
  ready();
  while (state.running) await wait(100);
  for (const socket of sockets) socket.destroy();
}

/** Sockets from one address, each sending a request line and then one header byte a second. */
async function slowSockets(address, state, count, ready) {
  const total = Number(process.env.LOAD_SLOW_SOCKETS || 10_000);
  const sockets = new Set();
  let settled = 0; // first attempts connected or failed
  const open = (first) => {
    if (!state.running) return;
    const socket = connect(address);
    count('connections');
    socket.on('error', () => {});
    socket.on('connect', () => {
      sockets.add(socket);
      socket.write('GET /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
    });
    if (first) {
      let counted = false;
      const settle = () => { if (!counted) settled++; counted = true; };
      socket.once('connect', settle).once('close', settle);
    }
    socket.on('close', () => {
      if (sockets.delete(socket) && state.running) count('closed_by_server');
      setTimeout(open, 1000);
    });
  };
  for (let i = 0; i < total; i += 500) {
    for (let j = i; j < Math.min(total, i + 500); j++) open(true);
    await wait(50);
  }
  while (settled < total && state.running) await wait(50);
  ready();
  let tick = 0;
  while (state.running) {
    // a tenth of the sockets each tenth of a second: one byte a second from each
    let index = 0;
    for (const socket of sockets) if (index++ % 10 === tick % 10) socket.write('a');
    tick++;
    // as the client sees them: a socket the server has just closed may not have noticed yet
    state.stats.connected_peak = Math.max(state.stats.connected_peak ?? 0, sockets.size);
    await wait(100);
  }
  for (const socket of sockets) socket.destroy();
}
