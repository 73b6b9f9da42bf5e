// The engine's cut: a grid of tabbed pieces over the 760 by 480 board, any of the piece counts,
// from a seed. Pure geometry in design units: every inner edge is one curve that both of its
// pieces trace (one forwards, one backwards), so neighbours can neither gap nor overlap; the
// board's border is straight. The painter and the board's boxes both read it from here.

export type PieceCount = 24 | 56 | 96 | 150 | 240 | 400;
export const piece_counts: readonly PieceCount[] = [24, 56, 96, 150, 240, 400];
export const grid_sizes: Record<PieceCount, [cols: number, rows: number]> = {
  24: [6, 4], 56: [8, 7], 96: [12, 8], 150: [15, 10], 240: [20, 12], 400: [25, 16],
};

export const isPieceCount = (n: number): n is PieceCount => (piece_counts as readonly number[]).includes(n);

const board_w = 760;
const board_h = 480;

export type Pt = { x: number; y: number };
type Cubic = [Pt, Pt, Pt, Pt];
/** One side of a piece, from one corner to the next, clockwise round the piece. */
export type Side = Cubic[];
type Box = { x: number; y: number; w: number; h: number };

export type Grid = {
  count: PieceCount;
  cols: number;
  rows: number;
  cell_w: number; // design units
  cell_h: number;
  // across[j][c]: the line under row j (j = 0 .. rows - 2) in column c, left to right
  across: Side[][];
  // down[i][r]: the line right of column i (i = 0 .. cols - 2) in row r, top to bottom
  down: Side[][];
};

// A tab's shape in units of the smaller cell side; each range is drawn from by the seed. The
// tab stays within 0.3 of that side of its edge's middle and about 0.27 deep, so the tabs of a
// piece's two sides at one corner keep clear of each other even on square cells.
const tab_bounds = {
  size: [0.085, 0.1], // half the neck's width, and a third of the head's reach
  shift: [-0.03, 0.03], // the tab's place along the edge, off the middle
  lean: [-0.02, 0.02], // the head's lean to one side
  lift: [-0.02, 0.02], // the tab's rise off the edge
  wave: [-0.025, 0.025], // the shoulders' wave either side of the tab
} as const;

/** The cut of `count` pieces for the puzzle `seed` names; the same seed always cuts the same way. */
export function cutGrid(seed: string, count: PieceCount): Grid {
  const [cols, rows] = grid_sizes[count];
  const cell_w = board_w / cols;
  const cell_h = board_h / rows;
  const s = Math.min(cell_w, cell_h);
  const random = seededRandom(`${seed}:${count}`);
  const across: Side[][] = [];
  for (let j = 0; j < rows - 1; j++) {
    const y = (j + 1) * cell_h;
    across.push(Array.from({ length: cols }, (_, c) => tabEdge({ x: c * cell_w, y }, { x: (c + 1) * cell_w, y }, s, random)));
  }
  const down: Side[][] = [];
  for (let i = 0; i < cols - 1; i++) {
    const x = (i + 1) * cell_w;
    down.push(Array.from({ length: rows }, (_, r) => tabEdge({ x, y: r * cell_h }, { x, y: (r + 1) * cell_h }, s, random)));
  }
  return { count, cols, rows, cell_w, cell_h, across, down };
}

/** Row and column (from 0) of piece n, numbered from 1 row by row. */
export const pieceCellOf = (g: Grid, n: number): { row: number; col: number } => ({
  row: Math.floor((n - 1) / g.cols), col: (n - 1) % g.cols,
});

/** Piece n's four sides clockwise from its top left corner: top, right, bottom, left. */
export function pieceSides(g: Grid, n: number): [Side, Side, Side, Side] {
  const { row, col } = pieceCellOf(g, n);
  const x0 = col * g.cell_w;
  const y0 = row * g.cell_h;
  const x1 = (col + 1) * g.cell_w; // as the lines' own corners are placed, to the last bit
  const y1 = (row + 1) * g.cell_h;
  const top = row > 0 ? g.across[row - 1][col] : [straight({ x: x0, y: y0 }, { x: x1, y: y0 })];
  const right = col < g.cols - 1 ? g.down[col][row] : [straight({ x: x1, y: y0 }, { x: x1, y: y1 })];
  const bottom = row < g.rows - 1 ? reversed(g.across[row][col]) : [straight({ x: x1, y: y1 }, { x: x0, y: y1 })];
  const left = col > 0 ? reversed(g.down[col - 1][row]) : [straight({ x: x0, y: y1 }, { x: x0, y: y0 })];
  return [top, right, bottom, left];
}

/** Piece n's box: whole design units round everything its outline reaches. */
export function pieceBoxOf(g: Grid, n: number): Box {
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const cubic of pieceSides(g, n).flat()) {
    for (const p of cubicExtremes(cubic)) {
      x0 = Math.min(x0, p.x);
      y0 = Math.min(y0, p.y);
      x1 = Math.max(x1, p.x);
      y1 = Math.max(y1, p.y);
    }
  }
  // a hair inside a whole unit must not round out a unit: the grid lines themselves sit at fractions
  const lo = (v: number): number => Math.floor(v + 1e-9);
  const hi = (v: number): number => Math.ceil(v - 1e-9);
  const x = Math.max(0, lo(x0));
  const y = Math.max(0, lo(y0));
  return { x, y, w: Math.min(board_w, hi(x1)) - x, h: Math.min(board_h, hi(y1)) - y };
}

/** Piece n's outline as SVG path data, in design units. */
export function piecePathData(g: Grid, n: number): string {
  const sides = pieceSides(g, n);
  const start = sides[0][0][0];
  return `M${num(start.x)} ${num(start.y)}` + sides.map(cubicsData).join('') + 'Z';
}

/** Every inner cut line once, as SVG path data: the hint picture draws them. */
export function cutLinesData(g: Grid): string {
  const lines = [...g.across.flat(), ...g.down.flat()];
  return lines.map((side) => `M${num(side[0][0].x)} ${num(side[0][0].y)}${cubicsData(side)}`).join('');
}

/** Points along a side, `per` steps a cubic, both ends included. */
export function sidePoints(side: Side, per: number): Pt[] {
  const out: Pt[] = [side[0][0]];
  for (const cubic of side) for (let k = 1; k <= per; k++) out.push(cubicAt(cubic, k / per));
  return out;
}

export function cubicAt([p0, p1, p2, p3]: Cubic, t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

// The ends of a cubic and its turning points on either axis: its bounds lie among them.
function cubicExtremes(c: Cubic): Pt[] {
  const ts = [0, 1];
  for (const axis of ['x', 'y'] as const) {
    const [p0, p1, p2, p3] = c.map((p) => p[axis]);
    // the derivative's quadratic, a t² + b t + k
    const a = -p0 + 3 * p1 - 3 * p2 + p3;
    const b = 2 * (p0 - 2 * p1 + p2);
    const k = p1 - p0;
    if (Math.abs(a) < 1e-12) {
      if (Math.abs(b) > 1e-12) ts.push(-k / b);
      continue;
    }
    const disc = b * b - 4 * a * k;
    if (disc < 0) continue;
    ts.push((-b + Math.sqrt(disc)) / (2 * a), (-b - Math.sqrt(disc)) / (2 * a));
  }
  return ts.filter((t) => t >= 0 && t <= 1).map((t) => cubicAt(c, t));
}

/** A side traced the other way: the same points, so both pieces share every one of them. */
export function reversed(side: Side): Side {
  return side.map(([p0, p1, p2, p3]): Cubic => [p3, p2, p1, p0]).reverse();
}

// A tabbed edge from `a` to `b`: shoulders, a pinched neck and a round head, bulging to one
// side or the other; `s` is the smaller cell side, which sizes the tab.
function tabEdge(a: Pt, b: Pt, s: number, random: () => number): Side {
  const pick = ([lo, hi]: readonly [number, number]): number => lo + (hi - lo) * random();
  const dir = random() < 0.5 ? -1 : 1;
  const t = pick(tab_bounds.size);
  const shift = pick(tab_bounds.shift);
  const lean = pick(tab_bounds.lean);
  const lift = pick(tab_bounds.lift);
  const wave_a = pick(tab_bounds.wave);
  const wave_b = pick(tab_bounds.wave);
  const len = Math.hypot(b.x - a.x, b.y - a.y);
  const ux = (b.x - a.x) / len;
  const uy = (b.y - a.y) / len;
  // along: a fraction of the edge plus an offset in units of s; out: units of s, to the tab's side
  const P = (frac: number, off: number, out: number): Pt => ({
    x: a.x + ux * (frac * len + off * s) - uy * out * s * dir,
    y: a.y + uy * (frac * len + off * s) + ux * out * s * dir,
  });
  const p1 = P(0.2, 0, wave_a);
  const p2 = P(0.5, shift + lean, lift - t);
  const p3 = P(0.5, shift - t, lift + t);
  const p4 = P(0.5, shift - 2 * t - lean, lift + 3 * t);
  const p5 = P(0.5, shift + 2 * t - lean, lift + 3 * t);
  const p6 = P(0.5, shift + t, lift + t);
  const p7 = P(0.5, shift + lean, lift - t);
  const p8 = P(0.8, 0, wave_b);
  return [[a, p1, p2, p3], [p3, p4, p5, p6], [p6, p7, p8, b]];
}

const straight = (a: Pt, b: Pt): Cubic => [a, lerp(a, b, 1 / 3), lerp(a, b, 2 / 3), b];
const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
const num = (v: number): string => String(Math.round(v * 1000) / 1000);
const cubicsData = (side: Side): string =>
  side.map(([, p1, p2, p3]) => `C${num(p1.x)} ${num(p1.y)} ${num(p2.x)} ${num(p2.y)} ${num(p3.x)} ${num(p3.y)}`).join('');

// A small PRNG of the cut's own (mulberry32), seeded by a hash of the text: the same puzzle and
// count cut the same way on every device and every visit.
function seededRandom(text: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
