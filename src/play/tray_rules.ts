// The tray tools' arithmetic: which pieces are edge pieces, the colour order, the filter's
// cycle, and the swipe's steps. Pure: boxes in design units, colours as numbers.

export type TrayFilter = 'all' | 'edge' | 'inner';

const filter_cycle: Record<TrayFilter, TrayFilter> = { all: 'edge', edge: 'inner', inner: 'all' };

/** The filter a tap on the filter button moves to. */
export const nextFilter = (f: TrayFilter): TrayFilter => filter_cycle[f];

/** The filter's word on the button, "all pieces" and so on. */
export const filter_names: Record<TrayFilter, string> = { all: 'all pieces', edge: 'edge pieces', inner: 'inner pieces' };

/** A piece's box on the board, design units (its tabs' margin not included). */
export type PieceRect = { x: number; y: number; w: number; h: number };

/** An edge piece's box reaches the board's rim: it has a straight side there. */
export function isEdgePiece(r: PieceRect, board_w: number, board_h: number): boolean {
  const near = 0.5; // design units of rounding
  return r.x <= near || r.y <= near || r.x + r.w >= board_w - near || r.y + r.h >= board_h - near;
}

export const passesFilter = (f: TrayFilter, edge: boolean): boolean => f === 'all' || (f === 'edge') === edge;

/**
 * A sort key for a piece's mean colour (0 to 255 each): coloured pieces by hue from red round
 * to purple, then the greys from dark to light.
 */
export function colourKey(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  if (chroma < 24 || chroma < 0.15 * max) return 1000 + (r + g + b) / 3;
  let hue = max === r ? ((g - b) / chroma) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  if (hue < 0) hue += 6;
  return hue * 60;
}

/** Indices of `keys` in ascending key order; equal keys keep their order. */
export function orderBy(keys: number[]): number[] {
  return keys.map((k, i) => [k, i]).sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, i]) => i);
}

/**
 * The swipe's pieces to move: each `cell_px` of travel past the last step is one more piece;
 * positive travel (upward, or the wheel down) moves to the next pieces.
 */
export function swipeSteps(travel: number, cell_px: number): number {
  return cell_px > 0 ? Math.trunc(travel / cell_px) : 0;
}

/** The momentum's velocity after `dt` ms, px a ms, kept at `friction` a ms; under a floor it stops. */
export function decayed(v: number, dt: number, friction: number): number {
  const out = v * Math.pow(friction, dt);
  return Math.abs(out) < 0.02 ? 0 : out;
}
