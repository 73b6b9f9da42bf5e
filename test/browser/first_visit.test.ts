// A first visit fetches what the menu shows and nothing more: the pictures of the other screens
// and of the modals come when one is first shown, or just after the menu.
import { expect, test, type Page } from '@playwright/test';
import { openGame, returningStore } from './helpers';

/** Every address asked for from now on, relative to the game's folder. */
function watchRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (req) => urls.push(new URL(req.url()).pathname.replace(/^\//, '')));
  return urls;
}

const waiting = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('img[data-art]')].map((img) => img.dataset.art!));

test('the menu comes up without the other screens\' and the modals\' pictures; they follow just after', async ({ page }) => {
  const urls = watchRequests(page);
  await openGame(page, { store: returningStore() });
  // pictures the menu shows too (the gallery's buttons) are fetched for the menu
  const deferred = await page.evaluate(() => {
    const needed = new Set([...document.querySelectorAll<HTMLImageElement>('img[src]')].map((img) => img.getAttribute('src')));
    return [...document.querySelectorAll<HTMLImageElement>('img[data-art]')].map((img) => img.dataset.art!).filter((u) => !needed.has(u));
  });
  expect(deferred.length).toBeGreaterThan(40);
  await page.clock.runFor(2500);
  await expect(page.locator('#home')).toBeVisible();
  expect(urls.filter((u) => deferred.includes(u))).toEqual([]);
  await page.clock.runFor(100);
  await expect.poll(() => waiting(page)).toEqual([]);
  await expect.poll(() => deferred.filter((u) => !urls.includes(u))).toEqual([]);
});

test('a modal opened before that has its pictures at once', async ({ page }) => {
  await openGame(page, { store: returningStore() });
  await page.clock.runFor(2500);
  await page.locator('#home .options').click();
  await expect(page.locator('#setting_modal .setting_field')).toHaveAttribute('src', 'img/menu/field_options.png');
  // the rest still waits
  await expect(page.locator('#lvl_end_modal .modal_bg')).not.toHaveAttribute('src');
});
