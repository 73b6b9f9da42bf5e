// The list form under a hostile body: one name repeated tens of thousands of times is refused for
// its fields while a normal list is served, and a huge form allowed by the settings is parsed in
// one pass.
import { afterEach, describe, expect, test } from 'vitest';
import { settingsFromEnv } from '../../../server/content_server';
import { call, form, form_type, list_path, listIsServed, serve, type Served } from './serve';

let served: Served | undefined;
afterEach(async () => { await served?.close(); served = undefined; });
async function start(settings: Parameters<typeof serve>[0] = {}): Promise<Served> {
  served = await serve(settings);
  return served;
}
const postList = (body: string) => ({ method: 'POST', path: list_path, headers: form_type, body });

describe('the list form', () => {
  test('a 64 KB body of one name repeated is refused for its fields while a normal list is served', async () => {
    const { port } = await start();
    const hostile = call(port, postList('a&'.repeat(32 * 1024)));
    expect(await listIsServed(port)).toBe(true);
    expect((await hostile).status).toBe(413);
  });

  test('a 200,000-field body is parsed in one pass', async () => {
    const { port } = await start({ max_body_bytes: 8 * 1024 * 1024, max_form_fields: 300_000 });
    const answer = await call(port, postList(form + '&downloaded_puzzles%5B%5D=p1'.repeat(199_998)));
    expect(answer.status).toBe(200);
  });

  test.each([
    ['exactly the cap', `${form}&downloaded_puzzles%5B%5D=p1`, 200],
    ['one field over', `${form}&downloaded_puzzles%5B%5D=p1&downloaded_puzzles%5B%5D=p2`, 413],
    ['empty fields between ampersands do not count', `&&${form}&&downloaded_puzzles%5B%5D=p1&&`, 200],
    ['fields over the cap are refused before a broken escape is seen', `${form}&a=%E0&b&c`, 413],
  ])('a cap of 3 fields: %s', async (_, body, status) => {
    const { port } = await start({ max_form_fields: 3 });
    expect((await call(port, postList(body))).status).toBe(status);
  });
});

test.each(['MAX_BODY_BYTES', 'MAX_FORM_FIELDS'])('%s=0 is refused at start', (name) => {
  expect(() => settingsFromEnv({ [name]: '0' })).toThrow(name);
});
