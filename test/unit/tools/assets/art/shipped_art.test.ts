import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';

const asset = (path: string) => join(import.meta.dirname, '../../../../../assets', path);

describe('shipped interface art', () => {
  test('the loading spinner loops forever with the same non-zero delay on every frame', async () => {
    const meta = await sharp(readFileSync(asset('img/menu/puzz-loader.gif')), { animated: true }).metadata();
    expect(meta.pages).toBeGreaterThan(1);
    expect(meta.loop).toBe(0);
    expect(new Set(meta.delay)).toEqual(new Set([60]));
  });

  test('the maskable icon keeps the moon, the emblem and its sparkles inside its safe circle', async () => {
    // a round mask leaves the circle of radius 0.4 around the centre. Outside it only stars may
    // be bright: a 4 x 4 px patch of bright pixels there is a cut shape
    const { data, info } = await sharp(asset('img/icons/maskable_512.png')).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const w = info.width;
    const bright = (x: number, y: number) => data[(y * w + x) * 3] + data[(y * w + x) * 3 + 1] + data[(y * w + x) * 3 + 2] > 3 * 180;
    const patches: string[] = [];
    for (let y = 0; y + 4 <= w; y++) {
      for (let x = 0; x + 4 <= w; x++) {
        if (Math.hypot(x + 2 - w / 2, y + 2 - w / 2) <= 0.4 * w) continue;
        let all = true;
        for (let k = 0; k < 16 && all; k++) all = bright(x + (k % 4), y + Math.floor(k / 4));
        if (all) patches.push(`${x},${y}`);
      }
    }
    expect(patches).toEqual([]);
  });
});
