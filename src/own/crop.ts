// The crop screen: the player's picture under the board's frame, moved by a drag and scaled by
// a pinch or the wheel, always covering the frame. Owns the screen #own_crop; the flow that
// opened it hears of the confirm or the way back.
import { $, hide, show } from '../shell/screen';
import { onTap } from '../shell/tap';
import { centred, cropOf, moved, type Placement, type Rect, type Size } from './rules';

const frame_ratio = 5 / 3.16; // the board's proportions
const frame_share = 0.8; // of the window's width or of its height above the buttons
const wheel_step = 0.0015; // scale change a wheel pixel

type Cropping = { picture: Size; url: string; at: Placement; frame: Size & { left: number; top: number }; done: (crop: Rect | null) => void };

let cropping: Cropping | null = null;
const pointers = new Map<number, { x: number; y: number }>(); // pointers down on the picture, by id

/** Shows the preview under the frame; `done` gets the crop in picture pixels, or null for the way back. */
export function showCrop(preview: Blob, picture: Size, done: (crop: Rect | null) => void): void {
  const url = URL.createObjectURL(preview);
  ($('crop_picture') as HTMLImageElement).src = url;
  const frame = frameBox();
  cropping = { picture, url, at: centred(picture, frame), frame, done };
  pointers.clear();
  place();
  show($('own_crop'));
}

export function initCropHandlers(): void {
  const area = $('own_crop');
  area.addEventListener('pointerdown', onDown);
  area.addEventListener('pointermove', onMove);
  for (const type of ['pointerup', 'pointercancel'] as const) area.addEventListener(type, (ev) => pointers.delete(ev.pointerId));
  area.addEventListener('wheel', onWheel, { passive: false });
  window.addEventListener('resize', () => {
    if (!cropping) return;
    cropping.frame = frameBox();
    cropping.at = centred(cropping.picture, cropping.frame);
    place();
  });
  const sound = { sound: true };
  onTap('#crop_confirm', () => finish(true), sound);
  onTap('#crop_back', () => finish(false), sound);
}

function finish(confirmed: boolean): void {
  const c = cropping;
  if (!c) return;
  cropping = null;
  hide($('own_crop'));
  ($('crop_picture') as HTMLImageElement).removeAttribute('src');
  URL.revokeObjectURL(c.url);
  c.done(confirmed ? cropOf(c.at, c.picture, c.frame) : null);
}

// The frame: the board's proportions, centred above the buttons' row.
function frameBox(): Size & { left: number; top: number } {
  const room_h = innerHeight * 0.84;
  const w = Math.min(innerWidth * frame_share, room_h * frame_share * frame_ratio);
  const h = w / frame_ratio;
  return { w, h, left: (innerWidth - w) / 2, top: (room_h - h) / 2 };
}

function place(): void {
  if (!cropping) return;
  const { at, picture, frame } = cropping;
  const img = $('crop_picture');
  img.style.width = `${picture.w * at.scale}px`;
  img.style.height = `${picture.h * at.scale}px`;
  img.style.transform = `translate3d(${frame.left + at.x}px,${frame.top + at.y}px,0)`;
  const box = $('crop_frame');
  box.style.width = `${frame.w}px`;
  box.style.height = `${frame.h}px`;
  box.style.transform = `translate3d(${frame.left}px,${frame.top}px,0)`;
}

function onDown(ev: PointerEvent): void {
  if (!cropping || (ev.target as Element).closest('.crop_btn')) return;
  pointers.set(ev.pointerId, { x: ev.clientX, y: ev.clientY });
  $('own_crop').setPointerCapture(ev.pointerId);
}

// One pointer moves the picture; two move it by their midpoint and scale it by their spread.
function onMove(ev: PointerEvent): void {
  const before = pointers.get(ev.pointerId);
  if (!cropping || !before) return;
  const others = [...pointers].filter(([id]) => id !== ev.pointerId).map(([, at]) => at);
  const now = { x: ev.clientX, y: ev.clientY };
  pointers.set(ev.pointerId, now);
  const { frame } = cropping;
  if (others.length === 0) {
    moveBy(now.x - before.x, now.y - before.y);
    return;
  }
  const other = others[0];
  const spread = (a: { x: number; y: number }) => Math.hypot(a.x - other.x, a.y - other.y) || 1;
  const mid = (a: { x: number; y: number }) => ({ x: (a.x + other.x) / 2 - frame.left, y: (a.y + other.y) / 2 - frame.top });
  const [m0, m1] = [mid(before), mid(now)];
  moveBy(m1.x - m0.x, m1.y - m0.y, spread(now) / spread(before), m0.x, m0.y);
}

function onWheel(ev: WheelEvent): void {
  if (!cropping) return;
  ev.preventDefault();
  const { frame } = cropping;
  moveBy(0, 0, Math.exp(-ev.deltaY * wheel_step), ev.clientX - frame.left, ev.clientY - frame.top);
}

function moveBy(dx: number, dy: number, factor = 1, ax = 0, ay = 0): void {
  if (!cropping) return;
  cropping.at = moved(cropping.at, cropping.picture, cropping.frame, dx, dy, factor, ax, ay);
  place();
}
