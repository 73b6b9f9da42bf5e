/*
 * Loads the debug log under different VITE_DEBUG settings and checks what reaches console.debug:
 * nothing for unset, empty or 'false', the message for 'true' and '1'.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

// The debug log reads its switch once, when the configuration loads.
async function logWith(setting: string | undefined): Promise<unknown[][]> {
  // Without this the import below would hand back the module an earlier case loaded.
  vi.resetModules();
  vi.stubEnv('VITE_DEBUG', setting);
  const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { debugLog } = await import('../../../src/shell/debug');
  debugLog('pause');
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
    ['true', [['pause']]],
    ['1', [['pause']]],
  ])('with VITE_DEBUG %j writes %j', async (setting, lines) => {
    expect(await logWith(setting)).toEqual(lines);
  });
});
