// The house ad that both stand-in networks draw: full screen over the game, in the game's own
// font and art, a built-in puzzle's picture and a line inviting the player to the store. It can
// be closed after 5 s; a rewarded one counts as watched to its end after 15 s.
import './house_ad.css';
import type { AdKind } from './control';
import { every, cancelEvery } from '../timers';

const closable_after = 5; // seconds before the close button shows
const watched_after = 15; // seconds a rewarded ad runs to its end
// built-in puzzles whose pictures read well at a glance, and one piece of each to float over it
const pictures = [
  ['p1818', 'a20'], ['p1822', 'a27'], ['p1824', 'a29'], ['p1826', 'a22'], ['p1828', 'a37'], ['p1831', 'a28'],
] as const;

type HouseAdReports = {
  watched?: () => void; // a rewarded ad has run to its end, before the player closes it; none for an interstitial
  closed: (watched: boolean) => void; // the ad has left the screen
};

type OnScreen = { layer: HTMLElement; timer: number; watched: boolean; reports: HouseAdReports };

let on_screen: OnScreen | null = null; // the one ad drawn now

export function isHouseAdShown(): boolean {
  return on_screen !== null;
}

export function showHouseAd(kind: AdKind, reports: HouseAdReports): void {
  const layer = buildLayer(kind);
  document.body.append(layer);
  const ad: OnScreen = { layer, timer: 0, watched: false, reports };
  let seconds = 0;
  ad.timer = every(() => {
    seconds++;
    tick(ad, kind, seconds);
  }, 1000);
  layer.querySelector('.house_ad_close')!.addEventListener('click', (ev) => {
    ev.stopPropagation();
    endHouseAd(false);
  });
  setCountdown(layer, 0);
  on_screen = ad;
}

/**
 * Takes the ad off the screen, watched to its end or closed early (an ad already run to its end
 * stays watched). False when none shows.
 */
export function endHouseAd(watched: boolean): boolean {
  const ad = on_screen;
  if (!ad) return false;
  on_screen = null;
  cancelEvery(ad.timer);
  ad.layer.remove();
  if (watched && !ad.watched) ad.reports.watched?.();
  ad.reports.closed(watched || ad.watched);
  return true;
}

function tick(ad: OnScreen, kind: AdKind, seconds: number): void {
  const end = kind === 'rewarded' ? watched_after : closable_after;
  if (seconds === closable_after) ad.layer.classList.add('closable');
  const bar = ad.layer.querySelector('progress');
  if (bar) bar.value = Math.min(seconds, watched_after);
  setCountdown(ad.layer, seconds);
  if (seconds < end) return;
  cancelEvery(ad.timer);
  ad.watched = true;
  ad.layer.classList.add('watched');
  ad.reports.watched?.();
}

function setCountdown(layer: HTMLElement, seconds: number): void {
  layer.querySelector('.house_ad_count')!.textContent = String(Math.max(0, closable_after - seconds));
  const status = layer.querySelector('.house_ad_status');
  const left = watched_after - seconds;
  if (status) status.textContent = left > 0 ? `Reward in ${left} s` : 'Reward earned!';
}

function buildLayer(kind: AdKind): HTMLElement {
  const [id, piece] = pictures[Math.floor(Math.random() * pictures.length)];
  const layer = el('div', `house_ad ${kind}`);
  layer.id = 'house_ad';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-label', 'Advertisement');
  const frame = el('div', 'house_ad_frame');
  frame.append(img('house_ad_picture', `img/puzzles/${id}/full.jpg`), img('house_ad_piece', `img/puzzles/${id}/56/${piece}.png`));
  const text = el('div', 'house_ad_text');
  text.append(
    el('div', 'house_ad_title', 'New puzzles are waiting in the store'),
    el('div', 'house_ad_line', 'Tap “New puzzles” in the menu and pick your next picture'),
    img('house_ad_tile', 'img/menu/frame_add.png'),
  );
  const corner = el('div', 'house_ad_corner');
  const close = img('house_ad_close', 'img/buttons/cansel.png');
  close.alt = 'Close';
  corner.append(el('span', 'house_ad_count'), close);
  layer.append(img('house_ad_bg', 'img/bg_night.jpg'), el('span', 'house_ad_badge', 'Ad'), frame, text, corner);
  if (kind === 'rewarded') {
    const progress = el('div', 'house_ad_progress');
    const bar = document.createElement('progress');
    bar.max = watched_after;
    bar.value = 0;
    progress.append(el('div', 'house_ad_status'), bar);
    layer.append(progress);
  }
  return layer;
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text) node.textContent = text;
  return node;
}

function img(className: string, src: string): HTMLImageElement {
  const node = document.createElement('img');
  node.className = className;
  node.src = src;
  node.alt = '';
  node.draggable = false;
  return node;
}
