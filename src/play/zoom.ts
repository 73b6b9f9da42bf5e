// The board's zoom and pan: pinch, wheel, double tap and one-finger pan on the board's frame,
// a pinch begun by a second finger while one holds a piece, the pan of a drag at the board's
// edge, and the little map. Owns the view (not stored: every
// fresh board starts at fit) and #board_zoom's transform; drops and the snap stay on the board
// at fit, through `toBoardPoint`, and so do the places of loose pieces lying on it.
import {
  double_tap_ms, double_tap_zoom, edge_pan_px, edge_pan_speed, screen_px_mm, tap_quick_px, zoom_piece_mm,
} from '../shell/config';
import { $ } from '../shell/screen';
import { board_layout } from './board_style';
import { board_h, board_w, cut } from './geometry';
import {
  centredOn, clampView, edgePanRate, fit_view, frameClip, frameInsets, limitZoom, maxZoom, pinchView, shownBox, toFit, zoomAt,
  zoomedShift, type View,
} from './zoom_rules';

type Point = { x: number; y: number };
/**
 * A loose piece as the view shows it: moved by (x, y) px from its place at fit, grown `s` times,
 * clipped by `clip`; `out` when none of it is in view.
 */
export type Shown = { x: number; y: number; s: number; clip: string; out: boolean };
type Gesture =
  | { kind: 'pan'; v0: View; p0: Point; tap: boolean } // tap: has not moved beyond a tap yet
  | { kind: 'pinch'; v0: View; m0: Point; d0: number };
type Finger = { pointer: number; x: number; y: number }; // a pointer at a screen point

let view: View = fit_view; // the view on screen
let max_zoom = double_tap_zoom; // the board's most zoom, set at each fresh board
let map_picture = ''; // the board's whole picture, shown in the little map once it shows
// #puzzle on the screen at the last gesture's start, px; x and y in the screen it shares with the map
let frame = { left: 0, top: 0, x: 0, y: 0, w: 1, h: 1 };
const pointers = new Map<number, Point>(); // pointers down on the board, screen px
let gesture: Gesture | null = null;
let last_tap: { t: number; x: number; y: number } | null = null; // the last tap on the board, for the double tap
let edge: { at: Point; frame_id: number; t: number } | null = null; // a drag held at the frame's edge, frame px
let takeHeld: () => Finger | null = () => null; // a finger holding a piece, let go for a pinch
let pending: View | null = null; // a gesture's view for the next frame: both fingers' moves draw once
let map_due = false; // the little map waits for the fingers to lift, so that a pinch's frames only move the board
let drag_armed = false; // the drag has been inside the board, clear of its edges: only then do they pan
let view_changed = () => {}; // the loose pieces' owner, told of every new view
/** A loose piece as a view at fit shows it: where it rests. */
export const shown_at_fit: Shown = { x: 0, y: 0, s: 1, clip: '', out: false };

const map_size = 0.22; // the little map's width, of the frame's
const map_inset_x = 0.015; // its gap to the frame's left side, of the frame's width
const map_inset_y = 0.03; // and to its bottom, of its height
const map_border_px = 2; // as drawn in play.css
const wheel_rate = 0.0015; // zoom's natural log a wheel pixel
const line_px = 16; // a wheel line, px

/** Once at start-up: the board's frame takes the gestures, the little map its taps. */
export function initZoom(): void {
  const board_frame = $('puzzle');
  board_frame.addEventListener('pointerdown', onDown);
  board_frame.addEventListener('pointermove', onMove);
  board_frame.addEventListener('pointerup', onUp);
  board_frame.addEventListener('pointercancel', onUp);
  // not passive: the page itself must not scroll or zoom under the wheel
  board_frame.addEventListener('wheel', onWheel, { passive: false });
  $('board_map').addEventListener('pointerdown', moveToMapPoint);
  $('puzzle-list').addEventListener('wheel', onPieceWheel, { passive: false, capture: true });
  $('puzzle-list').addEventListener('pointerdown', onPieceDown);
  window.addEventListener('resize', onResize);
}

/** `cb` after every change of the view: loose pieces on the board follow it. */
export function onViewChange(cb: () => void): void {
  view_changed = cb;
}

/** Every fresh board (`picture` its whole picture) and every new layout: back to fit, with the most zoom of its pieces. */
export function resetZoom(picture = map_picture): void {
  map_picture = picture;
  const narrowest = Math.min(...Object.values(cut.pieces).map((r) => r.w)) * board_layout.x;
  max_zoom = maxZoom(narrowest, zoom_piece_mm * screen_px_mm, double_tap_zoom);
  pointers.clear();
  gesture = null;
  pending = null;
  markZooming(false);
  last_tap = null;
  stopEdgePan();
  showView(fit_view);
}

/** The board at fit's screen point under screen point (x, y): where drops are tested. */
export function toBoardPoint(x: number, y: number): Point {
  if (view === fit_view) return { x, y };
  const b = toFit(view, { x: x - frame.left, y: y - frame.top });
  return { x: b.x + frame.left, y: b.y + frame.top };
}

/**
 * Where a piece let go with its centre at screen (x, y) lies on the board at fit: over the
 * zoomed frame the board point there; elsewhere, off the board, the screen point itself.
 */
export function toRestPoint(x: number, y: number): Point {
  const at = { x: x - frame.left, y: y - frame.top };
  return view === fit_view || !insideFrame(at) ? { x, y } : toBoardPoint(x, y);
}

/**
 * How the view shows a loose piece lying on the board with its cell (`w` by `h` px) centred on
 * screen point `c` at fit: at the same spot of the picture, at the board's scale, and clipped
 * to the frame as the board is. Arithmetic only: a pinch's frames read no layout per piece.
 */
export function zoomedPiece(c: Point, w: number, h: number): Shown {
  if (view === fit_view) return shown_at_fit;
  const at = { x: c.x - frame.left, y: c.y - frame.top };
  const { x, y } = zoomedShift(view, at);
  const cut_to = frameClip(frameInsets(view, at, w, h, frame.w, frame.h), w, h);
  const clip = cut_to === 'whole' ? '' : cut_to === 'none' ? 'inset(50%)'
    : `inset(${cut_to.top}px ${cut_to.right}px ${cut_to.bottom}px ${cut_to.left}px)`;
  return { x, y, s: view.s, clip, out: cut_to === 'none' };
}

/**
 * A drag's pointer at (x, y): held at the board's edge it pans a zoomed board; over the board
 * the piece is shown at the board's zoom. Returns the piece's scale.
 */
export function followDrag(x: number, y: number): number {
  if (view.s === 1) return 1;
  const at = { x: x - frame.left, y: y - frame.top };
  const rate = edgePanRate(at, frame.w, frame.h, edge_pan_px, edge_pan_speed);
  if (!rate.x && !rate.y) {
    drag_armed ||= at.x > 0 && at.x < frame.w && at.y > 0 && at.y < frame.h;
    stopEdgePan();
  } else if (edge) edge.at = at;
  else if (drag_armed) edge = { at, t: performance.now(), frame_id: requestAnimationFrame(panAtEdge) };
  return insideFrame(at) ? view.s : 1;
}

/** The drag has ended: no more pan at the edge. */
export function endDrag(): void {
  drag_armed = false;
  stopEdgePan();
}

function panAtEdge(): void {
  if (!edge) return;
  const now = performance.now();
  const dt = Math.min(now - edge.t, 100);
  const rate = edgePanRate(edge.at, frame.w, frame.h, edge_pan_px, edge_pan_speed);
  edge.t = now;
  showView(clampView({ s: view.s, x: view.x + rate.x * dt, y: view.y + rate.y * dt }, frame.w, frame.h, max_zoom));
  edge.frame_id = requestAnimationFrame(panAtEdge);
}

function stopEdgePan(): void {
  if (edge) cancelAnimationFrame(edge.frame_id);
  edge = null;
}

function onDown(ev: PointerEvent): void {
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  ev.preventDefault();
  press(ev, ev.pointerType === 'touch' && pointers.size === 0 ? takeHeld() : null);
}

/** `take` lets go of a piece a finger holds, and answers that finger: a second finger makes the two a pinch. */
export function onSecondFinger(take: () => Finger | null): void {
  takeHeld = take;
}

// a second finger down on a piece while one holds another: the two pinch
function onPieceDown(ev: PointerEvent): void {
  if (ev.pointerType !== 'touch' || ev.isPrimary || pointers.size > 0) return;
  const held = takeHeld();
  if (!held) return;
  ev.preventDefault();
  press(ev, held);
}

// a pointer down on the board, with the finger that held a piece when it makes the two a pinch
function press(ev: PointerEvent, held: Finger | null): void {
  if (pointers.size === 0) readFrame();
  if (held) {
    capture(held.pointer);
    pointers.set(held.pointer, { x: held.x - frame.left, y: held.y - frame.top });
  }
  capture(ev.pointerId);
  pointers.set(ev.pointerId, local(ev));
  startGesture();
}

function capture(pointer: number): void {
  try {
    $('puzzle').setPointerCapture(pointer);
  } catch {
    // a pointer already gone: its up still comes to the frame
  }
}

function onMove(ev: PointerEvent): void {
  if (!pointers.has(ev.pointerId)) return;
  pointers.set(ev.pointerId, local(ev));
  const g = gesture;
  if (!g) return;
  const [a, b] = [...pointers.values()];
  if (g.kind === 'pinch' && b) {
    showViewAtFrame(clampView(pinchView(g.v0, g.m0, g.d0, mid(a, b), dist(a, b), max_zoom), frame.w, frame.h, max_zoom));
  } else if (g.kind === 'pan') {
    const dx = a.x - g.p0.x;
    const dy = a.y - g.p0.y;
    if (Math.hypot(dx, dy) >= tap_quick_px) g.tap = false;
    if (view.s > 1) showViewAtFrame(clampView({ s: g.v0.s, x: g.v0.x + dx, y: g.v0.y + dy }, frame.w, frame.h, max_zoom));
  }
}

function onUp(ev: PointerEvent): void {
  const at = pointers.get(ev.pointerId);
  if (!at) return;
  pointers.delete(ev.pointerId);
  const tapped = gesture?.kind === 'pan' && gesture.tap && pointers.size === 0;
  startGesture();
  if (!gesture && map_due) showMap();
  if (tapped) onTapAt(at);
}

// one pointer pans, two pinch; the gesture restarts from the view on screen at each change
function startGesture(): void {
  showPending();
  const [a, b] = [...pointers.values()];
  const fresh = gesture === null; // only a lone press may be a tap
  if (b) gesture = { kind: 'pinch', v0: view, m0: mid(a, b), d0: dist(a, b) };
  else if (a) gesture = { kind: 'pan', v0: view, p0: a, tap: fresh };
  else gesture = null;
  if (b) last_tap = null;
  markZooming(gesture !== null);
}

// a second tap soon after the first and near it toggles fit and the double tap's zoom there
function onTapAt(at: Point): void {
  const t = performance.now();
  const tap = last_tap;
  last_tap = { t, ...at };
  if (!tap || t - tap.t > double_tap_ms || Math.hypot(at.x - tap.x, at.y - tap.y) > tap_quick_px) return;
  last_tap = null;
  const zoomed = view.s > 1 ? fit_view : zoomAt(view, Math.min(double_tap_zoom, max_zoom), at);
  showView(zoomed === fit_view ? fit_view : clampView(zoomed, frame.w, frame.h, max_zoom));
}

function onWheel(ev: WheelEvent): void {
  ev.preventDefault();
  readFrame();
  const px = ev.deltaY * (ev.deltaMode === 1 ? line_px : ev.deltaMode === 2 ? frame.h : 1);
  const s = limitZoom(view.s * Math.exp(-px * wheel_rate), max_zoom);
  showView(clampView(zoomAt(view, s, local(ev)), frame.w, frame.h, max_zoom));
}

// over a loose piece lying on the board (drag.ts marks it on_board) the wheel is the board's, not the tray's
function onPieceWheel(ev: WheelEvent): void {
  if (!(ev.target as Element).closest('.on_board')) return;
  ev.stopPropagation();
  onWheel(ev);
}

// a tap on the little map centres the view on that point of the board
function moveToMapPoint(ev: PointerEvent): void {
  ev.preventDefault();
  ev.stopPropagation();
  const map = $('board_map').getBoundingClientRect();
  const b = { x: ((ev.clientX - map.left) / map.width) * frame.w, y: ((ev.clientY - map.top) / map.height) * frame.h };
  showView(clampView(centredOn(view, b, frame.w, frame.h), frame.w, frame.h, max_zoom));
}

function showViewAtFrame(v: View): void {
  if (!pending) requestAnimationFrame(showPending);
  pending = v;
}

function showPending(): void {
  if (pending) showView(pending);
  pending = null;
}

// The view into #board_zoom's transform (none at fit) and the little map.
function showView(v: View): void {
  const at_fit = v.s === 1 && v.x === 0 && v.y === 0;
  view = at_fit ? fit_view : v;
  $('board_zoom').style.transform = at_fit ? '' : `translate(${v.x}px,${v.y}px) scale(${v.s})`;
  $('puzzle').classList.toggle('zoomed', !at_fit);
  view_changed();
  if (gesture && !at_fit) map_due = true;
  else showMap();
}

function showMap(): void {
  map_due = false;
  const map = $('board_map');
  map.hidden = view.s === 1;
  if (map.hidden) return;
  // the frame's lower left corner: the map lies over the loose pieces, outside the frame's layer
  const w = map_size * frame.w;
  map.style.left = `${frame.x + map_inset_x * frame.w}px`;
  map.style.top = `${frame.y + (1 - map_inset_y) * frame.h - (w * board_h) / board_w - 2 * map_border_px}px`;
  map.style.width = `${w}px`;
  const picture = map.querySelector('img')!;
  if (picture.getAttribute('src') !== map_picture) picture.src = map_picture;
  const box = shownBox(view, frame.w, frame.h);
  const shown = map.querySelector<HTMLElement>('.board_map_view')!;
  shown.style.left = `${(100 * box.left) / frame.w}%`;
  shown.style.top = `${(100 * box.top) / frame.h}%`;
  shown.style.width = `${(100 * (box.right - box.left)) / frame.w}%`;
  shown.style.height = `${(100 * (box.bottom - box.top)) / frame.h}%`;
}

// a new layout (not a browser bar coming and going) puts the board back at fit
function onResize(): void {
  if (view === fit_view) return;
  const board_frame = $('puzzle');
  if (board_frame.clientWidth !== frame.w || board_frame.clientHeight !== frame.h) resetZoom();
}

// fingers on the board: it and the loose pieces lying on it move on layers of their own
function markZooming(on: boolean): void {
  $('puzzle').classList.toggle('zooming', on);
  $('puzzle-list').classList.toggle('zooming', on);
}

// the frame is read at a gesture's start, so a drag's moves read no layout
function readFrame(): void {
  const board_frame = $('puzzle');
  const r = board_frame.getBoundingClientRect();
  frame = { left: r.left, top: r.top, x: board_frame.offsetLeft, y: board_frame.offsetTop, w: board_frame.clientWidth || 1, h: board_frame.clientHeight || 1 };
}

const insideFrame = (at: Point): boolean => at.x >= 0 && at.x <= frame.w && at.y >= 0 && at.y <= frame.h;
const local = (ev: MouseEvent): Point => ({ x: ev.clientX - frame.left, y: ev.clientY - frame.top });
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
