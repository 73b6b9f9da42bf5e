// Preview addresses under a hostile Host: without PUBLIC_URL a Host must be one valid host and
// port; with it, the Host and X-Forwarded-Proto a request sends change nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { settingsFromEnv } from '../../../server/content_server';
import { download_path, form, list_path, open, readUntilClosed, serve, type Served } from './serve';

/** A list request written byte for byte, so that any Host lines can be sent; status and body. */
async function rawList(port: number, host_lines: string[], extra = ''): Promise<{ status: number; body: string }> {
  const socket = await open(port);
  const answer = readUntilClosed(socket);
  const lines = [`POST ${list_path} HTTP/1.1`, ...host_lines.map((host) => `Host: ${host}`), ...(extra ? [extra] : []),
    'Content-Type: application/x-www-form-urlencoded', `Content-Length: ${form.length}`, 'Connection: close'];
  socket.write(`${lines.join('\r\n')}\r\n\r\n${form}`);
  const text = await answer;
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) };
}
const firstPreview = (body: string) => (JSON.parse(body) as [string, number, string][])[0][2];

describe('without PUBLIC_URL', () => {
  let served: Served;
  beforeAll(async () => { served = await serve(); });
  afterAll(() => served.close());

  const label = (c: string, n: number) => c.repeat(n);
  const longest = [label('a', 63), label('b', 63), label('c', 63), label('d', 61)].join('.'); // 253 characters
  test.each<[string, string[], number]>([
    ['a name and port', ['tablet.local:9000'], 200],
    ['a bare name', ['localhost'], 200],
    ['an IPv4 address at port 1', ['127.0.0.1:1'], 200],
    ['an IPv6 literal', ['[::1]:8787'], 200],
    ['port 65535', ['cdn.example:65535'], 200],
    ['a 253-character host', [longest], 200],
    ['port 0', ['cdn.example:0'], 400],
    ['port 99999', ['cdn.example:99999'], 400],
    ['port 65536', ['cdn.example:65536'], 400],
    ['an empty port', ['cdn.example:'], 400],
    ['a 254-character host', [longest + 'd'], 400],
    ['a 300-character host', [`${label('a', 60)}.`.repeat(5)], 400],
    ['a 64-character label', [`${label('a', 64)}.example`], 400],
    ['an empty label', ['cdn..example'], 400],
    ['a label starting with a hyphen', ['-cdn.example'], 400],
    ['a path and query', ['evil.test/x?'], 400],
    ['user information', ['user@evil.test'], 400],
    ['a bracketed non-address', ['[evil.test]:80'], 400],
    ['two Host headers', ['cdn.example', 'evil.test'], 400],
    ['two equal Host headers', ['cdn.example', 'cdn.example'], 400],
  ])('%s: %i', async (_, hosts, status) => {
    const answer = await rawList(served.port, hosts);
    expect(answer.status).toBe(status);
    if (status === 200) expect(firstPreview(answer.body)).toBe(`http://${hosts[0]}/api/previews/p2001.jpg`);
  });

  test('two Host headers are refused on a download too', async () => {
    const socket = await open(served.port);
    const answer = readUntilClosed(socket);
    socket.write(`GET ${download_path('2004')} HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\nConnection: close\r\n\r\n`);
    expect(await answer).toMatch(/^HTTP\/1\.1 400 /);
  });
});

describe('with PUBLIC_URL', () => {
  let served: Served;
  beforeAll(async () => { served = await serve({ public_url: 'https://puzzles.example' }); });
  afterAll(() => served.close());

  test.each<[string, string[], string]>([
    ['another Host', ['evil.test:8080'], ''],
    ['http forwarded', ['evil.test'], 'X-Forwarded-Proto: http'],
    ['an invalid Host', ['evil.test/x?'], ''],
    ['two Host headers', ['a.example', 'b.example'], ''],
  ])('previews are on it whatever the request sends: %s', async (_, hosts, extra) => {
    const answer = await rawList(served.port, hosts, extra);
    expect([answer.status, firstPreview(answer.body)]).toEqual([200, 'https://puzzles.example/api/previews/p2001.jpg']);
  });

  test.each([
    ['https://puzzles.example', 'https://puzzles.example'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['HTTPS://Puzzles.Example:443', 'https://puzzles.example'],
  ])('%s is read as the origin %s', (text, origin) => {
    expect(settingsFromEnv({ PUBLIC_URL: text }).public_url).toBe(origin);
  });

  test.each(['puzzles.example', 'ftp://puzzles.example', 'https://puzzles.example/api/', 'https://puzzles.example/?x=1',
    'https://user:pw@puzzles.example', 'https://puzzles.example/#top', 'javascript:alert(1)'])(
    'PUBLIC_URL=%s is refused at start', (text) => {
      expect(() => settingsFromEnv({ PUBLIC_URL: text })).toThrow('PUBLIC_URL');
    });
});
