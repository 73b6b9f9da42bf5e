// The tray's swipe: a finger along the column (or a mouse drag on its empty part, or the wheel
// over it) moves the window by a piece for each piece's height of travel, and a flick runs on
// with momentum. Owns the swipe and its momentum; the window's steps are the tray's own scrolls.
import { swipe_friction, swipe_top_speed } from '../shell/config';
import { $ } from '../shell/screen';
import { decayed, swipeSteps } from './tray_rules';

type ScrollHooks = {
  scroll(forward: boolean): void; // the window by one piece
  cellPx(): number; // a window piece's height, px
  active(): boolean; // the tray shows a column to swipe
};

type Swipe = { pointer: number; y: number; t: number; v: number }; // v: px a ms, upward positive

let hooks: ScrollHooks = { scroll: () => {}, cellPx: () => 0, active: () => false };
let swipe: Swipe | null = null; // the finger or mouse on the tray
let travel = 0; // px moved since the last step, upward positive
let momentum: { v: number; t: number; frame_id: number } | null = null; // the flick's run after the finger lifts
let cell_px: number | null = null; // a window piece's height, read once until the window moves or a gesture begins

const velocity_weight = 0.3; // the newest move's share of the swipe's velocity

/** Once at start-up: the tray's presses on its empty part, and the wheel over it. */
export function initTrayScroll(scroll_hooks: ScrollHooks): void {
  hooks = scroll_hooks;
  const tray = $('puzzle-list');
  tray.addEventListener('pointerdown', onDown);
  // not passive: the wheel scrolls the tray, never the page
  tray.addEventListener('wheel', onWheel, { passive: false });
  document.addEventListener('pointermove', onMove);
  document.addEventListener('pointerup', onUp);
  document.addEventListener('pointercancel', onUp);
}

/** A touch that began on a piece turned out to swipe: the swipe goes on from its press. */
export function swipeFrom(pointer: number, from_y: number, y: number): void {
  stopMomentum();
  swipe = { pointer, y: from_y, t: performance.now(), v: 0 };
  travel = 0;
  moveTo(y);
}

/** A fresh board, or leaving it: no swipe, no momentum. */
export function stopTrayScroll(): void {
  swipe = null;
  travel = 0;
  stopMomentum();
}

function onDown(ev: PointerEvent): void {
  stopMomentum();
  if (ev.target !== ev.currentTarget || !hooks.active()) return; // a press on a piece is the drag's
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  ev.preventDefault();
  swipe = { pointer: ev.pointerId, y: ev.clientY, t: performance.now(), v: 0 };
  travel = 0;
}

function onMove(ev: PointerEvent): void {
  if (swipe?.pointer === ev.pointerId) moveTo(ev.clientY);
}

function moveTo(y: number): void {
  if (!swipe) return;
  const now = performance.now();
  const dy = swipe.y - y;
  const dt = Math.max(now - swipe.t, 1);
  const v = Math.min(Math.max(dy / dt, -swipe_top_speed), swipe_top_speed);
  swipe.v = (1 - velocity_weight) * swipe.v + velocity_weight * v;
  swipe.y = y;
  swipe.t = now;
  travelBy(dy);
}

function onUp(ev: PointerEvent): void {
  if (swipe?.pointer !== ev.pointerId) return;
  const v = swipe.v;
  swipe = null;
  if (v) momentum = { v, t: performance.now(), frame_id: requestAnimationFrame(runOn) };
}

function onWheel(ev: WheelEvent): void {
  if (!hooks.active()) return;
  ev.preventDefault();
  stopMomentum();
  travelBy(ev.deltaMode === 1 ? ev.deltaY * hooks.cellPx() : ev.deltaY);
}

function runOn(): void {
  if (!momentum) return;
  const now = performance.now();
  const dt = Math.min(now - momentum.t, 100);
  momentum.t = now;
  travelBy(momentum.v * dt);
  momentum.v = decayed(momentum.v, dt, swipe_friction);
  if (momentum.v) momentum.frame_id = requestAnimationFrame(runOn);
  else momentum = null;
}

function stopMomentum(): void {
  if (momentum) cancelAnimationFrame(momentum.frame_id);
  momentum = null;
  cell_px = null;
}

// each piece's height of travel moves the window a piece
function travelBy(px: number): void {
  travel += px;
  const cell = (cell_px ??= hooks.cellPx());
  const steps = swipeSteps(travel, cell);
  travel -= steps * cell;
  for (let k = 0; k < Math.abs(steps); k++) hooks.scroll(steps > 0);
  if (steps) cell_px = null; // the window has moved
}
