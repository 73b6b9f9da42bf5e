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
  // the driver's own evaluations (its waits too) count as a gesture to the browser, which would
  // lift the rule for any later start; until the click the page is read through the protocol, which lends none
  await openGame(page, { store: settled(), wait: false });
  const cdp = await page.context().newCDPSession(page);
  const read = async <T>(expression: string): Promise<T> =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })).result.value as T;
  const song = 'document.querySelector(\'audio[src$="mp3/1.mp3"]\')';
  await expect.poll(() => read<number>(`${song}?.readyState ?? 0`)).toBeGreaterThan(0);
  await read(`new Promise((done) => { const a = ${song}; a.addEventListener('seeked', done, { once: true });
    a.currentTime = 20; })`); // a refused start must not go on from wherever the element stands
  expect(await read<boolean>(`${song}.paused`)).toBe(true);
  await page.mouse.click(640, 360);
  await expect.poll(() => read<boolean>(`!${song}.paused`)).toBe(true);
  expect(await read<number>(`${song}.currentTime`)).toBeLessThan(5);
  await browser.close();
});
