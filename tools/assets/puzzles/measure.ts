// Figures of a built puzzle folder: bytes by kind, the seam (board pixels that the 56 pieces,
// laid at their boxes, leave partly see-through) and picture quality as PSNR against the source.
// Usage: tsx tools/assets/puzzles/measure.ts [id ...]   (built-in folders, sources from the manifest)

import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { board_h, board_w, cur_puz_cnt, pieceBox } from '../../../src/play/geometry.ts';
import { CACHE, ROOT } from '../font/apt.ts';
import { boardPicture } from './render.ts';
import { loadManifest } from './build.ts';

type Figures = {
  bytes: { full: number; gray: number; start: number; min: number; pieces: number; total: number };
  seam: { below99: number; below50: number; minCover: number }; // pixels, and the lowest cover (0..1)
  psnrFull: number; // dB, full.jpg against the source at the board's resolution
  psnrPieces: number; // dB, piece interiors (4 px in from every outline) against the source
};

const psnr = (se: number, n: number) => (se === 0 ? Infinity : 10 * Math.log10((255 * 255 * n) / se));

/** Covers of the pieces composed with "over", as the board draws them, and their colour. */
async function compose(dir: string, W: number, H: number, scale: number) {
  const keep = new Float32Array(W * H).fill(1); // product of (1 - alpha): what still shows through
  const colour = new Float32Array(W * H * 3);
  const interior = new Uint8Array(W * H);
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const b = pieceBox(n);
    const { data, info } = await sharp(join(dir, '56', `a${n}.png`)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const pw = info.width;
    const ph = info.height;
    const solid = erode(data, pw, ph, 4 * (scale / 2));
    for (let y = 0; y < ph; y++) {
      for (let x = 0; x < pw; x++) {
        const s = (y * pw + x) * 4;
        const a = data[s + 3] / 255;
        if (a === 0) continue;
        const d = (b.y * scale + y) * W + b.x * scale + x;
        for (let c = 0; c < 3; c++) colour[d * 3 + c] = colour[d * 3 + c] * (1 - a) + data[s + c] * a;
        keep[d] *= 1 - a;
        if (solid[y * pw + x]) interior[d] = 1;
      }
    }
  }
  return { keep, colour, interior };
}

// Opaque pixels at least r pixels from any pixel that is not (a square neighbourhood).
function erode(rgba: Buffer, w: number, h: number, r: number): Uint8Array {
  const k = Math.round(r);
  const op = new Uint8Array(w * h);
  for (let i = 0; i < w * h; i++) op[i] = rgba[i * 4 + 3] === 255 ? 1 : 0;
  const pass = (src: Uint8Array, horiz: boolean) => {
    const out = new Uint8Array(w * h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let ok = 1;
        for (let t = -k; t <= k && ok; t++) {
          const xx = horiz ? x + t : x;
          const yy = horiz ? y : y + t;
          if (xx < 0 || yy < 0 || xx >= w || yy >= h || !src[yy * w + xx]) ok = 0;
        }
        out[y * w + x] = ok;
      }
    }
    return out;
  };
  return pass(pass(op, true), false);
}

async function measure(dir: string, source: Buffer): Promise<Figures> {
  const size = (f: string) => statSync(join(dir, f)).size;
  const pieces = readdirSync(join(dir, '56')).filter((f) => /^a\d+\.png$/.test(f)).reduce((s, f) => s + size(join('56', f)), 0);
  const bytes = { full: size('full.jpg'), gray: size('gray.jpg'), start: size('56/full_start.png'), min: size('min.jpg'), pieces, total: 0 };
  bytes.total = bytes.full + bytes.gray + bytes.start + bytes.min + pieces;
  const meta = await sharp(join(dir, 'full.jpg')).metadata();
  const W = meta.width!;
  const H = meta.height!;
  const scale = W / board_w;
  const full = await sharp(join(dir, 'full.jpg')).removeAlpha().raw().toBuffer();
  let se = 0;
  for (let i = 0; i < full.length; i++) se += (full[i] - source[i]) ** 2;
  const { keep, colour, interior } = await compose(dir, W, H, scale);
  let below99 = 0, below50 = 0, minCover = 1, seP = 0, nP = 0;
  for (let d = 0; d < W * H; d++) {
    const cover = 1 - keep[d];
    if (cover < 0.99) below99++;
    if (cover < 0.5) below50++;
    minCover = Math.min(minCover, cover);
    if (!interior[d]) continue;
    for (let c = 0; c < 3; c++) seP += (colour[d * 3 + c] - source[d * 3 + c]) ** 2;
    nP += 3;
  }
  if (H !== board_h * scale) throw new Error(`${dir}: full.jpg is not in the board's proportions`);
  return { bytes, seam: { below99, below50, minCover }, psnrFull: psnr(se, full.length), psnrPieces: psnr(seP, nP) };
}

if (process.argv[1]?.endsWith('measure.ts')) {
  const ids = process.argv.slice(2);
  const dirRoot = process.env.PUZZLES ?? join(ROOT, 'assets', 'img', 'puzzles');
  const pics = loadManifest().filter((p) => (ids.length ? ids.includes(p.id) : p.use === 'builtin'));
  const kib = (n: number) => (n / 1024).toFixed(0).padStart(5);
  console.log('id      total  full  gray start  pcs  | <99%  <50% min cover | PSNR full pieces');
  for (const p of pics) {
    const src = await boardPicture(join(CACHE, 'puzzle-src', p.package, p.path), 2, p.crop);
    const f = await measure(join(dirRoot, p.id), src);
    const b = f.bytes;
    console.log(
      `${p.id.padEnd(6)} ${kib(b.total)} ${kib(b.full)} ${kib(b.gray)} ${kib(b.start)} ${kib(b.pieces)} | ${String(f.seam.below99).padStart(5)} ${String(f.seam.below50).padStart(5)} ${f.seam.minCover.toFixed(3)}     | ${f.psnrFull.toFixed(2)} ${f.psnrPieces.toFixed(2)}`,
    );
  }
}
