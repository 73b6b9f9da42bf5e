import { beforeAll, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import { unzipSync } from 'fflate';
import { board_h, board_w, cur_puz_cnt, pieceBox } from '../../../../../src/play/geometry.ts';
import { KNOB_MAX, KNOB_MIN, getCut, outlineBounds, pieceSides } from '../../../../../tools/assets/puzzles/cut.ts';
import { SEAM_GROW, pieceRGBA, renderPuzzle, zipPuzzle, type PuzzleFiles } from '../../../../../tools/assets/puzzles/render.ts';

const S = 2; // the shipped scale
const W = board_w * S;
const H = board_h * S;
const UNIT_W = board_w / 8;
const UNIT_H = board_h / 7;

// Smooth gradients for the quantiser plus an 8 px checker in blue, so that a piece cut from
// the wrong place, even by one pixel, shows as a large colour error.
function testPicture(): Buffer {
  const px = Buffer.alloc(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 3;
      px[i] = Math.round((x / W) * 255);
      px[i + 1] = Math.round((y / H) * 255);
      px[i + 2] = ((x >> 3) + (y >> 3)) & 1 ? 220 : 40;
    }
  }
  return px;
}

let picture: Buffer;
let files: PuzzleFiles;
const pieces: { data: Buffer; width: number; height: number }[] = [];

beforeAll(async () => {
  picture = testPicture();
  const png = await sharp(picture, { raw: { width: W, height: H, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer();
  files = await renderPuzzle(png, { scale: S, budget: Infinity });
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const { data, info } = await sharp(files.get(`56/a${n}.png`)!).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    pieces.push({ data, width: info.width, height: info.height });
  }
}, 60_000);

describe('piece images', () => {
  test('each has exactly its box size, and the pictures have the board proportions', async () => {
    const wrong = pieces.flatMap((p, i) => {
      const b = pieceBox(i + 1);
      return p.width === b.w * S && p.height === b.h * S ? [] : [`a${i + 1}: ${p.width}x${p.height}`];
    });
    expect(wrong).toEqual([]);
    expect([pieces[0].width, pieces[0].height]).toEqual([198, 192]);
    for (const f of ['full.jpg', 'gray.jpg']) {
      const m = await sharp(files.get(f)!).metadata();
      expect([f, m.width, m.height]).toEqual([f, W, H]);
    }
    // the start picture is a blurred hint: the board's design size is enough
    const start = await sharp(files.get('56/full_start.png')!).metadata();
    expect([start.width, start.height]).toEqual([board_w, board_h]);
    const t = await sharp(files.get('min.jpg')!).metadata();
    expect([t.width, t.height]).toEqual([300, 188]);
  });

  type Piece = { data: Buffer; width: number; height: number };

  // Visits every pixel a piece covers, laid at its box: the board pixel, its alpha and colour.
  function eachCoveredPixel(imgs: Piece[], visit: (d: number, a: number, rgb: Buffer) => void): void {
    imgs.forEach((p, i) => {
      const b = pieceBox(i + 1);
      for (let y = 0; y < p.height; y++) {
        for (let x = 0; x < p.width; x++) {
          const s = (y * p.width + x) * 4;
          const a = p.data[s + 3] / 255;
          if (a > 0) visit((b.y * S + y) * W + b.x * S + x, a, p.data.subarray(s, s + 3));
        }
      }
    });
  }

  // Lays the pieces at their boxes, adding alpha and alpha-weighted colour per board pixel.
  function layOut(imgs: Piece[]) {
    const alpha = new Float64Array(W * H);
    const colour = new Float64Array(W * H * 3);
    eachCoveredPixel(imgs, (d, a, rgb) => {
      alpha[d] += a;
      for (let c = 0; c < 3; c++) colour[d * 3 + c] += a * rgb[c];
    });
    let minA = Infinity;
    let maxA = -Infinity;
    let offOne = 0; // pixels whose alpha sum is more than 0.1 from one
    let maxErr = 0;
    let sumErr = 0;
    for (let d = 0; d < W * H; d++) {
      minA = Math.min(minA, alpha[d]);
      maxA = Math.max(maxA, alpha[d]);
      if (Math.abs(alpha[d] - 1) > 0.1) offOne++;
      for (let c = 0; c < 3; c++) {
        const e = Math.abs(colour[d * 3 + c] / alpha[d] - picture[d * 3 + c]);
        maxErr = Math.max(maxErr, e);
        sumErr += e;
      }
    }
    return { minA, maxA, offOne, maxErr, meanErr: sumErr / (W * H * 3) };
  }

  test('as cut, laid at their boxes they cover every pixel once with the picture it had', async () => {
    const imgs = await Promise.all(
      Array.from({ length: cur_puz_cnt }, async (_, i) => {
        const b = pieceBox(i + 1);
        return { data: await pieceRGBA(picture, i + 1, S), width: b.w * S, height: b.h * S };
      }),
    );
    const r = layOut(imgs);
    // Neighbours' anti-aliased edges add up to one, within the rasteriser's coverage steps; a gap
    // or two pieces claiming one pixel would take the sum towards 0 or 2.
    expect(r.minA).toBeGreaterThan(0.93);
    expect(r.maxA).toBeLessThan(1.07);
    expect(r.maxErr).toBeLessThan(1);
  });

  // Lays the pieces one over another as the board draws them: what shows through each pixel
  // is the product of (1 - alpha); `inside` marks pixels at least 4 px inside some outline.
  function stack(imgs: Piece[]) {
    const through = new Float64Array(W * H).fill(1);
    const layers = new Uint8Array(W * H);
    const colour = new Float64Array(W * H * 3);
    eachCoveredPixel(imgs, (d, a, rgb) => {
      through[d] *= 1 - a;
      layers[d]++;
      for (let c = 0; c < 3; c++) colour[d * 3 + c] = colour[d * 3 + c] * (1 - a) + rgb[c] * a;
    });
    return { through, layers, colour };
  }

  test('as shipped, no board pixel shows through, neighbours overlap only along the cut, and inside the outlines the picture is exact', async () => {
    const { through, layers, colour } = stack(pieces);
    let seeThrough = 0;
    let overlap = 0;
    for (let d = 0; d < W * H; d++) {
      if (through[d] > 0.01) seeThrough++;
      if (layers[d] > 1) overlap++;
    }
    expect(seeThrough).toBe(0);
    // The overlap is a band along the cut lines about as wide as their anti-aliased edge plus
    // one pixel: against the pixels that edge covers, it is neither absent nor a wide smear.
    const exact = await Promise.all(Array.from({ length: cur_puz_cnt }, (_, i) => pieceRGBA(picture, i + 1, S)));
    const edge = new Uint8Array(W * H);
    exact.forEach((rgba, i) => {
      const b = pieceBox(i + 1);
      for (let p = 0; p < rgba.length / 4; p++) {
        const a = rgba[p * 4 + 3];
        if (a > 0 && a < 255) edge[(b.y * S + Math.floor(p / (b.w * S))) * W + b.x * S + (p % (b.w * S))] = 1;
      }
    });
    const edgePx = edge.reduce((s, v) => s + v, 0);
    expect(overlap).toBeGreaterThan(edgePx);
    expect(overlap).toBeLessThan(edgePx * 2.5);
    // Away from the edge light (a few pixels in from the cut), colours are the picture's own.
    const partition = layOutMasks(exact);
    let err = 0;
    let n = 0;
    for (let d = 0; d < W * H; d++) {
      if (!partition[d]) continue;
      for (let c = 0; c < 3; c++) err = Math.max(err, Math.abs(colour[d * 3 + c] - picture[d * 3 + c]));
      n++;
    }
    expect(n).toBeGreaterThan(W * H * 0.6);
    expect(err).toBeLessThanOrEqual(1);
  });

  test('the grown edge reaches about one pixel past the cut line, and no further', async () => {
    const overreach: string[] = [];
    for (const n of [1, 10, 27, 39, 56]) {
      const b = pieceBox(n);
      const pw = b.w * S;
      const exact = await pieceRGBA(picture, n, S);
      const grown = await pieceRGBA(picture, n, S, { grow: SEAM_GROW });
      const near = (x: number, y: number, r: number) => {
        for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) {
          const xx = x + dx, yy = y + dy;
          if (xx >= 0 && yy >= 0 && xx < pw && yy < b.h * S && exact[(yy * pw + xx) * 4 + 3] > 0) return true;
        }
        return false;
      };
      let added = 0;
      for (let p = 0; p < exact.length / 4; p++) {
        if (grown[p * 4 + 3] < exact[p * 4 + 3]) overreach.push(`a${n}: a pixel lost cover`);
        if (exact[p * 4 + 3] === 0 && grown[p * 4 + 3] > 0) {
          added++;
          if (!near(p % pw, Math.floor(p / pw), 1)) overreach.push(`a${n}: ${p % pw},${Math.floor(p / pw)} beyond one pixel`);
        }
      }
      if (added === 0) overreach.push(`a${n}: no growth`);
    }
    expect(overreach.slice(0, 5)).toEqual([]);
  });

  // Pixels at least 4 px inside the outline of the piece that holds them (the cut as drawn).
  function layOutMasks(rgbas: Buffer[]): Uint8Array {
    const inside = new Uint8Array(W * H);
    rgbas.forEach((rgba, i) => {
      const b = pieceBox(i + 1);
      const pw = b.w * S;
      const ph = b.h * S;
      const solid = (x: number, y: number) => x >= 0 && y >= 0 && x < pw && y < ph && rgba[(y * pw + x) * 4 + 3] === 255;
      for (let y = 0; y < ph; y++) {
        for (let x = 0; x < pw; x++) {
          if (!solid(x - 4, y) || !solid(x + 4, y) || !solid(x, y - 4) || !solid(x, y + 4) || !solid(x, y)) continue;
          if (!solid(x - 3, y - 3) || !solid(x + 3, y + 3) || !solid(x + 3, y - 3) || !solid(x - 3, y + 3)) continue;
          inside[(b.y * S + y) * W + b.x * S + x] = 1;
        }
      }
    });
    return inside;
  }

  test('a knob stands wherever the box reaches well past its unit cell, in the socket of the neighbour', () => {
    const alphaAt = (n: number, bx: number, by: number) => {
      const b = pieceBox(n);
      const x = Math.floor((bx - b.x) * S);
      const y = Math.floor((by - b.y) * S);
      const p = pieces[n - 1];
      if (x < 0 || y < 0 || x >= p.width || y >= p.height) return 0;
      return p.data[(y * p.width + x) * 4 + 3];
    };
    const missing: string[] = [];
    for (let n = 1; n <= cur_puz_cnt; n++) {
      const b = pieceBox(n);
      const r = Math.ceil(n / 8) - 1;
      const c = (n - 1) % 8;
      const sides = pieceSides(n);
      const over = {
        left: c * UNIT_W - b.x,
        right: b.x + b.w - (c + 1) * UNIT_W,
        top: r * UNIT_H - b.y,
        bottom: b.y + b.h - (r + 1) * UNIT_H,
      };
      for (const side of ['left', 'right', 'top', 'bottom'] as const) {
        // The cut lines drift from the unit grid by up to a dozen units, so only a clear
        // overhang decides: 20 or more must be a knob, a knob needs at least 12.
        if (over[side] >= 20 && sides[side] !== 'knob') missing.push(`a${n} ${side}: ${sides[side]}`);
        if (over[side] < 12 && sides[side] === 'knob') missing.push(`a${n} ${side}: knob without overhang`);
        if (sides[side] !== 'knob') continue;
        // Just inside the box edge, where the knob's tip touches it, the piece is solid and the
        // neighbour beyond has its socket there.
        const inset = 1.5;
        const [x, y, nb] =
          side === 'left' ? [b.x + inset, midOpaque(n, 'y', b.x + inset), n - 1]
          : side === 'right' ? [b.x + b.w - inset, midOpaque(n, 'y', b.x + b.w - inset), n + 1]
          : side === 'top' ? [midOpaque(n, 'x', b.y + inset), b.y + inset, n - 8]
          : [midOpaque(n, 'x', b.y + b.h - inset), b.y + b.h - inset, n + 8];
        if (Number.isNaN(x + y) || alphaAt(n, x, y) < 250) missing.push(`a${n} ${side}: no tip`);
        else if (alphaAt(nb, x, y) > 5) missing.push(`a${n} ${side}: neighbour a${nb} has no socket`);
      }
    }
    expect(missing).toEqual([]);

    // Centre of the opaque run along a line across the piece (NaN if none).
    function midOpaque(n: number, along: 'x' | 'y', at: number): number {
      const b = pieceBox(n);
      const [from, to] = along === 'x' ? [b.x, b.x + b.w] : [b.y, b.y + b.h];
      const hits: number[] = [];
      for (let v = from; v < to; v += 0.5) {
        if ((along === 'x' ? alphaAt(n, v, at) : alphaAt(n, at, v)) >= 250) hits.push(v);
      }
      return hits.length ? (hits[0] + hits[hits.length - 1]) / 2 : NaN;
    }
  });
});

describe('cut outlines', () => {
  test('every outline stays inside its box and touches all four of its sides', () => {
    const bad: string[] = [];
    for (let n = 1; n <= cur_puz_cnt; n++) {
      const b = pieceBox(n);
      const o = outlineBounds(n);
      const gaps = [o.x - b.x, b.x + b.w - (o.x + o.w), o.y - b.y, b.y + b.h - (o.y + o.h)];
      if (gaps.some((g) => g < -1e-6 || g > 0.5)) bad.push(`a${n}: ${gaps.map((g) => g.toFixed(2)).join(' ')}`);
    }
    expect(bad).toEqual([]);
  });

  test('knobs have a plausible size and every interior edge carries one', () => {
    const cut = getCut();
    const depths = [...cut.vertical.slice(1, 8), ...cut.horizontal.slice(1, 7)].flat().map((e) => e.knob);
    expect(depths).toHaveLength(7 * 7 + 6 * 8);
    expect(Math.min(...depths)).toBeGreaterThanOrEqual(KNOB_MIN);
    expect(Math.max(...depths)).toBeLessThanOrEqual(KNOB_MAX);
  });
});

test('the package holds the folder <id>/ with exactly the puzzle files and its two notices', () => {
  const zip = unzipSync(zipPuzzle('p2001', files, { 'CREDITS.txt': 'credit', 'LICENSE.txt': 'licence' }));
  const entries = Object.keys(zip).filter((k) => !k.endsWith('/'));
  const expected = ['min.jpg', 'full.jpg', 'gray.jpg', '56/full_start.png', ...Array.from({ length: 56 }, (_, i) => `56/a${i + 1}.png`), 'CREDITS.txt', 'LICENSE.txt'];
  expect(entries.sort()).toEqual(expected.map((f) => `p2001/${f}`).sort());
  expect(new TextDecoder().decode(zip['p2001/CREDITS.txt'])).toBe('credit');
});
