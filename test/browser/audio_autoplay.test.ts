// Guards against a silent game under the browser's autoplay rule: the refused song must start
// at the first gesture, from its beginning, not wait for its next loop tick.
import { expect, test } from '@playwright/test';
import { openGame } from './helpers';
import { serveSounds, settled } from './audio_fixtures';

test('a song the autoplay rule refused starts from its beginning at the first click', async ({ playwright }, info) => {
  const launch = info.project.use.launchOptions ?? {};
  const browser = await playwright.chromium.launch({
    ...launch,
    args: [...(launch.args ?? []), '--autoplay-policy=user-gesture-required'],
  });
  const { baseURL, viewport, serviceWorkers } = info.project.use;
  const page = await browser.newPage({ baseURL, viewport, serviceWorkers });
  await serveSounds(page);
  await openGame(page, { store: settled() });
  const song = page.locator('audio[src$="mp3/1.mp3"]');
  await expect.poll(() => song.evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
  await song.evaluate((a: HTMLAudioElement) => {
    const seeked = new Promise((done) => a.addEventListener('seeked', done, { once: true }));
    a.currentTime = 20; // a refused start must not go on from wherever the element stands
    return seeked;
  });
  expect(await song.evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
  await page.mouse.click(640, 360);
  await expect.poll(() => song.evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true);
  expect(await song.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeLessThan(5);
  await browser.close();
});
