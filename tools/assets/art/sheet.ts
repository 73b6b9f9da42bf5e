// Contact sheet of rendered pictures for review: npx tsx tools/assets/art/sheet.ts OUT.png FILE...
import sharp from 'sharp';

const [out, ...files] = process.argv.slice(2);
const cell = 260;
const cols = 6;
const rows = Math.ceil(files.length / cols);
const tiles = await Promise.all(
  files.map(async (f, i) => ({
    input: await sharp(f, { animated: false }).resize(cell - 10, cell - 10, { fit: 'inside' }).png().toBuffer(),
    left: (i % cols) * cell + 5,
    top: Math.floor(i / cols) * cell + 5,
  })),
);
await sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: '#4a5a78' } })
  .composite(tiles)
  .png()
  .toFile(out);
