/// <reference lib="webworker" />
// The built game's service worker. The shell is precached at install; a built-in puzzle's
// folder is kept when the game first opens it (it posts the folder's files), a song when it is
// first played. A new version waits until the game asks it to take over at a menu entry.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, Strategy, type StrategyHandler } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { createPartialResponse } from 'workbox-range-requests';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
declare const KEPT_REVISIONS: Record<string, string>; // written in by the build

const revisions = KEPT_REVISIONS; // "puzzle-p871", "song-1" → the revision of its files

const scope = self.registration.scope; // the game's folder, e.g. "https://example.org/games/glimmer/"
const root = new URL(scope).pathname;

// A picture from the phone's share sheet: kept in the inbox, then the game opens, which finds it
// there and takes it to its crop screen. Only the page reads it; nothing is sent anywhere.
const inbox = `own-inbox ${scope}`;
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== root || !url.searchParams.has('share-target')) return;
  event.respondWith(receiveShared(event.request));
});

async function receiveShared(request: Request): Promise<Response> {
  try {
    const picture = (await request.formData()).get('picture');
    if (picture instanceof File) {
      await (await caches.open(inbox)).put(`${scope}shared-picture`, new Response(picture, { headers: { 'content-type': picture.type } }));
    }
  } catch {
    // a share the worker cannot read opens the game as it is
  }
  return Response.redirect(`${scope}?shared`, 303);
}

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim(); // the first visit's page is served from here once installed, without a reload

// any address in the game's folder is the one page (the bridge is chosen by its query)
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

/**
 * Songs: the audio element asks for byte ranges. A song not yet kept streams from the network
 * while the whole file is fetched once for the cache; a kept song answers every range itself.
 */
class Songs extends Strategy {
  private fetching = new Map<string, Promise<void>>(); // whole files on their way to the cache

  protected async _handle(request: Request, handler: StrategyHandler): Promise<Response> {
    const url = request.url;
    const ranged = request.headers.has('range');
    const kept = await handler.cacheMatch(url);
    if (kept) return ranged ? createPartialResponse(request, kept) : kept;
    if (!ranged) {
      const whole = await handler.fetch(request);
      if (whole.status === 200) await handler.cachePut(url, whole.clone());
      return whole;
    }
    if (!this.fetching.has(url)) {
      const whole = this.keepWhole(url, handler)
        .catch(() => {}) // the next play tries again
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

// Each puzzle folder and each song has a cache of its own, named with its revision, so that a
// new version fetches again only what changed and keeps the rest.
const keptName = (kept: string) => `${kept}@${revisions[kept]} ${scope}`;

/** What a cache of this game's folder keeps ("puzzle-p871"), whatever its revision. */
function keptIn(name: string): string | undefined {
  const at = name.indexOf('@');
  return at > 0 && name.endsWith(` ${scope}`) ? name.slice(0, at) : undefined;
}

/** What an address of the game belongs to ("puzzle-p871", "song-2"), if it is kept at all. */
function keptFor(url: URL): string | undefined {
  if (url.origin !== self.location.origin || !url.pathname.startsWith(root)) return undefined;
  const path = url.pathname.slice(root.length);
  const kept = path.startsWith('img/puzzles/') ? `puzzle-${path.split('/')[2]}`
    : path.startsWith('mp3/') ? `song-${path.slice(4).replace(/\.mp3$/, '')}` : '';
  return Object.hasOwn(revisions, kept) ? kept : undefined;
}

const strategies = new Map<string, Strategy>(); // cache name → the strategy that fills it
registerRoute(
  ({ url }) => keptFor(url),
  ({ request, event, params }) => {
    const name = keptName(params as unknown as string);
    let strategy = strategies.get(name);
    if (!strategy) {
      strategy = name.startsWith('song-') ? new Songs({ cacheName: name })
        : new CacheFirst({ cacheName: name, plugins: [new CacheableResponsePlugin({ statuses: [200] })] });
      strategies.set(name, strategy);
    }
    return strategy.handle({ request, event });
  },
);

// a folder or song the player had kept and that has changed is fetched again, if it can be
self.addEventListener('install', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(names.map(async (name) => {
    const kept = keptIn(name);
    if (!kept || !Object.hasOwn(revisions, kept) || name === keptName(kept)) return;
    const urls = (await (await caches.open(name)).keys()).map((request) => request.url);
    await (await caches.open(keptName(kept))).addAll(urls).catch(() => {});
  }))));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(names.map((name) => {
    const kept = keptIn(name);
    return kept && name !== keptName(kept) ? caches.delete(name) : false;
  }))));
});

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
