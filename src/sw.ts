/// <reference lib="webworker" />
// The built game's service worker. The shell is precached at install; a built-in puzzle's
// folder is cached when the game first opens it (it posts the folder's files), a song when it
// is first played. A new version waits until the game asks it to take over at a menu entry.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, Strategy, type StrategyHandler } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { createPartialResponse } from 'workbox-range-requests';
import type { PrecacheEntry } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const root = new URL(self.registration.scope).pathname; // the game's folder, e.g. "/games/glimmer/"
const under = (folder: string) => ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
  sameOrigin && url.pathname.startsWith(root + folder);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim(); // the first visit's page is served from here once installed, without a reload

// any address in the game's folder is the one page (the bridge is chosen by its query)
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

registerRoute(
  under('img/puzzles/'),
  new CacheFirst({ cacheName: 'puzzles', plugins: [new CacheableResponsePlugin({ statuses: [200] })] }),
);

/**
 * Songs: the audio element asks for byte ranges. A song not yet kept streams from the network
 * while the whole file is fetched once for the cache; a kept song answers every range itself.
 */
class Songs extends Strategy {
  private fetching = new Map<string, Promise<void>>(); // whole files on their way to the cache

  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const url = request.url;
    const kept = await handler.cacheMatch(url);
    if (kept) return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    if (!request.headers.has('range')) {
      const whole = await handler.fetch(request);
      if (whole.status === 200) await handler.cachePut(url, whole.clone());
      return whole;
    }
    if (!this.fetching.has(url)) {
      // a failed fetch is tried again at the next play
      const whole = this.keepWhole(url, handler)
        .catch(() => {})
        .finally(() => this.fetching.delete(url));
      this.fetching.set(url, whole);
    }
    handler.waitUntil(this.fetching.get(url)!);
    return handler.fetch(request);
  }

  private async keepWhole(url: string, handler: StrategyHandler): Promise<void> {
    const response = await handler.fetch(url);
    if (response.status === 200) await handler.cachePut(url, response);
  }
}
registerRoute(under('mp3/'), new Songs({ cacheName: 'songs' }));

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
