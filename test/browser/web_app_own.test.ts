// Own pictures in the installed game: the manifest offers it as a share target for pictures, a
// picture shared to it is taken by its service worker, never sent on, and opens in the crop
// screen; and an own picture plays without a network.
import { expect, test } from '@playwright/test';
import { enterMenu, openGame, reloadIntoMenu, returningStore, started } from './helpers';
import { mode_store, openTile, placeNext, seedRandom } from './play_helpers';
import { hostPerTest } from './web_app_server';
import { confirmCrop, openOwnPuzzle, ownFiles, photo } from './own_helpers';

test.use({ serviceWorkers: 'allow' });

const host = hostPerTest();

test('a picture shared to the game goes to its worker and opens in the crop screen, then becomes a tile', async ({ page }) => {
  const manifest = await (await fetch(`${host().origin}/manifest.webmanifest`)).json();
  expect(manifest.share_target).toMatchObject({
    action: './?share-target', method: 'POST', enctype: 'multipart/form-data', params: { files: [{ name: 'picture', accept: ['image/*'] }] },
  });
  await openGame(page, { base: `${host().origin}/`, store: returningStore({ show_setting: '1' }) });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await enterMenu(page);

  // the share sheet posts the picture as a form to the manifest's address, from outside the game
  await page.goto('about:blank');
  await page.setContent(`<form method="post" enctype="multipart/form-data" action="${host().origin}/?share-target"><input type="file" name="picture"></form>`);
  await page.setInputFiles('form input[name="picture"]', { name: 'shared.jpg', mimeType: 'image/jpeg', buffer: await photo(1600, 1000) });
  const asked = host().requests.length;
  await page.evaluate(() => document.querySelector('form')!.submit());
  await page.waitForURL(/\?shared$/);
  await started(page);
  await enterMenu(page);
  await expect(page.locator('#own_crop')).toBeVisible();
  // the worker answered the post and the page after it: the host saw neither
  expect(host().requests.slice(asked).filter((path) => path === '/' || path.endsWith('.html'))).toEqual([]);
  const left = await page.evaluate(async () => {
    const inbox = (await caches.keys()).find((name) => name.startsWith('own-inbox'));
    return inbox ? (await (await caches.open(inbox)).keys()).length : 0;
  });
  expect(left).toBe(0); // taken out of the inbox once

  const id = await confirmCrop(page);
  expect(await ownFiles(page)).toContain(`${id}/full.jpg`);
});

test('an own picture played once plays offline after a reload, at its count', async ({ page }) => {
  await seedRandom(page);
  await openGame(page, { base: `${host().origin}/`, store: returningStore({ show_setting: '1', ...mode_store.snap, pieces_count: '24' }) });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await enterMenu(page);
  const id = await openOwnPuzzle(page);
  await page.locator('#puzz_page .home').click();

  await page.context().setOffline(true);
  host().offline = true;
  await reloadIntoMenu(page);
  await page.clock.runFor(600);
  await openTile(page, id);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
  await placeNext(page, 24);
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
});
