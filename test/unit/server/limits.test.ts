// The content server's limits under hostile clients: each hostile one is held (answered, paused
// or closed) while a normal client beside it is still served. Timeouts are set small here, and
// the tests wait for the server's own close, never for a time.
import { afterEach, describe, expect, test } from 'vitest';
import { settingsFromEnv, type ServerSettings } from '../../../server/content_server';
import { call, closed, download_path, list_path, listIsServed, open, readUntilClosed, serve, type Served } from './serve';

let served: Served | undefined;
afterEach(async () => { await served?.close(); served = undefined; });
async function start(settings: Partial<ServerSettings> = {}): Promise<Served> {
  served = await serve(settings);
  return served;
}

describe('pipelined requests', () => {
  test('a client that pipelines past the cap and never reads is closed, then refused, while a normal client is served', async () => {
    const { port, serverSideOf } = await start({ max_pipelined: 4 });
    const hostile = await open(port, '127.0.0.2');
    hostile.pause();
    hostile.on('error', () => {});
    hostile.write(`GET ${download_path('2021')} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(500));
    await closed(await serverSideOf(hostile));
    expect(await listIsServed(port)).toBe(true);
    const again = await open(port, '127.0.0.2');
    again.write('GET /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await readUntilClosed(again)).toBe('');
    hostile.destroy();
  });

  test('a client that pipelines within the cap gets every answer, in order', async () => {
    const { port } = await start({ max_pipelined: 4 });
    const socket = await open(port);
    const answers = readUntilClosed(socket);
    const heads = ['p2001', 'p2002', 'p2003'].map((id) => `HEAD /api/previews/${id}.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    socket.write(heads.join('') + `HEAD /api/previews/p2004.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    const statuses = [...(await answers).matchAll(/^HTTP\/1\.1 (\d+)/gm)].map((m) => Number(m[1]));
    expect(statuses).toEqual([200, 200, 200, 200]);
  });
});

describe('connections', () => {
  test('past the cap per address a connection is closed, and other addresses are served', async () => {
    const { port, serverSideOf } = await start({ max_connections_per_address: 2 });
    const held = await Promise.all([open(port, '127.0.0.2'), open(port, '127.0.0.2')]);
    const third = await open(port, '127.0.0.2');
    third.write('GET /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await readUntilClosed(third)).toBe('');
    expect(await listIsServed(port)).toBe(true);
    const released = await serverSideOf(held[0]);
    held[0].destroy();
    await closed(released);
    expect(await call(port, { path: '/api/previews/p2001.jpg', localAddress: '127.0.0.2' }).then((a) => a.status)).toBe(200);
    held[1].destroy();
  });

  test('past the cap in all a connection is refused until one closes', async () => {
    const { port, serverSideOf } = await start({ max_connections: 2 });
    const held = await Promise.all([open(port, '127.0.0.2'), open(port, '127.0.0.3')]);
    await Promise.all(held.map(serverSideOf));
    const third = await open(port, '127.0.0.4');
    third.write('GET /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(await readUntilClosed(third)).toBe('');
    const released = await serverSideOf(held[0]);
    held[0].destroy();
    await closed(released);
    expect(await listIsServed(port)).toBe(true);
    held[1].destroy();
  });
});

describe('timeouts', () => {
  const small = { headers_timeout_ms: 150, request_timeout_ms: 300, keep_alive_timeout_ms: 150, idle_timeout_ms: 400 };

  const drip_headers = 'GET /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
  const drip_body = `POST ${list_path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\ndevice_uuid=`;
  test.each<[string, string, boolean, RegExp]>([
    ['sends nothing', '', false, /^(?:HTTP\/1\.1 408|$)/],
    ['drips its headers a byte at a time', drip_headers, true, /^(?:HTTP\/1\.1 408|$)/],
    ['stops in the middle of its body', drip_body, false, /^(?:HTTP\/1\.1 408|$)/],
    ['drips its body a byte at a time', drip_body, true, /^(?:HTTP\/1\.1 408|$)/],
    ['stays open after its answer', 'HEAD /api/previews/p2001.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', false, /^HTTP\/1\.1 200[^]*\r\n\r\n$/],
  ])('a connection that %s is closed while a normal client is served', async (_, sent, drips, told) => {
    const { port } = await start(small);
    const socket = await open(port);
    const answer = readUntilClosed(socket);
    socket.write(sent);
    const drip = setInterval(() => { if (drips && !socket.destroyed) socket.write('a'); }, 20);
    expect(await listIsServed(port)).toBe(true);
    const text = await answer;
    clearInterval(drip);
    expect(text).toMatch(told);
  });
});

describe('the settings', () => {
  test('every limit is read from the environment', () => {
    const env = {
      HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '8000', KEEP_ALIVE_TIMEOUT_MS: '4000', IDLE_TIMEOUT_MS: '9000',
      MAX_CONNECTIONS: '100', MAX_CONNECTIONS_PER_ADDRESS: '0', MAX_PIPELINED: '8', MAX_BODY_BYTES: '1024', MAX_FORM_FIELDS: '10',
    };
    expect(settingsFromEnv(env)).toMatchObject({
      headers_timeout_ms: 5000, request_timeout_ms: 8000, keep_alive_timeout_ms: 4000, idle_timeout_ms: 9000,
      max_connections: 100, max_connections_per_address: 0, max_pipelined: 8, max_body_bytes: 1024, max_form_fields: 10,
    });
  });

  test.each([
    ['MAX_CONNECTIONS', 'many'], ['MAX_PIPELINED', '-1'], ['MAX_CONNECTIONS_PER_ADDRESS', '1.5'],
    ['HEADERS_TIMEOUT_MS', '0'], ['IDLE_TIMEOUT_MS', '1e400'],
  ])('%s=%s is refused at start', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
