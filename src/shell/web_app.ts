// The installed web app: registers the built game's service worker, lets a new version take
// over only at a menu entry (never in the middle of a board or a download), and keeps the pictures of each
// puzzle the player opens for offline play. Nothing here touches the key-value store.
import { Workbox } from 'workbox-window';
import { is_web_app } from './config';

let app: Workbox | null = null; // the service worker's registration, in the built game only
let registration: ServiceWorkerRegistration | undefined; // once registered
// the registration's outcome: messages wait for it, as a message to a worker that never comes would never answer
let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);
let menu_entered = false; // the first menu entry has happened
let reload_due = false; // a new version controls the page; the game reloads on the menu
let checking = false; // a tapped puzzle's pictures are being looked up in the cache
let held = false; // a download runs: a reload now would lose it half way

export function initWebApp(): void {
  if (!is_web_app || !('serviceWorker' in navigator)) return;
  app = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' });
  let controlled = Boolean(navigator.serviceWorker.controller); // the first install's claim is no update
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) {
      reload_due = true;
      reloadOnMenu();
    } else {
      // the first install: a song already playing was fetched before the worker could see it
      keepForOffline([...document.querySelectorAll('audio')].map((audio) => audio.currentSrc).filter(Boolean));
    }
    controlled = true;
  });
  // no service worker (a private window, a refused registration): the game plays online only
  registered = app.register().catch(() => undefined);
  void registered.then((reg) => {
    registration = reg;
    if (!reg) return;
    takeOverEarly();
    reg.addEventListener('updatefound', () => reg.installing?.addEventListener('statechange', takeOverEarly));
  });
}

/** Every menu entry: a waiting version takes over now; later ones also look for a new one. */
export function webAppAtMenu(): void {
  const first = !menu_entered;
  menu_entered = true;
  if (!registration) return;
  if (held) return;
  if (reload_due) return reloadOnMenu();
  if (registration.waiting) return takeOver();
  if (!first) registration.update().catch(() => {}); // offline, or the host is down: the next entry tries again
}

/** Caches the given pictures (a puzzle's folder) for offline play; they load as usual online. */
export function keepForOffline(urls: string[]): void {
  if (!app) return;
  const worker = app;
  const absolute = urls.map((url) => new URL(url, document.baseURI).href);
  void registered.then((reg) => {
    if (reg) worker.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: absolute } }).catch(() => {});
  });
}

/**
 * Runs `open` unless one of the pictures is neither kept nor reachable (the game is offline),
 * in which case `missing` runs instead: a board of broken pictures is never built. The
 * browser's online flag is not trusted either way; one picture is asked for instead.
 */
export function whenKept(urls: string[], open: () => void, missing: () => void): void {
  if (!app || !navigator.serviceWorker.controller) return open();
  if (checking) return; // a second tap while the cache is read opens nothing twice
  checking = true;
  const absolute = urls.map((url) => new URL(url, document.baseURI).href);
  Promise.all(absolute.map((url) => caches.match(url)))
    .then(async (found) => {
      const lacking = found.findIndex((kept) => !kept);
      return lacking < 0 || (await fetch(absolute[lacking])).ok;
    })
    .catch(() => false)
    .then((reachable) => (reachable ? open() : missing()))
    .finally(() => (checking = false));
}

/**
 * While downloads run (`on`), no new version takes over or reloads the game; once they end,
 * one that waited does so if the menu shows with nothing over it.
 */
export function holdUpdates(on: boolean): void {
  const released = held && !on;
  held = on;
  if (!released || !registration || !onMenu()) return;
  if (reload_due) reloadOnMenu();
  else if (registration.waiting) takeOver();
}

/** A version found before the first menu entry takes over at once: only the loading screen or the splash shows. */
function takeOverEarly(): void {
  if (!held && !menu_entered && registration?.waiting) takeOver();
}

function takeOver(): void {
  app?.messageSkipWaiting();
}

/**
 * The new version loads before the first menu entry, or on the menu with nothing over it: no
 * notice, panel, loading screen or ad covers the middle of the menu.
 */
function reloadOnMenu(): void {
  if (!held && (!menu_entered || onMenu())) location.reload();
}

function onMenu(): boolean {
  return Boolean(document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('#home'));
}
