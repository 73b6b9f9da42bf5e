// The arithmetic of the board's zoom and pan: a view maps a point of the board at fit to the
// screen, inside the board's frame. Pure: the frame's size, the pointers and the limits come in
// as numbers.
import type { Box } from './rules';

/** A frame point is `s` times the fit point, moved by (x, y) px; fit is { s: 1, x: 0, y: 0 }. */
export type View = { s: number; x: number; y: number };
type Point = { x: number; y: number };

export const fit_view: View = { s: 1, x: 0, y: 0 };

/** A zoom from fit to `max`. */
export const limitZoom = (s: number, max: number): number => Math.min(Math.max(s, 1), Math.max(max, 1));

/** The view within its limits: zoom from fit to `max`, and the board always covering the frame `w` by `h`. */
export function clampView(v: View, w: number, h: number, max: number): View {
  const s = limitZoom(v.s, max);
  const within = (t: number, size: number) => Math.min(Math.max(t, size - s * size), 0);
  return { s, x: within(v.x, w), y: within(v.y, h) };
}

/** Zoomed to `s` with the board point under frame point `at` kept there. */
export function zoomAt(v: View, s: number, at: Point): View {
  const b = toFit(v, at);
  return { s, x: at.x - b.x * s, y: at.y - b.y * s };
}

/**
 * A two-finger gesture: the board point under the fingers' first midpoint `m0` follows their
 * midpoint to `m1`, and the zoom follows their spread from `d0` to `d1`, up to `max`.
 */
export function pinchView(v0: View, m0: Point, d0: number, m1: Point, d1: number, max: number): View {
  const b = toFit(v0, m0);
  const s = limitZoom(v0.s * (d0 > 0 ? d1 / d0 : 1), max);
  return { s, x: m1.x - b.x * s, y: m1.y - b.y * s };
}

/** The board point at fit under frame point `at`. */
export function toFit(v: View, at: Point): Point {
  return { x: (at.x - v.x) / v.s, y: (at.y - v.y) / v.s };
}

/**
 * A loose piece lying centred on frame point `c` of the board at fit, shown on the zoomed
 * board: grown `v.s` times about its centre, it is moved by the returned px.
 */
export function zoomedShift(v: View, c: Point): Point {
  return { x: v.x + (v.s - 1) * c.x, y: v.y + (v.s - 1) * c.y };
}

/**
 * The frame `fw` by `fh` as insets of the cell (`w` by `h` px, its own unscaled px) of a piece
 * shown `v.s` times its size centred on frame point `v.s * c + (v.x, v.y)`: negative where the
 * frame reaches beyond the cell, crossing where the piece is out of view.
 */
export function frameInsets(v: View, c: Point, w: number, h: number, fw: number, fh: number): Box {
  const zx = v.x + v.s * c.x;
  const zy = v.y + v.s * c.y;
  return {
    left: w / 2 - zx / v.s,
    top: h / 2 - zy / v.s,
    right: w / 2 - (fw - zx) / v.s,
    bottom: h / 2 - (fh - zy) / v.s,
  };
}

/**
 * How a piece with cell insets `inset` (from `frameInsets`) of a `w` by `h` px cell is cut to the
 * frame: 'whole' well inside it, 'none' wholly outside, else those insets. Its picture may reach
 * half a cell beyond the cell (tabs, a wide piece), so only an edge within that distance cuts; the
 * two constant answers cost a pinch's frames nothing.
 */
export function frameClip(inset: Box, w: number, h: number): Box | 'whole' | 'none' {
  const pad = Math.max(w, h) / 2;
  if (inset.left >= w + pad || inset.right >= w + pad || inset.top >= h + pad || inset.bottom >= h + pad) return 'none';
  if (Math.max(inset.left, inset.right, inset.top, inset.bottom) <= -pad) return 'whole';
  return inset;
}

/** The frame's part a view shows, as a box of the board at fit. */
export function shownBox(v: View, w: number, h: number): Box {
  const a = toFit(v, { x: 0, y: 0 });
  const b = toFit(v, { x: w, y: h });
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

/** The view of zoom `v.s` with board point `b` at the frame's middle. */
export function centredOn(v: View, b: Point, w: number, h: number): View {
  return { s: v.s, x: w / 2 - b.x * v.s, y: h / 2 - b.y * v.s };
}

/** The most zoom: a piece `piece_px` wide at fit grows to `least_px`, or the double tap's zoom if more. */
export function maxZoom(piece_px: number, least_px: number, double_tap: number): number {
  return Math.max(double_tap, piece_px > 0 ? least_px / piece_px : 1);
}

/**
 * A dragged piece at the frame's edge pans the board: px a ms along each axis, from nothing
 * `zone` px inside the edge to `speed` at it and for `zone` px beyond (further out, as over the
 * tray, nothing); positive moves the board's content right or down. `at` is in frame px.
 */
export function edgePanRate(at: Point, w: number, h: number, zone: number, speed: number): Point {
  const rate = (p: number, size: number) => {
    if (p < -zone || p > size + zone) return 0;
    if (p < zone) return (speed * Math.min(zone - p, zone)) / zone;
    if (p > size - zone) return (-speed * Math.min(p - (size - zone), zone)) / zone;
    return 0;
  };
  return { x: rate(at.x, w), y: rate(at.y, h) };
}
