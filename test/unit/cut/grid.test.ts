// Guards the engine's cut against the faults a player would see: a gap or an overlap between two
// neighbours, a bumpy border, tabs that run into each other or pinch to nothing, or a cut that
// changes between two visits.
import { describe, expect, test } from 'vitest';
import {
  cutGrid, cubicAt, pieceBoxOf, pieceCellOf, piecePathData, pieceSides, piece_counts, sidePoints, reversed, type Pt, type Side,
} from '../../../src/cut/grid';

const grids = piece_counts.map((count) => cutGrid('p871', count));
const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);

describe.each(grids.map((g) => [g.count, g] as const))('the cut of %i pieces', (count, g) => {
  test('has the count of pieces in its grid, and neighbours trace one shared edge', () => {
    expect(g.cols * g.rows).toBe(count);
    for (let n = 1; n <= count; n++) {
      const { row, col } = pieceCellOf(g, n);
      const [, right, bottom] = pieceSides(g, n);
      // the right side of a piece, sampled, is its right neighbour's left side point for point
      if (col < g.cols - 1) expect(sidePoints(reversed(pieceSides(g, n + 1)[3]), 12)).toEqual(sidePoints(right, 12));
      if (row < g.rows - 1) expect(sidePoints(reversed(pieceSides(g, n + g.cols)[0]), 12)).toEqual(sidePoints(bottom, 12));
    }
  });

  test('is flat along the board border and closed round every piece', () => {
    for (let n = 1; n <= count; n++) {
      const { row, col } = pieceCellOf(g, n);
      const sides = pieceSides(g, n);
      const flat: [boolean, (p: Pt) => number, number][] = [
        [row === 0, (p) => p.y, 0], [col === g.cols - 1, (p) => p.x, 760],
        [row === g.rows - 1, (p) => p.y, 480], [col === 0, (p) => p.x, 0],
      ];
      flat.forEach(([on_border, coord, at], k) => {
        if (on_border) for (const p of sidePoints(sides[k], 8)) expect(coord(p)).toBeCloseTo(at, 9);
      });
      sides.forEach((side, k) => expect(side.at(-1)![3]).toEqual(sides[(k + 1) % 4][0][0]));
    }
  });

  test('keeps every piece inside its box and the box on the board', () => {
    // collected rather than asserted point by point: a quarter of a million expects took seconds
    const strays: string[] = [];
    for (let n = 1; n <= count; n++) {
      const b = pieceBoxOf(g, n);
      if (b.x < 0 || b.y < 0 || b.x + b.w > 760 || b.y + b.h > 480) strays.push(`box of ${n} off the board`);
      for (const side of pieceSides(g, n)) {
        for (const p of sidePoints(side, 40)) {
          const inside = p.x >= b.x - 1e-9 && p.x <= b.x + b.w + 1e-9 && p.y >= b.y - 1e-9 && p.y <= b.y + b.h + 1e-9;
          if (!inside) strays.push(`piece ${n} at ${p.x},${p.y}`);
        }
      }
    }
    expect(strays).toEqual([]);
  });

  test("keeps two sides' tabs of a piece apart, and every neck wide", () => {
    const s = Math.min(g.cell_w, g.cell_h);
    let nearest = Infinity;
    let narrowest = Infinity;
    for (let n = 1; n <= count; n++) {
      const sides = pieceSides(g, n);
      for (let k = 0; k < 4; k++) {
        // the middle of one side against the middle of the next: away from the corner they share
        const here = middle(sides[k]);
        const next = middle(sides[(k + 1) % 4]);
        for (const p of here) for (const q of next) nearest = Math.min(nearest, dist(p, q));
        if (sides[k].length === 3) narrowest = Math.min(narrowest, neck(sides[k]));
      }
    }
    expect(nearest).toBeGreaterThan(0.08 * s);
    expect(narrowest).toBeGreaterThan(0.12 * s);
    expect(narrowest).toBeGreaterThan(3.5); // design units: over three times the cut line's stroke even at 400
  });

  test('cuts the same way from the same seed, and another way from another', () => {
    expect(cutGrid('p871', count)).toEqual(g);
    expect(piecePathData(cutGrid('p872', count), 1 + g.cols)).not.toBe(piecePathData(g, 1 + g.cols));
  });
});

test('tabs vary from edge to edge in depth and side', () => {
  const g = cutGrid('p871', 150);
  const depths = g.across.flat().map((side) => cubicAt(side[1], 0.5).y - side[0][0].y);
  expect(depths.some((d) => d > 0)).toBe(true);
  expect(depths.some((d) => d < 0)).toBe(true);
  expect(new Set(depths.map((d) => Math.abs(d).toFixed(2))).size).toBeGreaterThan(20);
});

// The points of a side between 15 % and 85 % of the way from one corner to the other.
function middle(side: Side): Pt[] {
  const a = side[0][0];
  const b = side.at(-1)![3];
  const len = dist(a, b);
  return sidePoints(side, 24).filter((p) => {
    const along = ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / len;
    return along > 0.15 * len && along < 0.85 * len;
  });
}

// The narrowest width across a tab's neck: its two flanks, from the shoulders to the head.
function neck(side: Side): number {
  const left = sidePoints([side[0]], 24).slice(12);
  const right = sidePoints([side[2]], 24).slice(0, 13);
  let least = Infinity;
  for (const p of left) for (const q of right) least = Math.min(least, dist(p, q));
  return least;
}
