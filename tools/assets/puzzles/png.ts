// A minimal indexed-colour PNG writer. sharp quantises each image to a palette of its own; the
// pieces of one puzzle need one palette between them, so neighbours in a smooth sky keep one tint.

import { crc32, deflateSync } from 'node:zlib';

type Palette = { rgba: Uint8Array; size: number }; // size entries of 4 bytes

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit indexed PNG of `indices` (one byte per pixel, rows top to bottom). */
export function indexedPng(width: number, height: number, indices: Uint8Array, pal: Palette): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(pal.size * 3);
  let lastAlpha = 0; // tRNS may stop after the last entry that is not opaque
  for (let i = 0; i < pal.size; i++) {
    plte[i * 3] = pal.rgba[i * 4];
    plte[i * 3 + 1] = pal.rgba[i * 4 + 1];
    plte[i * 3 + 2] = pal.rgba[i * 4 + 2];
    if (pal.rgba[i * 4 + 3] !== 255) lastAlpha = i + 1;
  }
  const trns = Buffer.alloc(lastAlpha);
  for (let i = 0; i < lastAlpha; i++) trns[i] = pal.rgba[i * 4 + 3];
  // Filter 0 on every row: dithered palette indices have no gradient for the other filters to use.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const parts = [
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(lastAlpha ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  return Buffer.concat(parts);
}

/**
 * Reads the palette a quantised RGBA image uses and maps each pixel to its entry. Every pixel of
 * the image must be one of at most 256 colours (as sharp's palette output decodes).
 */
export function paletteOf(rgba: Uint8Array): { pal: Palette; indices: Uint8Array } {
  const index = new Map<number, number>();
  const entries: number[] = [];
  const indices = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < indices.length; p++) {
    const a = rgba[p * 4 + 3];
    // every fully clear pixel is one entry, whatever colour the decoder left in it
    const key = a === 0 ? 0 : ((rgba[p * 4] << 24) | (rgba[p * 4 + 1] << 16) | (rgba[p * 4 + 2] << 8) | a) >>> 0;
    let i = index.get(key);
    if (i === undefined) {
      i = entries.length;
      if (i === 256) throw new Error('more than 256 colours: not a palette image');
      index.set(key, i);
      entries.push(key);
    }
    indices[p] = i;
  }
  // Entries with transparency first, so tRNS stays short.
  const order = entries.map((_, i) => i).sort((a, b) => (entries[a] & 255) - (entries[b] & 255));
  const remap = new Uint8Array(entries.length);
  order.forEach((old, neu) => (remap[old] = neu));
  const pal = new Uint8Array(entries.length * 4);
  order.forEach((old, neu) => {
    const k = entries[old];
    pal.set([(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255], neu * 4);
  });
  for (let p = 0; p < indices.length; p++) indices[p] = remap[indices[p]];
  return { pal: { rgba: pal, size: entries.length }, indices };
}
