// Turns one picture into a puzzle folder: thumbnail, whole, grey and start pictures and the 56
// piece images, all cut by the shared outlines of cut.ts.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { board_h, board_w, cur_puz_cnt } from '../../../src/play/geometry.ts';
import { cutLinesPath, getCut, piecePath } from './cut.ts';
import { indexedPng, paletteOf } from './png.ts';

/** Where to keep the 760:480 window in a picture of other proportions. */
export type CropHint =
  | 'centre'
  | { gravity: 'north' | 'south' | 'east' | 'west' | 'centre' }
  | { x?: number; y?: number } // 0 = left/top edge, 1 = right/bottom edge, 0.5 = centre
  // the whole picture, its short sides extended with their own edge rows (a map must keep every continent)
  | { fit: 'pad' };

export type PuzzleOptions = {
  scale?: number; // pixels per design unit; 2 is crisp on a 1080p phone
  crop?: CropHint;
  zip?: boolean;
  /** Bytes the whole folder may take; piece quality steps down until it fits. */
  budget?: number;
  onPieces?: (rgbas: Buffer[]) => void; // sees the pieces before they are encoded
} & PieceLook;

export type PuzzleFiles = Map<string, Buffer>; // path inside the puzzle folder -> bytes

export type PuzzleReport = {
  id: string;
  dir: string;
  files: Record<string, number>;
  total: number;
  zip?: string;
  zipBytes?: number;
};

export const FOLDER_BUDGET = 2_500_000;

export const THUMB_W = 300;
export const THUMB_H = 188;
export const PREVIEW_W = 312;
export const PREVIEW_H = 188;

function cropFractions(hint: CropHint | undefined): { fx: number; fy: number } {
  if (!hint || hint === 'centre' || 'fit' in hint) return { fx: 0.5, fy: 0.5 };
  if ('gravity' in hint) {
    const g = hint.gravity;
    return { fx: g === 'west' ? 0 : g === 'east' ? 1 : 0.5, fy: g === 'north' ? 0 : g === 'south' ? 1 : 0.5 };
  }
  const clamp = (v: number | undefined) => Math.min(1, Math.max(0, v ?? 0.5));
  return { fx: clamp(hint.x), fy: clamp(hint.y) };
}

/** The picture cropped to the board's proportions and scaled to the board at `scale`, as raw RGB. */
export async function boardPicture(input: string | Buffer, scale = 2, crop?: CropHint): Promise<Buffer> {
  const W = board_w * scale;
  const H = board_h * scale;
  const meta = await sharp(input).metadata();
  let iw = meta.width!;
  let ih = meta.height!;
  if (meta.orientation && meta.orientation >= 5) [iw, ih] = [ih, iw];
  const ratio = board_w / board_h;
  if (crop && crop !== 'centre' && 'fit' in crop) {
    const fitted = sharp(input).rotate().resize(W, H, { fit: 'inside', kernel: 'lanczos3' });
    const { data, info } = await fitted.flatten({ background: '#ffffff' }).toColourspace('srgb').removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const dx = W - info.width;
    const dy = H - info.height;
    return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
      .extend({ left: dx >> 1, right: dx - (dx >> 1), top: dy >> 1, bottom: dy - (dy >> 1), extendWith: 'copy' })
      .raw()
      .toBuffer();
  }
  const { fx, fy } = cropFractions(crop);
  let cw = iw;
  let ch = ih;
  if (iw / ih > ratio) cw = Math.round(ih * ratio);
  else ch = Math.round(iw / ratio);
  const left = Math.round((iw - cw) * fx);
  const top = Math.round((ih - ch) * fy);
  return sharp(input)
    .rotate()
    .extract({ left, top, width: cw, height: ch })
    .resize(W, H, { fit: 'fill', kernel: 'lanczos3' })
    .flatten({ background: '#ffffff' })
    .toColourspace('srgb')
    .removeAlpha()
    .raw()
    .toBuffer();
}

/**
 * Piece n's coverage mask (one byte per pixel) over its box at `scale`. With `grow` (in pixels)
 * the soft edge moves outward by that much: neighbours then overlap instead of adding two
 * anti-aliased edges up to less than full cover, which shows the board through as a hairline.
 */
export async function pieceMask(n: number, scale: number, grow = 0): Promise<Buffer> {
  const b = getCut().boxes[n - 1];
  const stroke = grow > 0 ? ` stroke="#fff" stroke-width="${(2 * grow) / scale}" stroke-linejoin="round"` : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${b.w * scale}" height="${b.h * scale}" ` +
    `viewBox="${b.x} ${b.y} ${b.w} ${b.h}"><path d="${piecePath(n)}" fill="#fff"${stroke}/></svg>`;
  return sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
}

export type PieceLook = {
  grow?: number; // pixels the soft edge reaches past the cut line (see pieceMask)
  bevel?: number; // strength of the edge light, 0 for none; 1 is the shipped look
};

// Overlap at the 2x scale: one device pixel between neighbours, half from each side.
export const SEAM_GROW = 0.75;
const OPAQUE_FROM = 245;
const BEVEL_SIGMA = 1.7; // px at 2x: how far in from the cut line the edge light reaches
const BEVEL_GAIN = 95; // levels at a straight edge's steepest point, before the lighten/darken curve

/**
 * The edge light of a piece, one signed value per pixel: positive where the outline faces the
 * top left (lit), negative where it faces the bottom right. It is the slope of the blurred
 * partition mask, so it is strongest on the cut line and fades over a few pixels either side.
 */
async function bevelShade(n: number, scale: number): Promise<Float32Array> {
  const b = getCut().boxes[n - 1];
  const pw = b.w * scale;
  const ph = b.h * scale;
  const pad = 8; // clear margin, so sides lying on the box edge get their slope too
  const mask = await pieceMask(n, scale);
  const h = await sharp(mask, { raw: { width: pw, height: ph, channels: 1 } })
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 1 } })
    .blur(BEVEL_SIGMA * (scale / 2))
    .extractChannel(0) // extend() turns one channel into three
    .raw()
    .toBuffer();
  const W = pw + 2 * pad;
  const out = new Float32Array(pw * ph);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const i = (y + pad) * W + x + pad;
      const gx = h[i + 1] - h[i - 1];
      const gy = h[i + W] - h[i - W];
      out[y * pw + x] = (gx + gy) / 255;
    }
  }
  return out;
}

/** Piece n as raw RGBA: the picture's region of its box, transparent outside the outline. */
export async function pieceRGBA(rgb: Buffer, n: number, scale: number, look: PieceLook = {}): Promise<Buffer> {
  const b = getCut().boxes[n - 1];
  const W = board_w * scale;
  const pw = b.w * scale;
  const ph = b.h * scale;
  const px = b.x * scale;
  const py = b.y * scale;
  const mask = await pieceMask(n, scale, look.grow ?? 0);
  const shade = look.bevel ? await bevelShade(n, scale) : null;
  const gain = (look.bevel ?? 0) * BEVEL_GAIN;
  const out = Buffer.alloc(pw * ph * 4);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      let a = mask[y * pw + x];
      if (a === 0) continue; // fully clear pixels stay 0,0,0,0: one palette entry, compresses well
      // A pixel the rasteriser left a hair short of opaque, deep in a curve, would let the
      // board glint through where no neighbour reaches.
      if (a >= OPAQUE_FROM && look.grow) a = 255;
      const s = ((py + y) * W + px + x) * 3;
      const d = (y * pw + x) * 4;
      const t = shade ? Math.max(-0.6, Math.min(0.6, (shade[y * pw + x] * gain) / 255)) : 0;
      for (let c = 0; c < 3; c++) {
        const v = rgb[s + c];
        // lighten towards white, darken towards black, so bright skies and dark shadows both show it
        out[d + c] = t >= 0 ? Math.round(v + (255 - v) * t) : Math.round(v * (1 + t));
      }
      out[d + 3] = a;
    }
  }
  return out;
}

/** The start picture's overlay: every interior cut line once. */
function cutLinesSvg(W: number, H: number): Buffer {
  const d = cutLinesPath();
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${board_w} ${board_h}">` +
      `<path d="${d}" fill="none" stroke="#26303a" stroke-opacity="0.7" stroke-width="1" stroke-linejoin="round"/></svg>`,
  );
}

/** All files of a puzzle folder, in memory. */
export async function renderPuzzle(input: string | Buffer, opts: PuzzleOptions = {}): Promise<PuzzleFiles> {
  const scale = opts.scale ?? 2;
  const budget = opts.budget ?? FOLDER_BUDGET;
  const W = board_w * scale;
  const H = board_h * scale;
  const rgb = await boardPicture(input, scale, opts.crop);
  const raw = { raw: { width: W, height: H, channels: 3 as const } };
  const files: PuzzleFiles = new Map();

  files.set('min.jpg', await sharp(rgb, raw).resize(THUMB_W, THUMB_H, { fit: 'cover' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer());
  // The whole picture is what the player looks at when the puzzle is done: a quality at which
  // mozjpeg leaves no ringing or blocking on fine detail at 1080p.
  files.set('full.jpg', await sharp(rgb, raw).jpeg({ quality: FULL_QUALITY, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer());
  files.set('gray.jpg', await sharp(rgb, raw).greyscale().jpeg({ quality: 74, mozjpeg: true }).toBuffer());
  files.set('56/full_start.png', await startPicture(rgb, W, H));

  const look = { grow: opts.grow ?? SEAM_GROW, bevel: opts.bevel ?? 1 };
  const rgbas = await Promise.all(Array.from({ length: cur_puz_cnt }, (_, i) => pieceRGBA(rgb, i + 1, scale, look)));
  opts.onPieces?.(rgbas);
  const fixed = [...files.values()].reduce((s, b) => s + b.length, 0);
  const pngs = await encodePieces(rgbas, scale, budget - fixed);
  pngs.forEach((png, i) => files.set(`56/a${i + 1}.png`, png));
  return files;
}

const FULL_QUALITY = 90;
// Quality of the one palette the pieces share, tried in turn until the folder fits its budget.
const PIECE_QUALITY = [95, 80, 65];

/**
 * The 56 pieces as PNGs within `room` bytes, in the best form that fits: full colour, then full
 * colour with its levels rounded to steps of 2 to 6 (under an ordered dither, so skies don't
 * band), then indexed against one palette drawn from all pieces together. Every form keeps one
 * colour for one place of the picture, so neighbours show the same tint.
 */
async function encodePieces(rgbas: Buffer[], scale: number, room: number): Promise<Buffer[]> {
  const dims = getCut().boxes.map((b) => ({ w: b.w * scale, h: b.h * scale }));
  const png = (rgba: Buffer, i: number) =>
    sharp(rgba, { raw: { width: dims[i].w, height: dims[i].h, channels: 4 } }).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  for (const step of LEVEL_STEPS) {
    const pngs = await Promise.all(rgbas.map((rgba, i) => png(step === 1 ? rgba : posterise(rgba, dims[i].w, step), i)));
    if (sum(pngs) <= room) return pngs;
    if (process.env.PUZZLE_DEBUG) console.log(`steps of ${step}: ${sum(pngs)} > ${room}`);
  }
  return sharedPalette(rgbas, dims, room);
}

const LEVEL_STEPS = [1, 2, 3, 4, 6];
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

/** Colour levels rounded to multiples of `step`, dithered by position on the board's grid. */
function posterise(rgba: Buffer, w: number, step: number): Buffer {
  const out = Buffer.from(rgba);
  for (let p = 0; p < rgba.length / 4; p++) {
    if (rgba[p * 4 + 3] === 0) continue;
    const t = BAYER[((Math.floor(p / w) & 3) << 2) | (p % w & 3)];
    for (let c = 0; c < 3; c++) out[p * 4 + c] = Math.min(255, Math.max(0, Math.round(rgba[p * 4 + c] / step + t) * step));
  }
  return out;
}

/** One atlas of every piece, stacked, quantised once; then each piece written from its rows. */
async function sharedPalette(rgbas: Buffer[], dims: { w: number; h: number }[], room: number): Promise<Buffer[]> {
  const aw = Math.max(...dims.map((d) => d.w));
  const tops: number[] = [];
  let ah = 0;
  for (const d of dims) {
    tops.push(ah);
    ah += d.h;
  }
  const atlas = Buffer.alloc(aw * ah * 4);
  rgbas.forEach((rgba, i) => {
    for (let y = 0; y < dims[i].h; y++) rgba.copy(atlas, (tops[i] + y) * aw * 4, y * dims[i].w * 4, (y + 1) * dims[i].w * 4);
  });
  let best: Buffer[] = [];
  for (const q of PIECE_QUALITY) {
    const quant = await sharp(atlas, { raw: { width: aw, height: ah, channels: 4 } })
      .png({ palette: true, colours: 256, quality: q, dither: 0.6, effort: 7 })
      .toBuffer();
    const { pal, indices } = paletteOf(await sharp(quant).ensureAlpha().raw().toBuffer());
    // The quantiser merges opaque colours with nearly opaque edge ones: an entry that stands
    // for any fully covered pixel is made opaque, so a completed area lets nothing through.
    for (let p = 0; p < indices.length; p++) {
      const e = indices[p] * 4 + 3;
      if (atlas[p * 4 + 3] === 255 && pal.rgba[e] >= 160) pal.rgba[e] = 255;
    }
    best = dims.map((d, i) => {
      const own = new Uint8Array(d.w * d.h);
      for (let y = 0; y < d.h; y++) own.set(indices.subarray((tops[i] + y) * aw, (tops[i] + y) * aw + d.w), y * d.w);
      return indexedPng(d.w, d.h, own, pal);
    });
    if (sum(best) <= room) break;
    if (process.env.PUZZLE_DEBUG) console.log(`palette q${q}: ${sum(best)} > ${room}`);
  }
  return best;
}

/** Spread of a piece's colours (standard deviation of luma over its opaque pixels, in levels). */
export function pieceSpread(rgba: Buffer): number {
  let n = 0, s = 0, s2 = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < 255) continue;
    const l = 0.299 * rgba[i] + 0.587 * rgba[i + 1] + 0.114 * rgba[i + 2];
    n++; s += l; s2 += l * l;
  }
  return n ? Math.sqrt(Math.max(0, s2 / n - (s / n) ** 2)) : 0;
}

const sum = (bufs: Buffer[]) => bufs.reduce((s, b) => s + b.length, 0);

/** The start picture: faded towards white, low contrast, softened, with the cut drawn over it. */
async function startPicture(rgb: Buffer, W: number, H: number): Promise<Buffer> {
  // It is a blurred, faded hint: at the board's design size (half the pieces' resolution) and
  // in few colours it looks the same on the board and takes a quarter of the bytes.
  const w = board_w;
  const h = board_h;
  const faded = await sharp(rgb, { raw: { width: W, height: H, channels: 3 } }).resize(w, h, { kernel: 'lanczos3' }).linear(0.42, 148).blur(0.75).raw().toBuffer();
  return sharp(faded, { raw: { width: w, height: h, channels: 3 } })
    .composite([{ input: cutLinesSvg(w, h), top: 0, left: 0 }])
    .png({ palette: true, quality: 60, colours: START_COLOURS, dither: 0, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
const START_COLOURS = 64;

/** The package: a zip holding the folder `<id>/` with the puzzle's files and its notices. */
export function zipPuzzle(id: string, files: PuzzleFiles, notices: Record<string, string> = {}): Uint8Array {
  const tree: Record<string, Record<string, Uint8Array> | Uint8Array> = {};
  for (const [name, text] of Object.entries(notices)) tree[name] = new TextEncoder().encode(text);
  const sub: Record<string, Uint8Array> = {};
  for (const [path, data] of files) {
    if (path.startsWith('56/')) sub[path.slice(3)] = new Uint8Array(data);
    else tree[path] = new Uint8Array(data);
  }
  tree['56'] = sub;
  // The images are compressed already: storing them keeps unpacking cheap and costs almost nothing.
  return zipSync({ [id]: tree }, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') });
}

/** Writes <outRoot>/<id>/ (and <outRoot>/<id>.zip with `zip`). */
export async function makePuzzle(input: string | Buffer, id: string, outRoot: string, opts: PuzzleOptions = {}): Promise<PuzzleReport> {
  if (!/^p\d+$/.test(id)) throw new Error(`puzzle id must be "p" and a number: ${id}`);
  const files = await renderPuzzle(input, opts);
  const dir = join(outRoot, id);
  await mkdir(join(dir, '56'), { recursive: true });
  const sizes: Record<string, number> = {};
  let total = 0;
  for (const [path, data] of files) {
    await writeFile(join(dir, path), data);
    sizes[path] = data.length;
    total += data.length;
  }
  const report: PuzzleReport = { id, dir, files: sizes, total };
  if (opts.zip) {
    const zip = zipPuzzle(id, files);
    report.zip = join(outRoot, `${id}.zip`);
    report.zipBytes = zip.length;
    await writeFile(report.zip, zip);
  }
  return report;
}

/** A gallery preview: the whole picture scaled to cover the preview box. */
export async function previewJpeg(fullJpg: Buffer): Promise<Buffer> {
  return sharp(fullJpg).resize(PREVIEW_W, PREVIEW_H, { fit: 'cover' }).jpeg({ quality: 85, mozjpeg: true }).toBuffer();
}
