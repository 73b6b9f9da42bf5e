// The pictures of screens and modals that the menu does not show carry their address as
// data-art, so a first visit fetches only what the menu needs. A layer's pictures get their
// sources when it is first shown, or all at once when the browser is idle after the menu is up.
const idle_wait_ms = 1000;
const idle_fallback_ms = 50;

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
 * After the menu is up: every picture still waiting, when the browser has nothing else to do.
 * The menu's thumbnails were asked for as it was laid out, so they go first.
 */
export function loadArtWhenIdle(): void {
  whenIdle(() => {
    for (const img of document.querySelectorAll<HTMLImageElement>('img[data-art]')) take(img);
    pending = false;
  }, idle_wait_ms);
}

/** Runs `fn` once the browser is idle, or after `ms` at the latest; a browser without idle callbacks waits a moment. */
export function whenIdle(fn: () => void, ms: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: ms });
  else setTimeout(fn, Math.min(ms, idle_fallback_ms));
}

function take(img: HTMLImageElement): void {
  const src = img.dataset.art;
  if (src === undefined) return;
  img.removeAttribute('data-art');
  img.src = src;
}
