// Pictures for the own-picture tests, made on the spot, and the steps that bring one to its tile.
import sharp from 'sharp';
import { expect, type Page } from '@playwright/test';
import { openTile } from './play_helpers';

/** A JPEG of w by h pixels: a warm top left, a cool bottom right, a dark block; `orientation` as a camera writes it. */
export async function photo(w: number, h: number, orientation?: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#e74"/><stop offset="1" stop-color="#36c"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="${w * 0.3}" cy="${h * 0.4}" r="${h * 0.2}" fill="#fd3"/>
    <rect x="${w * 0.6}" y="${h * 0.55}" width="${w * 0.25}" height="${h * 0.3}" fill="#225"/></svg>`;
  const jpeg = sharp(Buffer.from(svg)).jpeg({ quality: 88 });
  return (orientation ? jpeg.withMetadata({ orientation }) : jpeg).toBuffer();
}

/** Chooses the picture through the input; the crop screen shows it. */
export async function choose(page: Page, buffer: Buffer, name = 'holiday.jpg', mimeType = 'image/jpeg'): Promise<void> {
  await page.setInputFiles('#own_picture_input', { name, mimeType, buffer });
}

/** Confirms the crop screen; answers the new tile's id once it shows. */
export async function confirmCrop(page: Page): Promise<string> {
  await page.locator('#crop_confirm').click();
  const tile = page.locator('#list .puzz_click[rel^="u"]').last();
  await expect(tile).toBeVisible();
  return (await tile.getAttribute('rel'))!;
}

export const ownFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.deviceControl!.files().filter((path) => path.startsWith('u')));

/** A photo chosen and cropped as it comes, and the board of its tile opened; answers its id. */
export async function openOwnPuzzle(page: Page): Promise<string> {
  await page.clock.runFor(600);
  await choose(page, await photo(1600, 1000));
  const id = await confirmCrop(page);
  await page.clock.runFor(600);
  await openTile(page, id);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
  return id;
}
