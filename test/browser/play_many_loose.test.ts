// A board of hundreds of loose pieces: they come in over the frames after the board shows, the
// top ones first.
import { expect, test, type Page } from '@playwright/test';
import { mode_store, openTile, seedRandom, toMenu } from './play_helpers';

async function openScattered(page: Page, count: number): Promise<void> {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.scattered, pieces_count: String(count) });
  await openTile(page);
}

const pieceAt = (page: Page, which: 'first' | 'last'): Promise<number> =>
  page.evaluate((w) => Number(document.querySelector(`#puzzle-list > .elem:${w}-child`)!.id.slice('drag-a'.length)), which);

test('a board of 400 scattered pieces brings them in over the frames after it shows, the top ones first', async ({ page }) => {
  await openScattered(page, 400);
  const [top, bottom] = [await pieceAt(page, 'last'), await pieceAt(page, 'first')];
  const staged = (n: number) => page.locator(`#drag-a${n}`).evaluate((el) => el.classList.contains('staged'));
  expect(await staged(top)).toBe(true);
  await expect.poll(async () => {
    await page.clock.runFor(16);
    return staged(top);
  }).toBe(false);
  expect(await staged(bottom)).toBe(true);
  await page.clock.runFor(200);
  await expect(page.locator('#puzzle-list > .elem.staged')).toHaveCount(0);
  await expect(page.locator(`#drag-a${bottom}`)).toBeVisible();
});
