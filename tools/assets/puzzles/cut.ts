// The outlines of the shared 56-piece cut, in board units, derived from the piece boxes.
//
// The boxes are tight around each piece: on a socket side the box edge is where the cut line
// runs, on a knob side it is where the knob's tip ends. So every cut line is read back from the
// boxes: for each edge we decide which of the two pieces owns the knob, put the edge's shoulders
// on the socket piece's box edge and size the knob so its tip touches the knob piece's box edge.
// Corners shared by four pieces are placed inside every adjacent edge's allowed interval; the
// edge bends gently from a corner to the shoulders, so no part of a piece leaves its box.

import { board_h, board_w, cur_puz_cnt, pieceBox, pieceCell } from '../../../src/play/geometry.ts';

export const COLS = 8;
export const ROWS = 7;
const UNIT_W = board_w / COLS;
const UNIT_H = board_h / ROWS;

/** Knob depths outside this range mean the table and the derived cut disagree. */
export const KNOB_MIN = 18;
export const KNOB_MAX = 40;

export type Pt = { x: number; y: number };
/** A cubic Bézier segment: start, two controls, end. */
export type Cubic = [Pt, Pt, Pt, Pt];
export type Box = { x: number; y: number; w: number; h: number };

/** One cut line between two neighbours: its curve from the first corner to the second. */
export type Edge = {
  segs: Cubic[];
  /** +1: the knob bulges toward larger x (vertical edge) or y (horizontal edge); -1 the other way; 0 board border. */
  dir: -1 | 0 | 1;
  knob: number; // knob depth in board units (0 on the border)
};

export type Cut = {
  boxes: Box[]; // index n-1
  /** vertical[i][r]: line between columns i and i+1 (i = 0..8), in row r (0..6). */
  vertical: Edge[][];
  /** horizontal[j][c]: line between rows j and j+1 (j = 0..7), in column c (0..7). */
  horizontal: Edge[][];
  corners: Pt[][]; // corners[i][j]: column line i, row line j
};

const box = (r: number, c: number): Box => pieceBox(r * COLS + c + 1);
const right = (b: Box) => b.x + b.w;
const bottom = (b: Box) => b.y + b.h;

type LineSeg = {
  /** bounds if the knob goes to +1 / -1: corners must lie in [lo, hi] */
  plus: [number, number];
  minus: [number, number];
  sockPlus: number; // shoulder coordinate when the knob goes +1 (box edge of the far piece)
  sockMinus: number;
  tipPlus: number; // knob tip when +1 (far edge of the near piece's box)
  tipMinus: number;
  prefer: -1 | 1; // what the boxes' overhang past the unit cell suggests
  weight: number; // how clearly
};

/**
 * For one interior cut line (a chain of 7 or 8 edges), choose each edge's knob direction so that
 * every shared corner has a non-empty interval, preferring the direction the overhangs suggest.
 */
function solveLine(segs: LineSeg[]): { dirs: (-1 | 1)[]; corners: number[] } {
  const n = segs.length;
  let best: { dirs: (-1 | 1)[]; corners: number[]; score: number } | null = null;
  for (let mask = 0; mask < 1 << n; mask++) {
    const dirs = segs.map((_, k) => ((mask >> k) & 1 ? 1 : -1) as -1 | 1);
    const iv = (k: number) => (dirs[k] === 1 ? segs[k].plus : segs[k].minus);
    const corners: number[] = [];
    let ok = true;
    for (let j = 0; j <= n && ok; j++) {
      let lo = -Infinity;
      let hi = Infinity;
      const socks: number[] = [];
      for (const k of [j - 1, j]) {
        if (k < 0 || k >= n) continue;
        const [a, b] = iv(k);
        lo = Math.max(lo, a);
        hi = Math.min(hi, b);
        socks.push(dirs[k] === 1 ? segs[k].sockPlus : segs[k].sockMinus);
      }
      if (lo > hi) ok = false;
      // Between the two edges' shoulder lines keeps both edges as straight as the bounds allow.
      const want = socks.reduce((s, v) => s + v, 0) / socks.length;
      corners.push(Math.min(hi, Math.max(lo, want)));
    }
    if (!ok) continue;
    const score = segs.reduce((s, g, k) => s + (dirs[k] === g.prefer ? g.weight : -g.weight), 0);
    if (!best || score > best.score) best = { dirs, corners, score };
  }
  if (!best) throw new Error('the piece boxes admit no consistent cut line');
  return best;
}

function lineSeg(nearFar: number, farNear: number, nominal: number): LineSeg {
  // nearFar: far side of the near piece's box (right or bottom); farNear: near side of the far piece's box.
  const overNear = nearFar - nominal;
  const overFar = nominal - farNear;
  return {
    plus: [farNear, nearFar - KNOB_MIN],
    minus: [farNear + KNOB_MIN, nearFar],
    sockPlus: farNear,
    sockMinus: nearFar,
    tipPlus: nearFar,
    tipMinus: farNear,
    prefer: overNear >= overFar ? 1 : -1,
    weight: Math.abs(overNear - overFar) + 0.01,
  };
}

// Knob outline in a local frame: u along the edge from its midpoint, h outward (toward the
// knob's tip). A classic round head on a pinched neck; h never goes below 0, so the shoulder
// line is the socket piece's outermost reach, and the head's top (h = depth) is the tip.
function knobLocal(depth: number): Cubic[] {
  const t = depth / 2.5;
  const P = (u: number, h: number): Pt => ({ x: u, y: h });
  return [
    [P(-2.1 * t, 0), P(-1.1 * t, 0), P(-0.25 * t, 0.25 * t), P(-0.75 * t, 1.05 * t)],
    [P(-0.75 * t, 1.05 * t), P(-1.75 * t, 2.7 * t), P(1.75 * t, 2.7 * t), P(0.75 * t, 1.05 * t)],
    [P(0.75 * t, 1.05 * t), P(0.25 * t, 0.25 * t), P(1.1 * t, 0), P(2.1 * t, 0)],
  ];
}

/** Maximum h the head's cubic reaches, as a fraction of depth (it is not exactly 1). */
const HEAD_REACH = (() => {
  const c = knobLocal(1)[1];
  let m = 0;
  for (let i = 0; i <= 1000; i++) m = Math.max(m, pointAt(c, i / 1000).y);
  return m;
})();

export function pointAt(c: Cubic, t: number): Pt {
  const s = 1 - t;
  const a = s * s * s, b = 3 * s * s * t, d = 3 * s * t * t, e = t * t * t;
  return { x: a * c[0].x + b * c[1].x + d * c[2].x + e * c[3].x, y: a * c[0].y + b * c[1].y + d * c[2].y + e * c[3].y };
}

/**
 * Builds an edge from corner A to corner B running along `axis` ('y' for a vertical cut line),
 * its shoulders on the line `across = sock`, with a knob of the given depth bulging toward dir.
 */
function buildEdge(A: Pt, B: Pt, axis: 'x' | 'y', dir: -1 | 0 | 1, sock: number, depth: number): Edge {
  const line = (p: Pt, q: Pt): Cubic => [p, lerp(p, q, 1 / 3), lerp(p, q, 2 / 3), q];
  if (dir === 0) return { segs: [line(A, B)], dir, knob: 0 };
  const along = (p: Pt) => (axis === 'y' ? p.y : p.x);
  const mk = (a: number, c: number): Pt => (axis === 'y' ? { x: c, y: a } : { x: a, y: c });
  const mid = (along(A) + along(B)) / 2;
  const sign = along(B) > along(A) ? 1 : -1; // knobLocal runs from -u to +u
  const k = knobLocal(depth / HEAD_REACH);
  const toWorld = (p: Pt): Pt => mk(mid + sign * p.x, sock + dir * p.y);
  const head = k.map((c) => c.map(toWorld) as Cubic);
  const s1 = head[0][0];
  const s2 = head[2][3];
  const across = (p: Pt) => (axis === 'y' ? p.x : p.y);
  // Corner to shoulder: controls keep the across-coordinate between the two ends (no overshoot).
  const bend = (p: Pt, q: Pt): Cubic => {
    const d = (along(q) - along(p)) / 3;
    return [p, mk(along(p) + d, across(p)), mk(along(q) - d, across(q)), q];
  };
  return { segs: [bend(A, s1), ...head, bend(s2, B)], dir, knob: depth };
}

function lerp(p: Pt, q: Pt, t: number): Pt {
  return { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
}

let cached: Cut | null = null;

/** The cut derived from the geometry table (computed once). */
export function getCut(): Cut {
  if (cached) return cached;
  const boxes = Array.from({ length: cur_puz_cnt }, (_, i) => pieceBox(i + 1));
  const cx: number[][] = [];
  const cy: number[][] = [];
  const vdirs: (-1 | 1)[][] = [];
  const hdirs: (-1 | 1)[][] = [];
  const vsegs: LineSeg[][] = [];
  const hsegs: LineSeg[][] = [];
  for (let i = 0; i <= COLS; i++) cx.push(new Array(ROWS + 1).fill(i === 0 ? 0 : board_w));
  for (let i = 0; i <= COLS; i++) cy.push(Array.from({ length: ROWS + 1 }, (_, j) => (j === 0 ? 0 : j === ROWS ? board_h : 0)));
  for (let i = 1; i < COLS; i++) {
    const segs = Array.from({ length: ROWS }, (_, r) => lineSeg(right(box(r, i - 1)), box(r, i).x, i * UNIT_W));
    const s = solveLine(segs);
    vsegs[i] = segs;
    vdirs[i] = s.dirs;
    cx[i] = s.corners;
  }
  for (let j = 1; j < ROWS; j++) {
    const segs = Array.from({ length: COLS }, (_, c) => lineSeg(bottom(box(j - 1, c)), box(j, c).y, j * UNIT_H));
    const s = solveLine(segs);
    hsegs[j] = segs;
    hdirs[j] = s.dirs;
    for (let i = 0; i <= COLS; i++) cy[i][j] = s.corners[i];
  }
  const corners = cx.map((col, i) => col.map((x, j) => ({ x, y: cy[i][j] })));
  const vertical: Edge[][] = [];
  for (let i = 0; i <= COLS; i++) {
    vertical.push(
      Array.from({ length: ROWS }, (_, r) => {
        const A = corners[i][r], B = corners[i][r + 1];
        if (i === 0 || i === COLS) return buildEdge(A, B, 'y', 0, 0, 0);
        const g = vsegs[i][r], d = vdirs[i][r];
        const sock = d === 1 ? g.sockPlus : g.sockMinus;
        return buildEdge(A, B, 'y', d, sock, Math.abs((d === 1 ? g.tipPlus : g.tipMinus) - sock));
      }),
    );
  }
  const horizontal: Edge[][] = [];
  for (let j = 0; j <= ROWS; j++) {
    horizontal.push(
      Array.from({ length: COLS }, (_, c) => {
        const A = corners[c][j], B = corners[c + 1][j];
        if (j === 0 || j === ROWS) return buildEdge(A, B, 'x', 0, 0, 0);
        const g = hsegs[j][c], d = hdirs[j][c];
        const sock = d === 1 ? g.sockPlus : g.sockMinus;
        return buildEdge(A, B, 'x', d, sock, Math.abs((d === 1 ? g.tipPlus : g.tipMinus) - sock));
      }),
    );
  }
  cached = { boxes, vertical, horizontal, corners };
  return cached;
}

const reverse = (segs: Cubic[]): Cubic[] => segs.slice().reverse().map((c) => [c[3], c[2], c[1], c[0]] as Cubic);

/** Piece n's closed outline, clockwise: top edge, right edge, bottom edge, left edge. */
export function pieceCurves(n: number): Cubic[] {
  const cut = getCut();
  const { row, col } = pieceCell(n);
  const [r, c] = [row - 1, col - 1];
  return [
    ...cut.horizontal[r][c].segs,
    ...cut.vertical[c + 1][r].segs,
    ...reverse(cut.horizontal[r + 1][c].segs),
    ...reverse(cut.vertical[c][r].segs),
  ];
}

const fmt = (v: number) => String(Math.round(v * 1000) / 1000);

// An open path through the curves, in board units shifted by (-dx, -dy).
function pathData(segs: Cubic[], dx = 0, dy = 0): string {
  const p = (q: Pt) => `${fmt(q.x - dx)} ${fmt(q.y - dy)}`;
  return `M${p(segs[0][0])}` + segs.map((c) => `C${p(c[1])} ${p(c[2])} ${p(c[3])}`).join('');
}

/** SVG path data for piece n in board units, optionally shifted by (-dx, -dy). */
export function piecePath(n: number, dx = 0, dy = 0): string {
  return pathData(pieceCurves(n), dx, dy) + 'Z';
}

/** Path data for every interior cut line once (for drawing the cut over a picture). */
export function cutLinesPath(): string {
  const cut = getCut();
  const out: string[] = [];
  const add = (e: Edge) => {
    if (e.dir !== 0) out.push(pathData(e.segs));
  };
  for (let i = 1; i < COLS; i++) cut.vertical[i].forEach(add);
  for (let j = 1; j < ROWS; j++) cut.horizontal[j].forEach(add);
  return out.join('');
}

/** Bounding box of piece n's outline, measured on the curves themselves. */
export function outlineBounds(n: number): Box {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const c of pieceCurves(n)) {
    for (let i = 0; i <= 64; i++) {
      const q = pointAt(c, i / 64);
      x0 = Math.min(x0, q.x); y0 = Math.min(y0, q.y);
      x1 = Math.max(x1, q.x); y1 = Math.max(y1, q.y);
    }
  }
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** Which sides of piece n carry a knob (outward bulge) and which a socket. */
export function pieceSides(n: number): Record<'top' | 'right' | 'bottom' | 'left', 'knob' | 'socket' | 'flat'> {
  const cut = getCut();
  const { row, col } = pieceCell(n);
  const [r, c] = [row - 1, col - 1];
  const kind = (e: Edge, outward: 1 | -1) => (e.dir === 0 ? 'flat' : e.dir === outward ? 'knob' : 'socket');
  return {
    top: kind(cut.horizontal[r][c], -1),
    right: kind(cut.vertical[c + 1][r], 1),
    bottom: kind(cut.horizontal[r + 1][c], 1),
    left: kind(cut.vertical[c][r], -1),
  };
}
