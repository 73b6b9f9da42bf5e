// Lays a puzzle folder's 56 pieces at their boxes, as the board shows them, and compares the
// result with its whole picture. Usage: tsx tools/assets/puzzles/verify.ts <puzzle-folder> [out.png]

import { join } from 'node:path';
import sharp from 'sharp';
import { board_h, board_w, cur_puz_cnt, pieceBox } from '../../../src/play/geometry.ts';

export type Reassembly = { maxDiff: number; meanDiff: number; p999Diff: number; image: Buffer };

export async function reassemble(dir: string): Promise<Reassembly> {
  const full = await sharp(join(dir, 'full.jpg')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width: W, height: H } = full.info;
  const scale = W / board_w;
  if (H !== board_h * scale) throw new Error(`full.jpg is ${W}x${H}, not in the board's proportions`);
  const layers = [];
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const b = pieceBox(n);
    layers.push({ input: join(dir, '56', `a${n}.png`), left: b.x * scale, top: b.y * scale });
  }
  // Black behind the pieces, so any gap between them shows as a dark seam in the difference.
  const image = await sharp({ create: { width: W, height: H, channels: 3, background: '#000' } })
    .composite(layers)
    .removeAlpha()
    .raw()
    .toBuffer();
  const hist = new Uint32Array(256);
  let sum = 0;
  for (let i = 0; i < image.length; i++) {
    const d = Math.abs(image[i] - full.data[i]);
    hist[d]++;
    sum += d;
  }
  let maxDiff = 255;
  while (maxDiff > 0 && hist[maxDiff] === 0) maxDiff--;
  let p999Diff = 0;
  for (let acc = 0; p999Diff < 256 && (acc += hist[p999Diff]) < image.length * 0.999; ) p999Diff++;
  const png = await sharp(image, { raw: { width: W, height: H, channels: 3 } }).png().toBuffer();
  return { maxDiff, meanDiff: sum / image.length, p999Diff, image: png };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/.*\//, '/'))) {
  const [dir, out] = process.argv.slice(2);
  const r = await reassemble(dir);
  console.log(`max ${r.maxDiff}, mean ${r.meanDiff.toFixed(2)}, 99.9% within ${r.p999Diff} (levels of 255)`);
  if (out) await sharp(r.image).toFile(out);
}
