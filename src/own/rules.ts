// The rules of a player's own pictures, pure: which files are taken, the ids and the stored
// list, and the crop's arithmetic (the board's frame over a moved and scaled picture).
import { isOwnId, type OwnId } from '../shell/types';

const max_bytes = 30 * 1024 * 1024;
const max_pixels = 40_000_000;
const min_width = 800;

/** Why a file cannot become a puzzle; each has its own notice. */
export type Refusal = 'not_picture' | 'undecodable' | 'huge' | 'tiny' | 'disk_full';

/** A refusal that the file alone shows, before it is decoded. */
export function fileRefusal(type: string, bytes: number): Refusal | null {
  if (type !== '' && !type.startsWith('image/')) return 'not_picture';
  return bytes > max_bytes ? 'huge' : null;
}

/** A refusal that the decoded picture's size shows. */
export function sizeRefusal(width: number, height: number): Refusal | null {
  if (width * height > max_pixels) return 'huge';
  return width < min_width ? 'tiny' : null;
}

/** The stored list as the game may use it: own ids, each once, in the order they were added. */
export function ownList(value: unknown): OwnId[] {
  return Array.isArray(value) ? [...new Set(value.filter(isOwnId))] : [];
}

/** A new id from the time, later than every id in use. */
export function newOwnId(taken: readonly OwnId[], now: number): OwnId {
  const last = Math.max(0, ...taken.map((id) => Number(id.slice(1))));
  return `u${Math.max(Math.trunc(now), last + 1)}`;
}

export type Size = { w: number; h: number };
/** Where the picture lies under the frame: its scale (screen px a picture px) and the offset of its top left from the frame's. */
export type Placement = { scale: number; x: number; y: number };
export type Rect = { x: number; y: number; w: number; h: number };

/** The least scale at which the picture covers the frame. */
const coverScale = (picture: Size, frame: Size): number => Math.max(frame.w / picture.w, frame.h / picture.h);

/** The picture covering the frame, centred. */
export function centred(picture: Size, frame: Size): Placement {
  const scale = coverScale(picture, frame);
  return { scale, x: (frame.w - picture.w * scale) / 2, y: (frame.h - picture.h * scale) / 2 };
}

/**
 * Moved by (dx, dy) and scaled by `factor` about the point (ax, ay) of the frame, then held so
 * that the picture still covers the frame, at most `max_zoom` times its cover scale.
 */
export function moved(p: Placement, picture: Size, frame: Size, dx: number, dy: number, factor = 1, ax = 0, ay = 0, max_zoom = 6): Placement {
  const least = coverScale(picture, frame);
  const scale = Math.min(least * max_zoom, Math.max(least, p.scale * factor));
  const k = scale / p.scale;
  const x = ax - (ax - p.x) * k + dx;
  const y = ay - (ay - p.y) * k + dy;
  const clamp = (v: number, shown: number, span: number) => Math.min(0, Math.max(span - shown, v));
  return { scale, x: clamp(x, picture.w * scale, frame.w), y: clamp(y, picture.h * scale, frame.h) };
}

/** The part of the picture under the frame, in picture pixels. */
export function cropOf(p: Placement, picture: Size, frame: Size): Rect {
  const w = Math.min(picture.w, frame.w / p.scale);
  const h = Math.min(picture.h, frame.h / p.scale);
  const x = Math.min(picture.w - w, Math.max(0, -p.x / p.scale));
  const y = Math.min(picture.h - h, Math.max(0, -p.y / p.scale));
  return { x, y, w, h };
}
