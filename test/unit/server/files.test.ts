// Packages and previews as a resuming or caching client asks for them: ETag and If-None-Match,
// one byte range (open-ended, suffix, clamped), If-Range, and ranges that miss the file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, catalog_dir, download_path, serve, type Answer, type Served } from './serve';

const zip = readFileSync(join(catalog_dir, 'p2004.zip'));
/**
 * Known as soon as the module loads, so the tables below can use it directly, unlike etag, which
 * exists only after beforeAll.
 */
const size = zip.length;
const preview = readFileSync(join(catalog_dir, 'previews', 'p2001.jpg'));

let served: Served;
let etag: string;
beforeAll(async () => {
  served = await serve();
  // Taken from a HEAD answer, so the later comparisons with GET also show that both methods give
  // the same tag.
  etag = String((await call(served.port, { method: 'HEAD', path: download_path('2004') })).headers.etag);
});
afterAll(() => served.close());
const getPackage = (headers: Record<string, string>, method = 'GET') => call(served.port, { method, path: download_path('2004'), headers });

describe('validators', () => {
  test('a package carries a strong ETag, says it takes ranges and lets a page read both', async () => {
    const answer = await getPackage({});
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(answer.headers).toMatchObject({ etag, 'accept-ranges': 'bytes' });
    // A page on another origin can read only a few basic headers unless the server names the rest
    // here, and resuming a download depends on these.
    expect(String(answer.headers['access-control-expose-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['ETag', 'Content-Range', 'Accept-Ranges', 'Content-Length']));
  });

  // The tags are functions because the table is built before beforeAll has run; a plain value
  // would still be undefined. The weak form matches as well, since If-None-Match compares tags
  // without regard to the W/ prefix.
  test.each<[string, () => string, number]>([
    ['its own tag', () => etag, 304],
    ['its tag made weak', () => `W/${etag}`, 304],
    ['a list holding its tag', () => `"other", ${etag}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"0-0"', 200],
  ])('If-None-Match with %s: %i', async (_, tag, status) => {
    const answer = await getPackage({ 'If-None-Match': tag() });
    expect(answer.status).toBe(status);
    if (status === 304) expect([answer.body.length, answer.headers.etag]).toEqual([0, etag]);
    else expect(answer.body.equals(zip)).toBe(true);
  });
});

describe('ranges', () => {
  // A status of 200 and no Content-Range: the range was ignored, not answered with a part that
  // happens to be everything.
  const whole = (a: Answer) => a.status === 200 && a.body.equals(zip) && a.headers['content-range'] === undefined;
  // A range that reaches too far is clamped to the file, while a header that is malformed, names
  // several ranges or uses another unit is passed over and the whole package sent.
  test.each<[string, string, [number, number] | 'whole']>([
    ['the first bytes', 'bytes=0-99', [0, 99]],
    ['a middle slice', 'bytes=1000-1999', [1000, 1999]],
    ['open-ended', 'bytes=1000-', [1000, size - 1]],
    ['the last bytes', 'bytes=-500', [size - 500, size - 1]],
    ['a suffix longer than the file', `bytes=-${size * 2}`, [0, size - 1]],
    ['an end past the file', `bytes=10-${size * 2}`, [10, size - 1]],
    ['the last byte alone', `bytes=${size - 1}-${size - 1}`, [size - 1, size - 1]],
    ['an end before its start', 'bytes=50-10', 'whole'],
    ['several ranges', 'bytes=0-9,20-29', 'whole'],
    ['another unit', 'items=0-9', 'whole'],
    ['no numbers', 'bytes=-', 'whole'],
  ])('%s (%s)', async (_, range, expected) => {
    const answer = await getPackage({ Range: range });
    if (expected === 'whole') return expect(whole(answer)).toBe(true);
    const [start, end] = expected;
    expect(answer.status).toBe(206);
    // Both ends of a range are inclusive, so bytes 0 to 99 are 99 - 0 + 1 = 100 bytes; subarray
    // leaves its end out, hence the end + 1 below.
    expect(answer.headers).toMatchObject({ 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1), etag });
    expect(answer.body.equals(zip.subarray(start, end + 1))).toBe(true);
  });

  // The last byte is number size - 1, so a start at size already misses the file, and a suffix of
  // 0 asks for nothing. These are well formed, which is why they get 416 and not the whole
  // package.
  test.each([['starting at the end', `bytes=${size}-`], ['starting past it', `bytes=${size + 10}-${size + 20}`], ['an empty suffix', 'bytes=-0']])(
    'a range %s is unsatisfiable: 416 with the size', async (_, range) => {
      const answer = await getPackage({ Range: range });
      expect([answer.status, answer.headers['content-range'], answer.body.length]).toEqual([416, `bytes */${size}`, 0]);
    });

  test('If-Range with the current tag keeps the range, with another sends the whole package', async () => {
    expect((await getPackage({ Range: 'bytes=0-9', 'If-Range': etag })).status).toBe(206);
    // Another tag means the client's first part belongs to a different file; joining a new range
    // to it would give a broken archive.
    expect(whole(await getPackage({ Range: 'bytes=0-9', 'If-Range': '"0-0"' }))).toBe(true);
  });

  test('a HEAD with a range says what a GET would send, with no body', async () => {
    const answer = await getPackage({ Range: 'bytes=-100' }, 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.headers['content-range'], answer.body.length])
      .toEqual([206, '100', `bytes ${size - 100}-${size - 1}/${size}`, 0]);
  });

  test('a preview takes ranges and validators too', async () => {
    const answer = await call(served.port, { path: '/api/previews/p2001.jpg', headers: { Range: 'bytes=2-5' } });
    expect([answer.status, answer.headers['content-type']]).toEqual([206, 'image/jpeg']);
    // Bytes 2 to 5 are four bytes, which is subarray(2, 6).
    expect(answer.body.equals(preview.subarray(2, 6))).toBe(true);
    const again = await call(served.port, { path: '/api/previews/p2001.jpg', headers: { 'If-None-Match': String(answer.headers.etag) } });
    expect(again.status).toBe(304);
  });
});

test('the truncated-zip fault sends half a package whatever is asked, with no tag to cache it by', async () => {
  const faulty = await serve({ fault: { mode: 'truncated-zip' } });
  try {
    // The tag comes from the healthy server, so a client that already holds the good package still
    // gets 200 and the cut one here, not a 304, and a range does not turn the answer into a 206.
    for (const headers of [{}, { Range: 'bytes=0-9' }, { 'If-None-Match': etag }] as Record<string, string>[]) {
      const answer = await call(faulty.port, { path: download_path('2004'), headers });
      expect([answer.status, answer.body.length, answer.headers.etag]).toEqual([200, Math.floor(size / 2), undefined]);
    }
  } finally {
    await faulty.close();
  }
});
