// The Android project's launcher icons and launch pictures, made from the game's own art:
// the square icon as the legacy launcher icon, the maskable icon as the round one and as the
// adaptive icon's foreground, and the splash picture as the launch screen at every density.
// Run it after the art changes (npm run android:icons); its output is committed.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const root = join(import.meta.dirname, '../..');
const res = join(root, 'android/app/src/main/res');
const icons = join(root, 'assets/img/icons');
const splash = join(root, 'assets/img/splash.jpg');

// launcher icon sizes in pixels (48 dp) and the adaptive layer (108 dp) by density
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// the launch picture, landscape only like the game
const launch_sizes = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] };
// the maskable icon fills the adaptive icon's visible 72 of 108 dp; its own safe circle then
// lies inside the launcher's 66 dp one
const visible_share = 72 / 108;

async function write(image, path) {
  mkdirSync(join(path, '..'), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(path);
}

async function roundIcon(size) {
  const mask = Buffer.from(`<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`);
  const square = await sharp(join(icons, 'maskable_512.png')).resize(size, size).toBuffer();
  return sharp(square).composite([{ input: mask, blend: 'dest-in' }]);
}

async function adaptiveForeground(size) {
  const inner = Math.round(size * visible_share);
  const icon = await sharp(join(icons, 'maskable_512.png')).resize(inner, inner).toBuffer();
  const margin = Math.floor((size - inner) / 2);
  return sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: icon, left: margin, top: margin }]);
}

for (const [density, scale] of Object.entries(densities)) {
  const folder = join(res, `mipmap-${density}`);
  await write(sharp(join(icons, 'icon_512.png')).resize(48 * scale, 48 * scale), join(folder, 'ic_launcher.png'));
  await write(await roundIcon(48 * scale), join(folder, 'ic_launcher_round.png'));
  await write(await adaptiveForeground(108 * scale), join(folder, 'ic_launcher_foreground.png'));
}
for (const [density, [width, height]] of Object.entries(launch_sizes)) {
  await write(sharp(splash).resize(width, height, { fit: 'cover' }), join(res, `drawable-land-${density}`, 'splash.png'));
  rmSync(join(res, `drawable-port-${density}`), { recursive: true, force: true });
}
await write(sharp(splash).resize(480, 320, { fit: 'cover' }), join(res, 'drawable', 'splash.png'));
