import { afterEach, describe, expect, test, vi } from 'vitest';

// A message to the service worker waits for a worker to answer it; when the registration is
// refused none ever comes, so the message (and the folder's list it carries) must not be sent.
const sent: unknown[] = [];
let refuse = false;
vi.mock('workbox-window', () => ({
  Workbox: class {
    register = () => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve({ addEventListener() {} }));
    messageSW = (data: unknown) => {
      sent.push(data);
      return Promise.resolve();
    };
  },
}));

async function keepAfterRegistration(refused: boolean): Promise<unknown[]> {
  vi.resetModules();
  vi.stubEnv('PROD', true);
  vi.stubGlobal('navigator', { serviceWorker: { controller: null, addEventListener() {} } });
  vi.stubGlobal('document', { baseURI: 'https://example.org/game/' });
  refuse = refused;
  sent.length = 0;
  const { initWebApp, keepForOffline } = await import('../../../src/shell/web_app');
  initWebApp();
  keepForOffline(['img/puzzles/p871/56/a1.png']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return sent;
}

describe('keeping a folder for offline play', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  test('is asked of a registered worker, with absolute addresses', async () => {
    expect(await keepAfterRegistration(false)).toEqual([
      { type: 'CACHE_URLS', payload: { urlsToCache: ['https://example.org/game/img/puzzles/p871/56/a1.png'] } },
    ]);
  });

  test('sends nothing when the registration is refused', async () => {
    expect(await keepAfterRegistration(true)).toEqual([]);
  });
});
