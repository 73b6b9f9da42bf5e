// The credits page: reached from the settings column, it lists every shipped work from the
// same manifest as CREDITS.md, and shows a licence's full text.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { enterMenu, openGame, openSettings, watchErrors } from './helpers';
import { settled } from './audio_fixtures';

type Picture = { id: string; use: string; title: string };
const shipped = (JSON.parse(readFileSync('tools/assets/manifest/pictures.json', 'utf8')) as Picture[]).filter((p) => p.use !== 'spare');
const media = JSON.parse(readFileSync('tools/assets/manifest/media.json', 'utf8')) as { title: string }[];

test('the credits page opens from the settings column and names every shipped picture, song, sound and the font', async ({ page }) => {
  const watch = watchErrors(page);
  await openGame(page, { store: settled() });
  await enterMenu(page);
  await openSettings(page);
  await page.locator('#credits_btn').click();
  await page.clock.runFor(250);
  const modal = page.locator('#credits_modal');
  await expect(modal).toBeVisible();
  await expect(page.locator('#setting_wrap')).toHaveClass(/collapsed/);
  const works = page.locator('#credits_list .credits_work');
  await expect(works).toHaveCount(shipped.length + media.length);
  const texts = await works.allTextContents();
  for (const p of shipped) expect(texts).toContain(`${p.title} (${p.use === 'builtin' ? 'puzzle' : 'store puzzle'} ${p.id})`);
  for (const m of media) expect(texts.some((t) => t.startsWith(`${m.title} (`))).toBe(true);

  // the list scrolls inside its box down to the font at its end
  const list = page.locator('#credits_list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
  await expect(works.last()).toBeInViewport();

  // a licence's name shows its text, and the list comes back
  await page.locator('.credits_licence', { hasText: 'GNU General Public License, version 2' }).first().click();
  await expect(page.locator('#credits_text pre')).toContainText('GNU GENERAL PUBLIC LICENSE');
  await expect(page.locator('#credits_list')).toBeHidden();
  await page.locator('#credits_back').click();
  await expect(page.locator('#credits_list')).toBeVisible();

  await page.locator('#credits_modal .close_btn').click();
  await page.clock.runFor(250);
  await expect(modal).toBeHidden();
  expect(watch.errors).toEqual([]);
});
