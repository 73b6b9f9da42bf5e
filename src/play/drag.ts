// Dragging and dropping pieces, on Pointer Events so that mouse, pen and touch drag alike.
// Owns the draggables, the drop targets and the one drag in progress. A move writes only the
// piece's transform: the boxes it needs are measured once, when the drag begins. A loose piece
// rests at a translation of the board at fit; lying on the board, it is shown where the board's
// zoom puts that spot.
import { revert_ms } from '../shell/config';
import { isDropInside, type Box } from './rules';
import { later, cancelLater } from '../platform/timers';
import { shown_at_fit, type Shown } from './zoom';

type DropHooks = {
  onPlace(piece: HTMLElement, n: number): void; // let go over its own open slot
  onMiss(piece: HTMLElement): void; // let go anywhere else (after the glide back, when it snaps back)
  // the piece's cell at its resting place and its own slot box, on the screen, and the screen
  boxes(piece: HTMLElement, n: number): { cell: Box; slot: Box };
  screen(): { ww: number; wh: number };
  toBoard(x: number, y: number): { x: number; y: number }; // a screen point on the board at fit, where slots are
  follow(x: number, y: number): number; // the pointer of a drag at (x, y); the piece's scale there
  letGo(): void; // the drag has ended
  maySwipe(piece: HTMLElement): boolean; // a touch on the piece may yet swipe the tray instead
  swipe(pointer: number, from_y: number, y: number): void; // it does: the tray's swipe takes the pointer over
  onBoard(piece: HTMLElement, x: number, y: number): boolean; // resting at (x, y), it lies on the board
  shown(piece: HTMLElement, x: number, y: number): Shown; // where the zoom shows a piece lying on the board at (x, y)
  toRest(x: number, y: number): { x: number; y: number }; // a let-go centre on the screen, at fit
  hold(piece: HTMLElement): void; // pressed
  unhold(piece: HTMLElement): void; // no longer held: let go where it now rests, placed, or gone back
};

type Draggable = {
  revert: boolean; // glides back when missed
  x: number; // resting translation from the piece's own place, px
  y: number;
  on_board: boolean; // lying on the board: it follows the board's zoom
  out: boolean; // lying on the board out of the zoomed view, drawn as such
};

type Drag = {
  piece: HTMLElement;
  entry: Draggable;
  pointer: number; // pointerId
  press_x: number; // pointer at the press, screen px
  press_y: number;
  started: boolean; // the first move after the press has come
  cell: Box; // the piece's cell on the screen when the drag began
  shift: { x: number; y: number }; // the zoom's move of the piece when the drag began
  slot: Box | null; // its own slot box when the drag began; null once placed
  ww: number; // screen at the start
  wh: number;
  dx: number; // pointer travel, kept on screen
  dy: number;
  at_x: number; // the pointer's last point on the screen
  at_y: number;
  touch: boolean;
  may_swipe: boolean; // a touch in the tray's column, whose first travel decides between drag and swipe
};

const draggables = new Map<HTMLElement, Draggable>();
const targets = new Map<number, HTMLElement>(); // piece number → the sensitive area that takes it
const glides = new Map<HTMLElement, number>(); // pieces gliding back → their end timer
let drag: Drag | null = null;
const nowhere: Box = { left: 0, top: 0, right: 0, bottom: 0 };
let hooks: DropHooks = {
  onPlace: () => {}, onMiss: () => {}, boxes: () => ({ cell: nowhere, slot: nowhere }), screen: () => ({ ww: 0, wh: 0 }),
  toBoard: (x, y) => ({ x, y }), follow: () => 1, letGo: () => {}, maySwipe: () => false, swipe: () => {},
  onBoard: () => false, shown: () => shown_at_fit, toRest: (x, y) => ({ x, y }), hold: () => {}, unhold: () => {},
};
const swipe_decide_px = 12; // a touch's travel at which a steep one becomes the tray's swipe

/** Once at start-up: one set of listeners serves every board's pieces. */
export function initDrag(tray: HTMLElement, drop_hooks: DropHooks): void {
  hooks = drop_hooks;
  tray.addEventListener('pointerdown', onDown);
  // moves follow on the document, so a pointer that slides off the piece is not lost
  document.addEventListener('pointermove', onMove);
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onCancel);
}

export function addDraggable(piece: HTMLElement, revert: boolean): void {
  draggables.set(piece, { revert, x: 0, y: 0, on_board: false, out: false });
  piece.classList.add('act-drag');
}

export function removeDraggable(piece: HTMLElement): void {
  if (drag?.piece === piece) drag = null;
  draggables.delete(piece);
  piece.classList.remove('act-drag');
}

export function addDropTarget(n: number, sensible: HTMLElement): void {
  targets.set(n, sensible);
  sensible.classList.add('act-drop');
}

export function removeDropTarget(n: number): void {
  targets.get(n)?.classList.remove('act-drop');
  targets.delete(n);
}

/** Rests a loose piece at a translation from its own place (free modes). */
export function setPiecePos(piece: HTMLElement, x: number, y: number): void {
  const entry = draggables.get(piece);
  if (!entry) {
    piece.style.transform = `translate3d(${x}px,${y}px,0)`;
    return;
  }
  entry.x = x;
  entry.y = y;
  entry.on_board = hooks.onBoard(piece, x, y);
  piece.classList.toggle('on_board', entry.on_board);
  showAtRest(piece, entry);
}

/** The board's view has changed: every loose piece lying on it, but the one being dragged, follows. */
export function showZoomedPieces(): void {
  for (const [piece, entry] of draggables) {
    if (entry.on_board && !(drag?.started && drag.piece === piece)) showAtRest(piece, entry);
  }
}

function showAtRest(piece: HTMLElement, entry: Draggable): void {
  const z = entry.on_board ? hooks.shown(piece, entry.x, entry.y) : shown_at_fit;
  if (z.out && entry.out) return; // out of view, and it was: nothing to draw
  entry.out = z.out;
  const x = entry.x + z.x;
  const y = entry.y + z.y;
  // in its own place it needs no transform, nor the layer one would give it
  piece.style.transform = x || y || z.s !== 1 ? `translate3d(${x}px,${y}px,0)${z.s === 1 ? '' : ` scale(${z.s})`}` : '';
  if (piece.style.clipPath !== z.clip) piece.style.clipPath = z.clip;
}

export function piecePos(piece: HTMLElement): { x: number; y: number } {
  const entry = draggables.get(piece);
  return { x: entry?.x ?? 0, y: entry?.y ?? 0 };
}

/** Forgets every draggable, target, glide and the drag in progress (the elements go with the board). */
export function resetDrag(): void {
  for (const timer of glides.values()) cancelLater(timer);
  glides.clear();
  draggables.clear();
  targets.clear();
  drag = null;
}

/** A piece is held: pressed or being dragged. */
export const isDragging = (): boolean => drag !== null;

export const pieceNumber = (piece: HTMLElement): number => Number(piece.id.slice('drag-a'.length));

function onDown(ev: PointerEvent): void {
  if (drag || !ev.isPrimary || (ev.pointerType === 'mouse' && ev.button !== 0)) return;
  const handle = (ev.target as Element).closest<HTMLElement>('.drag');
  const piece = handle?.parentElement;
  const entry = piece && draggables.get(piece);
  if (!handle || !piece || !entry || glides.has(piece)) return;
  ev.preventDefault(); // no text selection or native image drag
  try {
    handle.setPointerCapture(ev.pointerId);
  } catch {
    // a pointer that is already gone: the document listeners still end the drag
  }
  drag = {
    piece, entry, pointer: ev.pointerId, press_x: ev.clientX, press_y: ev.clientY, started: false,
    cell: nowhere, shift: { x: 0, y: 0 }, slot: null, ww: 0, wh: 0, dx: 0, dy: 0,
    at_x: ev.clientX, at_y: ev.clientY, touch: ev.pointerType === 'touch',
    may_swipe: ev.pointerType === 'touch' && hooks.maySwipe(piece),
  };
  // picked up: it lifts at the press, so its layer is ready before the first move
  piece.classList.add('lifted');
  hooks.hold(piece);
}

function onMove(ev: PointerEvent): void {
  if (!drag || ev.pointerId !== drag.pointer) return;
  if (!drag.started) begin(drag);
  drag.at_x = ev.clientX;
  drag.at_y = ev.clientY;
  follow(drag, ev.clientX, ev.clientY);
  if (drag.may_swipe) decideSwipe(drag, ev);
}

// A touch that first travels steeply along the tray's column swipes the tray: the piece goes back
// to rest at once and the swipe takes the pointer over.
function decideSwipe(d: Drag, ev: PointerEvent): void {
  const dx = ev.clientX - d.press_x;
  const dy = ev.clientY - d.press_y;
  if (Math.hypot(dx, dy) < swipe_decide_px) return;
  d.may_swipe = false;
  if (Math.abs(dy) <= 2 * Math.abs(dx)) return;
  putBack(d);
  hooks.swipe(d.pointer, d.press_y, ev.clientY);
}

/**
 * A second finger came down: the piece a finger holds goes back to where it lay, as if never
 * picked up, and that finger is answered for the board's pinch. Null when no finger holds one.
 */
export function letGoForPinch(): { pointer: number; x: number; y: number } | null {
  const d = drag;
  if (!d?.touch) return null;
  putBack(d);
  return { pointer: d.pointer, x: d.at_x, y: d.at_y };
}

// The drag ends with the piece back at rest, as if never picked up.
function putBack(d: Drag): void {
  drag = null;
  hooks.letGo();
  d.piece.classList.remove('lifted', 'dragging');
  showAtRest(d.piece, d.entry);
  hooks.unhold(d.piece);
}

// The drag's boxes come from the board's geometry, not from layout: a layout read here would
// hold up the first frame of the drag. A piece on a zoomed board is picked up where it shows.
function begin(d: Drag): void {
  const n = pieceNumber(d.piece);
  const { cell, slot } = hooks.boxes(d.piece, n);
  const shown = d.entry.on_board ? hooks.shown(d.piece, d.entry.x, d.entry.y) : shown_at_fit;
  d.shift = { x: shown.x, y: shown.y };
  const x = d.entry.x + shown.x;
  const y = d.entry.y + shown.y;
  d.cell = { left: cell.left + x, top: cell.top + y, right: cell.right + x, bottom: cell.bottom + y };
  d.piece.style.clipPath = ''; // held, it may leave the frame
  d.slot = targets.has(n) ? slot : null;
  ({ ww: d.ww, wh: d.wh } = hooks.screen());
  d.started = true;
  d.piece.classList.add('dragging');
}

function follow(d: Drag, px: number, py: number): void {
  d.dx = clamp(px - d.press_x, -d.cell.left, d.ww - d.cell.right);
  d.dy = clamp(py - d.press_y, -d.cell.top, d.wh - d.cell.bottom);
  // over a zoomed board the piece grows about its cell's centre, which the drop test uses
  const scale = hooks.follow(px, py);
  const grown = scale === 1 ? '' : ` scale(${scale})`;
  const x = d.entry.x + d.shift.x + d.dx;
  const y = d.entry.y + d.shift.y + d.dy;
  d.piece.style.transform = `translate3d(${x}px,${y}px,0)${grown}`;
}

// Keeps the whole cell on the screen; a cell larger than the screen is left alone.
function clamp(v: number, lo: number, hi: number): number {
  return lo > hi ? v : Math.min(Math.max(v, lo), hi);
}

function onUp(ev: PointerEvent): void {
  if (!drag || ev.pointerId !== drag.pointer) return;
  const d = drag;
  drag = null;
  d.piece.classList.remove('lifted');
  if (d.started) {
    follow(d, ev.clientX, ev.clientY);
    release(d, true);
  }
  hooks.unhold(d.piece);
}

function onCancel(ev: PointerEvent): void {
  if (!drag || ev.pointerId !== drag.pointer) return;
  const d = drag;
  drag = null;
  d.piece.classList.remove('lifted');
  if (d.started) release(d, false);
  hooks.unhold(d.piece);
}

function release(d: Drag, may_place: boolean): void {
  hooks.letGo();
  const n = pieceNumber(d.piece);
  const cx = (d.cell.left + d.cell.right) / 2 + d.dx;
  const cy = (d.cell.top + d.cell.bottom) / 2 + d.dy;
  const at = hooks.toBoard(cx, cy);
  if (may_place && d.slot && targets.has(n) && isDropInside(at.x, at.y, d.slot)) {
    d.piece.classList.remove('dragging');
    hooks.onPlace(d.piece, n);
    return;
  }
  if (d.entry.revert) return glideBack(d.piece, d.entry);
  d.piece.classList.remove('dragging');
  // it rests at the spot of the board at fit under where it was let go
  const rest = hooks.toRest(cx, cy);
  setPiecePos(d.piece, d.entry.x + d.shift.x + d.dx + (rest.x - cx), d.entry.y + d.shift.y + d.dy + (rest.y - cy));
  hooks.onMiss(d.piece);
}

// The transition draws the glide; the timer ends it, so the page's clock decides when.
function glideBack(piece: HTMLElement, entry: Draggable): void {
  piece.style.transition = `transform ${revert_ms}ms ease`;
  piece.style.transform = `translate3d(${entry.x}px,${entry.y}px,0)`;
  glides.set(piece, later(() => {
    glides.delete(piece);
    piece.style.transition = '';
    piece.style.transform = entry.x || entry.y ? piece.style.transform : '';
    piece.classList.remove('dragging');
    hooks.onMiss(piece);
  }, revert_ms));
}
