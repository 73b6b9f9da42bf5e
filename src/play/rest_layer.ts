// The loose pieces at rest, drawn as one picture while a piece is held. With hundreds of pieces
// lying loose, the browser's work for every frame of a drag grows with every piece on the page;
// hidden behind one picture, a drag costs what it costs on a small board. The picture is drawn
// off screen in idle time, a share at a time, and kept true by watching the tray: any change to a
// piece at rest makes it stale, and a stale picture is never shown. On show it is a still bitmap,
// which the compositor takes as it is: a canvas one draws on would be taken again every frame.
import { $ } from '../shell/screen';
import { whenIdle } from '../platform/timers';
import type { Box } from './rules';

type Drawn = { piece: HTMLElement; img: HTMLImageElement; box: Box; scale: number; clip: Box | null };
type Shadow = { color: string; x: number; y: number; blur: number }; // CSS px at scale 1

const rest_above = 56; // loose pieces on show from which a held piece hides the rest behind the picture
const shadow_px = 12; // the pieces' rim and shadow reach at most this far out of their box
const drawn_a_turn = 40; // pieces drawn in one idle turn

let canvas: HTMLCanvasElement | null = null; // on screen while a piece is held
let picture: OffscreenCanvas | null = null; // where the pieces are drawn
let observer: MutationObserver | null = null;
let drawn: Drawn[] = []; // in the tray's order, the last lying on top
let next = -1; // the next piece of `drawn` to draw; -1: no drawing under way
let fresh = false; // the picture is whole and true
let due = false; // an idle turn is asked for
let held: HTMLElement | null = null; // the piece pressed, whose own changes the watch leaves alone
let showing = false; // the rest lie behind the picture
let origin = { x: 0, y: 0 }; // the canvas's top left on the screen
let shadows: Shadow[] = [];
let board = 0; // counts the boards: a wait for one board's pictures ends with it

/** Once at start-up: watches the tray, whose every change to a piece at rest makes the picture stale. */
export function initRestLayer(): void {
  const tray = $('puzzle-list');
  canvas = document.createElement('canvas');
  canvas.id = 'rest_layer';
  canvas.setAttribute('aria-hidden', 'true');
  tray.before(canvas);
  observer = new MutationObserver(noticed);
  observer.observe(tray, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style', 'src'] });
  window.addEventListener('resize', staleRest);
}

// A change to anything but the held piece (and the tray's own mark of it) makes the picture stale.
function noticed(records: MutationRecord[]): void {
  const tray = $('puzzle-list');
  for (const r of records) {
    if (r.target === tray && r.type === 'attributes') continue;
    if (held && (held.contains(r.target) || [...r.removedNodes].includes(held))) continue;
    return staleRest();
  }
}

/** The pieces at rest have changed, or the board has come on show: the picture is drawn again in idle time. */
export function staleRest(): void {
  fresh = false;
  next = -1;
  showPieces();
  // a board still behind the loading screen is drawn once it shows
  if (!$('puzzle-list').closest('[hidden]')) idleTurn();
}

function idleTurn(): void {
  if (due) return;
  due = true;
  whenIdle(() => {
    due = false;
    if (held) return;
    if (next >= 0) drawOn();
    else if (!fresh) redraw();
  }, 1000);
}

/** A piece is pressed: on a board of many loose pieces, the rest lie behind the picture until it is let go. */
export function liftRest(piece: HTMLElement): void {
  if (!canvas || held?.isConnected) return;
  showPieces(); // a hold cut short by its board's rebuild ends here
  held = piece; // its lift is its own
  noticed(observer?.takeRecords() ?? []);
  const lifted = drawn.find((d) => d.piece === piece);
  if (!fresh || !lifted) return;
  paintOver(reach(lifted));
  const ctx = context();
  if (!ctx || !picture) return;
  // the picture goes on show as a bitmap, and a copy of it stays to be drawn on
  const still = picture.transferToImageBitmap();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(still, 0, 0);
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(still);
  showing = true;
  canvas.classList.add('shown');
  $('puzzle-list').classList.add('resting');
}

/** The held piece is let go: it lies where it was dropped, or went into its slot. */
export function settleRest(piece: HTMLElement): void {
  if (held !== piece) return;
  noticed((observer?.takeRecords() ?? []).filter((r) => !piece.contains(r.target) && ![...r.removedNodes].includes(piece)));
  held = null;
  const shown = showing;
  showPieces();
  // a picture under way measured the piece where it was
  if (!shown) {
    if (drawn.length) staleRest();
    else if (!fresh) idleTurn();
    return;
  }
  const at = drawn.findIndex((d) => d.piece === piece);
  if (at < 0) return staleRest();
  const was = reach(drawn[at]);
  if (!piece.isConnected || !shows(piece)) {
    drawn.splice(at, 1);
    return paintOver(was);
  }
  drawn[at] = measure(piece, drawn[at].img, frameBox());
  paintOver(was);
  paintOver(reach(drawn[at]));
}

function showPieces(): void {
  if (!showing) return;
  canvas?.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  showing = false;
  canvas?.classList.remove('shown');
  $('puzzle-list').classList.remove('resting');
}

const shows = (piece: HTMLElement): boolean => !piece.classList.contains('hide-d') && !piece.classList.contains('staged');

// The whole picture again, from the pieces' boxes on the screen. Not while the board is hidden
// behind the loading screen, and not while a piece's picture is still coming.
function redraw(): void {
  if (!canvas || typeof OffscreenCanvas === 'undefined') return;
  const tray = $('puzzle-list');
  if (tray.closest('[hidden]')) return;
  const pieces = tray.classList.contains('loose')
    ? ([...tray.children] as HTMLElement[]).filter((el) => el.classList.contains('elem') && shows(el))
    : [];
  if (pieces.length <= rest_above) {
    drawn = [];
    picture = null; // a small board needs no picture
    return;
  }
  const imgs = pieces.map((piece) => piece.querySelector('img') as HTMLImageElement);
  // a picture without a source gets one, which the watch notices; a broken one never draws
  if (imgs.some((img) => !img.getAttribute('src') || (img.complete && img.naturalWidth === 0))) return;
  const loading = imgs.filter((img) => !img.complete);
  if (loading.length) {
    const mine = board;
    void Promise.allSettled(loading.map((img) => img.decode())).then(() => {
      if (mine === board) staleRest();
    });
    return;
  }
  const dpr = devicePixelRatio;
  const w = Math.round(innerWidth * dpr);
  const h = Math.round(innerHeight * dpr);
  if (picture?.width !== w || picture.height !== h) picture = new OffscreenCanvas(w, h);
  canvas.style.width = `${innerWidth}px`;
  canvas.style.height = `${innerHeight}px`;
  const at = canvas.getBoundingClientRect();
  origin = { x: at.left, y: at.top };
  shadows = shadowsOf(getComputedStyle(imgs[0]).filter);
  const frame = frameBox();
  drawn = pieces.map((piece, i) => measure(piece, imgs[i], frame));
  const ctx = context();
  ctx?.clearRect(0, 0, w, h);
  next = 0;
  drawOn();
}

// The next share of the pieces, on top of those drawn before.
function drawOn(): void {
  const ctx = context();
  if (!ctx) return;
  const end = Math.min(drawn.length, next + drawn_a_turn);
  for (; next < end; next++) drawPiece(ctx, drawn[next]);
  try {
    ctx.getImageData(0, 0, 1, 1); // drawn now, in this share's turn, not all at once at the press
  } catch {
    // a picture from another origin cannot be read back: the share is drawn when it is shown
  }
  if (next < drawn.length) return idleTurn();
  next = -1;
  fresh = true;
  if (canvas) canvas.dataset.drawn = String(Number(canvas.dataset.drawn ?? 0) + 1); // the benchmark drags on a board at rest
}

// A piece's picture box on the screen, its scale (a piece on a zoomed board is scaled) and, cut
// at the board's frame (`frame` on the screen), the frame.
function measure(piece: HTMLElement, img: HTMLImageElement, frame: Box): Drawn {
  const r = img.getBoundingClientRect();
  const scale = img.offsetWidth ? r.width / img.offsetWidth : 1;
  return { piece, img, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, scale, clip: piece.style.clipPath ? frame : null };
}

function frameBox(): Box {
  const r = $('puzzle').getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

// the screen a piece's picture, rim and shadow cover
function reach(d: Drawn): Box {
  const m = shadow_px * d.scale;
  return { left: d.box.left - m, top: d.box.top - m, right: d.box.right + m, bottom: d.box.bottom + m };
}

// Clears `area` of the screen and draws again every piece at rest reaching into it, in order.
function paintOver(area: Box): void {
  const ctx = context();
  if (!ctx || area.right <= area.left) return;
  ctx.save();
  ctx.beginPath();
  ctx.rect(area.left, area.top, area.right - area.left, area.bottom - area.top);
  ctx.clip();
  ctx.clearRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
  for (const d of drawn) {
    if (d.piece === held) continue;
    const r = reach(d);
    if (r.right > area.left && r.left < area.right && r.bottom > area.top && r.top < area.bottom) drawPiece(ctx, d);
  }
  ctx.restore();
}

// in screen px, whatever the canvas's density
function context(): OffscreenCanvasRenderingContext2D | null {
  const ctx = picture?.getContext('2d', { willReadFrequently: true }) ?? null;
  const dpr = devicePixelRatio;
  ctx?.setTransform(dpr, 0, 0, dpr, -origin.x * dpr, -origin.y * dpr);
  return ctx;
}

// The piece as the tray's style draws it: each of its drop shadows under the picture, the first
// nearest. A canvas's shadows are in its own pixels, so they take the piece's scale and the
// screen's density; one filter for each piece would cost far more.
function drawPiece(ctx: OffscreenCanvasRenderingContext2D, d: Drawn): void {
  const { left, top, right, bottom } = d.box;
  const k = d.scale * devicePixelRatio;
  ctx.save();
  if (d.clip) {
    ctx.beginPath();
    ctx.rect(d.clip.left, d.clip.top, d.clip.right - d.clip.left, d.clip.bottom - d.clip.top);
    ctx.clip();
  }
  for (let i = shadows.length - 1; i >= 0; i--) {
    const s = shadows[i];
    ctx.shadowColor = s.color;
    ctx.shadowOffsetX = s.x * k;
    ctx.shadowOffsetY = s.y * k;
    ctx.shadowBlur = 2 * s.blur * k; // a drop shadow's blur is its deviation; a canvas's is twice that
    ctx.drawImage(d.img, left, top, right - left, bottom - top);
  }
  if (!shadows.length) ctx.drawImage(d.img, left, top, right - left, bottom - top);
  ctx.restore();
}

// the drop shadows of a computed filter, such as `drop-shadow(rgba(0, 0, 0, 0.5) 0px 2px 3px)`
function shadowsOf(filter: string): Shadow[] {
  const found: Shadow[] = [];
  for (const m of filter.matchAll(/drop-shadow\((rgba?\([^)]*\)|#\w+|[a-z]+) (-?[\d.]+)px (-?[\d.]+)px (-?[\d.]+)px\)/g)) {
    found.push({ color: m[1], x: Number(m[2]), y: Number(m[3]), blur: Number(m[4]) });
  }
  return found;
}

/** Leaving the board: the picture and what it holds go. */
export function clearRest(): void {
  board++;
  held = null;
  drawn = [];
  next = -1;
  fresh = false;
  showPieces();
  picture = null;
}
