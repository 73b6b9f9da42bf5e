import { later } from '../platform/timers';
// The pictures of screens and modals that the menu does not show carry their address as
// data-art, so a first visit fetches only what the menu needs. A layer's pictures get their
// sources when it is first shown, or all at once just after the menu is up.
const art_after_ms = 50; // the menu's thumbnails are asked for in its first frame and go first

let pending = true; // some picture has no source yet

/** Gives the shown pictures in `root` (and `root` itself) their sources; hidden ones wait. */
export function loadArt(root: HTMLElement): void {
  if (!pending || root.closest('[hidden]')) return; // shown inside a layer still hidden
  if (root instanceof HTMLImageElement) take(root);
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-art]')) {
    if (!img.closest('[hidden]')) take(img);
  }
}

/**
 * After the menu is up: every picture still waiting. A plain timer rather than an idle
 * callback: an ended app cancels every timer it has, and this must be among them.
 */
export function loadArtAfterMenu(): void {
  later(() => {
    for (const img of document.querySelectorAll<HTMLImageElement>('img[data-art]')) take(img);
    pending = false;
  }, art_after_ms);
}

function take(img: HTMLImageElement): void {
  const src = img.dataset.art;
  if (src === undefined) return;
  img.removeAttribute('data-art');
  img.src = src;
}
