// The content server over real sockets: every status of the protocol, the list's absolute
// preview addresses, CORS on every answer, the package redirect and each fault mode.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, copyFileSync, mkdirSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createContentServer, settingsFromEnv } from '../../../server/content_server';
import { parseFault } from '../../../server/faults';
import { makeTestCatalog, startContentServer, type ContentServer } from '../../browser/content_server';
import * as config from '../../../src/shell/config';

const catalog_dir = join(import.meta.dirname, '..', '..', '..', 'server', 'catalog');
/**
 * Read from the same file the server serves, so the expected lists follow the catalogue when it
 * changes.
 */
const catalog = JSON.parse(readFileSync(join(catalog_dir, 'catalog.json'), 'utf8')) as { id: string; price: number; preview: string }[];
// the key and game number the game sends by default: every accepted request shows the server takes them
const key = `gid=${config.game_id_for_request}&key=${config.game_key_for_request}`;
const form = 'device_uuid=abc-123&game_id=com.vantorel.glimmerboard';
const form_type = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
type Call = { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer };

/**
 * Sends one request and collects the whole answer. An error status resolves like any other; the
 * promise rejects only when the request itself fails, which the fault tests rely on to recognise a
 * refused connection.
 */
function call(base: string, { method = 'GET', path, headers = {}, body }: Call): Promise<Answer> {
  // Only the origin of base is used, so each path has to bring its own /api. The URL parser also
  // resolves dot segments: /api/previews/../catalog.json goes out as /api/catalog.json.
  const url = new URL(path, new URL(base).origin);
  return new Promise((done, fail) => {
    // A Host header given here replaces the one Node would derive from the URL, while the
    // connection still goes to the test server. The tests with other host names depend on that.
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes and not as text, because packages and pictures are compared
      // byte for byte.
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}
/**
 * The spread is shallow and comes last: headers in extra replace the whole set, so callers that
 * add one header spread form_type again, and an explicit body: undefined removes the form.
 */
const list = (extra: Partial<Call> = {}): Call => ({ method: 'POST', path: `/api/?${key}&action=get_new_list`, headers: form_type, body: form, ...extra });
const download = (p: string): Call => ({ path: `/api/?${key}&action=download&p=${p}` });
const zipOf = (id: string) => readFileSync(join(catalog_dir, `${id}.zip`));
/**
 * What counts as a list entry here: an array of at least three items that starts with an id of p
 * and digits. The wrong-shape fault must not produce a single one.
 */
const usable = (e: unknown) => Array.isArray(e) && e.length >= 3 && typeof e[0] === 'string' && /^p\d+$/.test(e[0]);

/**
 * One healthy server is shared by the tests that need no special settings; those with a fault, a
 * redirect or another catalogue start and close their own.
 */
let server: ContentServer;
beforeAll(async () => { server = await startContentServer(); });
afterAll(() => server.close());

describe('the protocol', () => {
  // Key and game number are wrong in separate rows, so each has to be checked by itself. The
  // oversized body carries 2 · 33 · 1024 = 67584 characters in its last field alone, above 64 KB =
  // 65536. In p, malformed text gives 400, while digits that match no puzzle give 404; 02004 is
  // such a case, as ids are compared as text and not as numbers.
  test.each<[string, Call, number]>([
    ['the list', list(), 200],
    ['a download', download('2004'), 200],
    ['a preview', { path: '/api/previews/p2001.jpg' }, 200],
    ['a wrong gid', list({ path: `/api/?gid=116&key=${config.game_key_for_request}&action=get_new_list` }), 403],
    ['a wrong key', list({ path: '/api/?gid=115&key=gLm7Rb2QxK9vTn4PzW8e&action=get_new_list' }), 403],
    ['no key', { path: '/api/?gid=115&action=download&p=2004' }, 403],
    ['a download with a wrong key', { path: `/api/?gid=115&key=x&action=download&p=2004` }, 403],
    ['an unknown action', { path: `/api/?${key}&action=delete_all` }, 400],
    ['no action', { path: `/api/?${key}` }, 400],
    ['the list by GET', list({ method: 'GET', body: undefined }), 405],
    ['a download by POST', { ...download('2004'), method: 'POST' }, 405],
    ['a JSON body', list({ headers: { 'Content-Type': 'application/json' }, body: '{"device_uuid":"x"}' }), 400],
    ['a broken escape', list({ body: 'device_uuid=%E0%A4%A&game_id=x' }), 400],
    ['a body that is not UTF-8', list({ body: Buffer.from([0x64, 0x3d, 0xff, 0xfe]) }), 400],
    ['no device_uuid', list({ body: 'game_id=com.vantorel.glimmerboard' }), 400],
    ['two game_id fields', list({ body: `${form}&game_id=x` }), 400],
    ['a body over 64 KB', list({ body: `${form}&downloaded_puzzles%5B%5D=${'p1'.repeat(33 * 1024)}` }), 413],
    ['a bad Host', list({ headers: { ...form_type, Host: 'evil.test/x?' } }), 400],
    ['an unknown puzzle', download('9999'), 404],
    ['a zero-padded id', download('02004'), 404],
    ['letters in p', download('abc'), 400],
    ['a path in p', download('..%2F..%2Fcatalog.json'), 400],
    ['a file name in p', download('2004.zip'), 400],
    ['an empty p', download(''), 400],
    ['two p values', { path: `/api/?${key}&action=download&p=2004&p=2001` }, 400],
    ['no p', { path: `/api/?${key}&action=download` }, 400],
    ['a preview not in the catalogue', { path: '/api/previews/p9999.jpg' }, 404],
    ['the catalogue file', { path: '/api/previews/../catalog.json' }, 404],
    ['a path outside the base', { path: '/p2004.zip' }, 404],
  ])('%s: %i, with CORS', async (_, req, status) => {
    const answer = await call(server.base, req);
    expect(answer.status).toBe(status);
    // Refusals need the header as well: without it a browser hides the answer from the page, which
    // could then not tell a 403 from a lost connection.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  test('the list is every catalogue entry in order, its previews absolute on the host asked', async () => {
    const answer = await call(server.base, list({ headers: { ...form_type, Host: 'tablet.local:9000' } }));
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    // The address is built from the Host header, port included, and not from the address the
    // server listens on. Order counts too, since toEqual compares the arrays item by item.
    expect(JSON.parse(answer.body.toString())).toEqual(
      catalog.map((e) => [e.id, e.price, `http://tablet.local:9000/api/${e.preview}`]));
  });

  test('behind a TLS balancer the previews are https', async () => {
    const answer = await call(server.base, list({ headers: { ...form_type, Host: 'cdn.example', 'X-Forwarded-Proto': 'https' } }));
    // The request itself travels over plain http; the X-Forwarded-Proto header alone turns the
    // scheme to https.
    expect(JSON.parse(answer.body.toString())[0][2]).toBe('https://cdn.example/api/previews/p2001.jpg');
  });

  test('downloaded puzzles in the form change nothing in the list', async () => {
    const plain = await call(server.base, list());
    const ids = ['p2001', 'p2002', 'p2003'].map((id) => `&downloaded_puzzles%5B%5D=${id}`).join('');
    // The raw bodies are compared, so even a change in order or formatting would show.
    expect((await call(server.base, list({ body: form + ids }))).body).toEqual(plain.body);
  });

  test('a package comes whole, with its length, cacheable', async () => {
    const answer = await call(server.base, download('2004'));
    expect(answer.body.equals(zipOf('p2004'))).toBe(true);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/zip', 'content-length': String(zipOf('p2004').length), 'cache-control': 'public, max-age=86400',
    });
    const head = await call(server.base, { ...download('2004'), method: 'HEAD' });
    // A HEAD answer has to announce the full length of the package although no byte of it follows.
    expect([head.headers['content-length'], head.body.length]).toEqual([String(zipOf('p2004').length), 0]);
  });

  test('a preview is a cacheable picture', async () => {
    const answer = await call(server.base, { path: '/api/previews/p2001.jpg' });
    expect(answer.headers).toMatchObject({ 'content-type': 'image/jpeg', 'cache-control': 'public, max-age=86400' });
    expect(answer.body.equals(readFileSync(join(catalog_dir, 'previews', 'p2001.jpg')))).toBe(true);
  });

  test('a preflight allows the list from any origin', async () => {
    // The browser sends this OPTIONS request by itself before the real one, and goes on only if
    // the method and header it names are allowed in the answer.
    const answer = await call(server.base, {
      method: 'OPTIONS', path: `/api/?${key}&action=get_new_list`,
      headers: { Origin: 'https://game.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers).toMatchObject({ 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' });
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
  });

  test('the server accepts the key and game number the game sends by default', async () => {
    // An empty environment leaves the server on its defaults, so this compares the two defaults
    // directly; the request after it shows that the running server uses them.
    expect(settingsFromEnv({}).game_key).toBe(config.game_key_for_request);
    expect((await call(server.base, list())).status).toBe(200);
  });
});

describe('with PACKAGE_BASE_URL', () => {
  let cdn: ContentServer;
  beforeAll(async () => { cdn = await startContentServer({ package_base_url: 'https://cdn.example/packages/' }); });
  afterAll(() => cdn.close());

  test('a download redirects to the package there, after the same checks', async () => {
    const answer = await call(cdn.base, download('2004'));
    // The id gains its p and .zip behind the base address, which already ends in a slash.
    expect([answer.status, answer.headers.location]).toEqual([302, 'https://cdn.example/packages/p2004.zip']);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // The redirect must not skip the checks: an unknown id still gets 404 and a malformed one 400,
    // and neither is sent on to the other host.
    expect((await call(cdn.base, download('9999'))).status).toBe(404);
    expect((await call(cdn.base, download('2004/x'))).status).toBe(400);
  });
});

describe('fault modes', () => {
  const refused = 'refused';
  // Starts a server with the one fault, makes a single call and closes the server again, so no
  // fault leaks into another case.
  async function outcome(fault: string, req: Call): Promise<Answer | typeof refused> {
    const faulty = await startContentServer({ fault });
    try {
      // The await is needed: with a bare return the finally block would start closing the server
      // while the call was still under way. A connection that fails becomes the word refused
      // instead of a thrown error.
      return await call(faulty.base, req).catch(() => refused);
    } finally {
      await faulty.close();
    }
  }
  const zipOk = (a: Answer) => a.status === 200 && a.body.equals(zipOf('p2004'));
  const listOk = (a: Answer) => a.status === 200 && JSON.parse(a.body.toString()).length === catalog.length;
  const isStatus = (status: number) => (a: Answer) => a.status === status;

  // A prefix such as list: or download: confines a fault to that kind of request, and the faults
  // about zips or JSON touch only the answers they can apply to; the rows with listOk and zipOk
  // show the others unharmed. The cut package declares its shortened length, so a client cannot
  // notice by counting bytes, only by unpacking. The unsafe archive, in contrast, unpacks without
  // error and differs by its entry names.
  test.each<[string, Call, (a: Answer) => boolean]>([
    ['500', list(), isStatus(500)],
    ['500', download('2004'), isStatus(500)],
    ['not-json', list(), (a) => a.status === 200 && (() => { try { JSON.parse(a.body.toString()); return false; } catch { return true; } })()],
    ['not-json', download('2004'), zipOk],
    ['wrong-shape', list(), (a) => { const l = JSON.parse(a.body.toString()); return Array.isArray(l) && l.length > 0 && !l.some(usable); }],
    ['truncated-zip', download('2004'), (a) => a.status === 200 && a.body.length === Math.floor(zipOf('p2004').length / 2)
      && Number(a.headers['content-length']) === a.body.length && (() => { try { unzipSync(a.body); return false; } catch { return true; } })()],
    ['truncated-zip', list(), listOk],
    ['unsafe-zip', download('2004'), (a) => a.status === 200 && Object.keys(unzipSync(a.body)).some((name) => name.startsWith('../'))],
    ['not-zip', download('2004'), (a) => a.status === 200 && a.body.subarray(0, 2).toString() !== 'PK'],
    ['not-zip', list(), listOk],
    ['download:500', list(), listOk],
    ['download:500', download('2004'), isStatus(500)],
    ['list:500', download('2004'), zipOk],
    ['preview:500', { path: '/api/previews/p2001.jpg' }, isStatus(500)],
    ['preview:500', list(), listOk],
    ['download:refuse', list(), listOk],
  ])('%s: %j', async (fault, req, check) => {
    const answer = await outcome(fault, req);
    // Has to come before the check, since the cast in the next line holds only once the word
    // refused is ruled out.
    expect(answer).not.toBe(refused);
    expect(check(answer as Answer)).toBe(true);
  });

  test.each([['refuse', list()], ['refuse', download('2004')], ['list:refuse', list()], ['download:refuse', download('2004')]])(
    '%s: the connection closes unanswered', async (fault, req) => {
      expect(await outcome(fault, req)).toBe(refused);
    });

  test('slow holds the answer back', async () => {
    const slow = await startContentServer({ fault: 'slow', slow_ms: 60_000 });
    // Both outcomes become plain words, so a connection broken off by the close below leaves no
    // unhandled rejection behind.
    const pending = call(slow.base, list()).then(() => 'answered', () => 'closed');
    // The answer is held for 60 seconds and the race lasts 300 ms, so the timer wins unless the
    // server answers or hangs up early.
    const early = await Promise.race([pending, new Promise((done) => setTimeout(() => done('waiting'), 300))]);
    // Closed before the assertion, so that a failing test does not leave the server running.
    await slow.close();
    expect(early).toBe('waiting');
  });

  // One row for each way to be wrong: an unknown mode, an unknown scope before a valid mode, and a
  // scope with no mode after it.
  test.each(['fast', 'cart:500', 'download:'])('an unknown fault "%s" is refused at start', (text) => {
    expect(() => parseFault(text)).toThrow();
  });
});

describe('the catalogue folder', () => {
  let dir: string;
  beforeAll(() => { dir = mkdtempSync(join(tmpdir(), 'catalog-')); });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Builds a catalogue in a new folder under dir, which afterAll removes with everything in it.
  // The entries are written unchecked, and files picks what is really there, so a package can be
  // listed yet absent.
  function folder(entries: unknown[], files: string[] = ['p2004.zip', 'previews/p2004.jpg']): string {
    const sub = mkdtempSync(join(dir, 'c-'));
    // The copies below need this folder to exist, as copyFileSync creates none.
    mkdirSync(join(sub, 'previews'));
    for (const f of files) copyFileSync(join(catalog_dir, f), join(sub, f));
    writeFileSync(join(sub, 'catalog.json'), JSON.stringify(entries));
    return sub;
  }
  const entry = { id: 'p2004', price: 120, preview: 'previews/p2004.jpg' };

  // Each row spoils one thing in an otherwise valid catalogue, so the refusal can be put down to
  // that alone.
  test.each<[string, unknown[], string[]?]>([
    ['an id that is not p and digits', [{ ...entry, id: '../p2004' }]],
    ['a preview outside previews/', [{ ...entry, preview: '../catalog.json' }]],
    ['a price that is not a number', [{ ...entry, price: '120' }]],
    ['a missing package', [entry], ['previews/p2004.jpg']],
    ['an id listed twice', [entry, entry]],
  ])('%s stops the server from starting', (_, entries, files) => {
    // The error is thrown while the server is being created, before any request, so a bad
    // catalogue shows at start and not at the first download.
    expect(() => createContentServer({ catalog: folder(entries, files), game_key: config.game_key_for_request })).toThrow();
  });

  test('an empty catalogue lists []', async () => {
    const empty = await startContentServer({ catalog: folder([], []) });
    const answer = await call(empty.base, list());
    await empty.close();
    expect(answer.body.toString()).toBe('[]');
  });
});

test('a made test catalogue lists 45 puzzles, each package holding only its own folder', async () => {
  const made = await startContentServer({ catalog: makeTestCatalog({ count: 45 }) });
  try {
    const entries = JSON.parse((await call(made.base, list())).body.toString()) as [string, number, string][];
    // The ids run from p3001 to p3045, as 3001 + 44 = 3045; the package fetched below is thus the
    // last one.
    expect(entries.map((e) => e[0])).toEqual(Array.from({ length: 45 }, (_, i) => `p${3001 + i}`));
    const names = Object.keys(unzipSync((await call(made.base, download('3045'))).body));
    // A made package has as many entries as the real p2004.
    expect(names.length).toBe(Object.keys(unzipSync(zipOf('p2004'))).length);
    // The slash belongs to the test: without it a name in a folder such as p30451 would pass too.
    expect(names.every((name) => name.startsWith('p3045/'))).toBe(true);
    expect(names).toContain('p3045/56/a56.png');
  } finally {
    await made.close();
  }
});
