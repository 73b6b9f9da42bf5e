// Turns one picture into a puzzle folder: thumbnail, whole, grey and start pictures and the 56
// piece images, all cut by the shared outlines of cut.ts.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { board_h, board_w, cur_puz_cnt } from '../../src/play/geometry.ts';
import { cutLinesPath, getCut, piecePath } from './cut.ts';

/** Where to keep the 760:480 window in a picture of other proportions. */
export type CropHint =
  | 'centre'
  | { gravity: 'north' | 'south' | 'east' | 'west' | 'centre' }
  | { x?: number; y?: number }; // 0 = left/top edge, 1 = right/bottom edge, 0.5 = centre

export type PuzzleOptions = {
  scale?: number; // pixels per design unit; 2 is crisp on a 1080p phone
  crop?: CropHint;
  zip?: boolean;
  /** Bytes the whole folder may take; piece quality steps down until it fits. */
  budget?: number;
};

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
// Palette quality of the pieces, tried in turn until the folder fits its budget.
const PIECE_QUALITY = [72, 62, 52, 42];

export const THUMB_W = 300;
export const THUMB_H = 188;
export const PREVIEW_W = 312;
export const PREVIEW_H = 188;

function cropFractions(hint: CropHint | undefined): { fx: number; fy: number } {
  if (!hint || hint === 'centre') return { fx: 0.5, fy: 0.5 };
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

/** Piece n's coverage mask (one byte per pixel) over its box at `scale`. */
export async function pieceMask(n: number, scale: number): Promise<Buffer> {
  const b = getCut().boxes[n - 1];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${b.w * scale}" height="${b.h * scale}" ` +
    `viewBox="${b.x} ${b.y} ${b.w} ${b.h}"><path d="${piecePath(n)}" fill="#fff"/></svg>`;
  return sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
}

/** Piece n as raw RGBA: the picture's region of its box, transparent outside the outline. */
export async function pieceRGBA(rgb: Buffer, n: number, scale: number): Promise<Buffer> {
  const b = getCut().boxes[n - 1];
  const W = board_w * scale;
  const pw = b.w * scale;
  const ph = b.h * scale;
  const px = b.x * scale;
  const py = b.y * scale;
  const mask = await pieceMask(n, scale);
  const out = Buffer.alloc(pw * ph * 4);
  for (let y = 0; y < ph; y++) {
    for (let x = 0; x < pw; x++) {
      const a = mask[y * pw + x];
      if (a === 0) continue; // fully clear pixels stay 0,0,0,0: one palette entry, compresses well
      const s = ((py + y) * W + px + x) * 3;
      const d = (y * pw + x) * 4;
      out[d] = rgb[s];
      out[d + 1] = rgb[s + 1];
      out[d + 2] = rgb[s + 2];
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
  const jpeg = { quality: 76, mozjpeg: true, chromaSubsampling: '4:2:0' };

  files.set('min.jpg', await sharp(rgb, raw).resize(THUMB_W, THUMB_H, { fit: 'cover' }).jpeg({ ...jpeg, quality: 85 }).toBuffer());
  files.set('full.jpg', await sharp(rgb, raw).jpeg(jpeg).toBuffer());
  files.set('gray.jpg', await sharp(rgb, raw).greyscale().jpeg({ ...jpeg, quality: 72 }).toBuffer());

  // Start picture: faded towards white, low contrast, with the cut drawn over it. It is a hint
  // only, so softening it first costs nothing visible and saves a third of the PNG.
  const faded = await sharp(rgb, raw).linear(0.42, 148).blur(0.75 * scale).raw().toBuffer();
  files.set(
    '56/full_start.png',
    await sharp(faded, raw)
      .composite([{ input: cutLinesSvg(W, H), top: 0, left: 0 }])
      .png({ palette: true, quality: 70, colours: 128, dither: 0.75, effort: 8, compressionLevel: 9 })
      .toBuffer(),
  );

  const rgbas = await Promise.all(Array.from({ length: cur_puz_cnt }, (_, i) => pieceRGBA(rgb, i + 1, scale)));
  const fixed = [...files.values()].reduce((s, b) => s + b.length, 0);
  for (const q of PIECE_QUALITY) {
    const pngs = await Promise.all(
      rgbas.map((rgba, i) => {
        const b = getCut().boxes[i];
        return sharp(rgba, { raw: { width: b.w * scale, height: b.h * scale, channels: 4 } })
          .png({ palette: true, quality: q, dither: 0.5, effort: 8, compressionLevel: 9 })
          .toBuffer();
      }),
    );
    const total = fixed + pngs.reduce((s, b) => s + b.length, 0);
    if (total <= budget || q === PIECE_QUALITY[PIECE_QUALITY.length - 1]) {
      pngs.forEach((png, i) => files.set(`56/a${i + 1}.png`, png));
      break;
    }
  }
  return files;
}

/** The package: a zip holding the folder `<id>/` with the puzzle's files. */
export function zipPuzzle(id: string, files: PuzzleFiles): Uint8Array {
  const tree: Record<string, Record<string, Uint8Array> | Uint8Array> = {};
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
