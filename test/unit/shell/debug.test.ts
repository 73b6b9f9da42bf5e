import { afterEach, describe, expect, test, vi } from 'vitest';

// The debug log reads its switch once, when the configuration loads.
async function logWith(setting: string | undefined): Promise<unknown[][]> {
  vi.resetModules();
  vi.stubEnv('VITE_DEBUG', setting);
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { debugLog } = await import('../../../src/shell/debug');
  debugLog('music: paused');
  return spy.mock.calls;
}

describe('the debug log', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  test.each([
    [undefined, []],
    ['', []],
    ['false', []],
    ['true', [['music: paused']]],
    ['1', [['music: paused']]],
  ])('with VITE_DEBUG %j writes %j', async (setting, lines) => {
    expect(await logWith(setting)).toEqual(lines);
  });
});
