// Usage: npm run make-puzzle -- <picture> <id> <out-folder> [--zip] [--crop centre|north|south|east|west|X,Y]
import { makePuzzle, type CropHint } from './puzzles/render.ts';

/**
 * A missing or empty value means centre, and any text outside the named words must split into two
 * finite numbers: "0.5,0.2" gives { x: 0.5, y: 0.2 }, while "0.5" alone leaves y undefined and
 * throws.
 */
function parseCrop(v: string | undefined): CropHint | undefined {
  if (!v || v === 'centre' || v === 'center') return 'centre';
  if (['north', 'south', 'east', 'west'].includes(v)) return { gravity: v as 'north' };
  const [x, y] = v.split(',').map(Number);
  if (Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  throw new Error(`bad --crop value: ${v}`);
}

const args = process.argv.slice(2);
const zip = args.includes('--zip');
const ci = args.indexOf('--crop');
const crop = ci >= 0 ? parseCrop(args[ci + 1]) : undefined;
/**
 * The value after --crop has no dashes, so it is dropped by its index. Without the ci >= 0 test,
 * an absent --crop (ci = -1) would drop argument 0, the picture.
 */
const pos = args.filter((a, i) => !a.startsWith('--') && !(ci >= 0 && i === ci + 1));
if (pos.length !== 3) {
  console.error('usage: npm run make-puzzle -- <picture> <id> <out-folder> [--zip] [--crop centre|north|south|east|west|X,Y]');
  process.exit(2);
}
const [picture, id, out] = pos;
const r = await makePuzzle(picture, id, out, { zip, crop });
console.log(`${r.dir}: ${(r.total / 1024).toFixed(0)} KiB in ${Object.keys(r.files).length} files` + (r.zip ? `; ${r.zip}: ${(r.zipBytes! / 1024).toFixed(0)} KiB` : ''));
