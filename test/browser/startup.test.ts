/*
 * Drives the game's start in a real page by moving the page clock by hand, from the loading screen
 * through the splash to the menu, and checks what is left in localStorage and on screen. Tests
 * seed a store or take the default one, advance the clock to a chosen moment, then act or read the
 * store back. The later tests end the game through the device bridge and check that it stays
 * ended. Where errors matter, the watcher is attached before the game opens, so faults during
 * loading count too.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, first_run_store, openGame, storeOf, watchErrors } from './helpers';

test.describe('start-up', () => {
  for (const bridge of ['web', 'none'] as const) {
    test(`loading screen, splash at 1000 ms, menu at 2500 ms (${bridge} bridge), without console errors`, async ({ page }) => {
      const watch = watchErrors(page);
      await openGame(page, { bridge });
      await page.clock.runFor(0);
      await expect(page.locator('#loader')).toBeVisible();
      await expect(page.locator('#splash')).toBeHidden();
      // The steps add up to the limits: 0 + 999 is still the loader, one more ms makes 1000 and
      // the splash; 1499 more is 2499, still no menu, and the last one makes 2500.
      await page.clock.runFor(999);
      await expect(page.locator('#loader')).toBeVisible();
      await page.clock.runFor(1);
      await expect(page.locator('#splash')).toBeVisible();
      await expect(page.locator('#loader')).toBeHidden();
      await page.clock.runFor(1499);
      await expect(page.locator('#home')).toBeHidden();
      await page.clock.runFor(1);
      await expect(page.locator('#home')).toBeVisible();
      await expect(page.locator('#bg')).toBeVisible();
      await expect(page.locator('#splash')).toBeHidden();
      expect(watch.errors).toEqual([]);
    });
  }

  test('the first start writes the twelve first-run keys', async ({ page }) => {
    await openGame(page, { store: {} });
    await page.clock.runFor(10);
    const store = await storeOf(page);
    // The whole store is compared, so an additional key fails this as surely as a missing one.
    expect(store).toEqual(first_run_store);
  });

  // The first store holds version 2 while a first run writes 1, so a version that differs is
  // enough to clear it, whichever is larger.
  for (const [name, store] of [
    ['an older version', { is_opened: 'opened', last_version: '2', points: '500', puz_solved_p871: '1' }],
    ['a marker without a version', { is_opened: 'opened', points: '500' }],
  ] as const) {
    test(`a store of ${name} is cleared and starts as a first run`, async ({ page }) => {
      await openGame(page, { store });
      await page.clock.runFor(10);
      const after = await storeOf(page);
      expect(after.points).toBe('0');
      expect(after.last_version).toBe('1');
      // A first run does not write this key, so its absence shows the store was emptied and not
      // merely overwritten.
      expect(after.puz_solved_p871).toBeUndefined();
      // the journal holds the cleared store, so a later start does not bring the old one back
      await page.reload();
      await page.clock.runFor(10);
      expect(await storeOf(page)).toEqual(after);
    });
  }

  test('an interrupted first run writes every default again', async ({ page }) => {
    // No is_opened here, so the start counts as a first run; 70 points and the day theme must be
    // replaced, not kept as values already present.
    await openGame(page, { store: { extra_puzzles: '[]', points: '70', cur_theme: 'day' } });
    await page.clock.runFor(10);
    const after = await storeOf(page);
    expect(after.points).toBe('0');
    expect(after.cur_theme).toBe('night');
    expect(after.is_opened).toBe('opened');
  });

  test('unreadable stored values fall back to their defaults, and the game still starts', async ({ page }) => {
    const watch = watchErrors(page);
    // The marker and version are valid, which keeps the store from being cleared as a whole; each
    // damaged value has to be repaired on its own.
    await openGame(page, {
      store: {
        is_opened: 'opened', last_version: '1', points: 'lots', available_config: '[oops',
        extra_puzzles: '{"a":1}', added_for_buy: '[[1],[]]', cur_slide: 'x', just_downloaded: '[]',
        is_melody: '1', is_vol: '1', cur_song: '1', cur_theme: 'night',
      },
    });
    await enterMenu(page);
    const after = await storeOf(page);
    expect(after.available_config).toBe(JSON.stringify(Array(19).fill('opened')));
    expect(after.extra_puzzles).toBe('[]');
    expect(after.added_for_buy).toBe('[[],[],[],[]]');
    expect(after.cur_slide).toBe('0');
    expect(watch.errors).toEqual([]);
  });

  test('a tap on the splash enters the menu once; the splash timer then does nothing', async ({ page }) => {
    await openGame(page);
    // 1300 ms lies between the splash at 1000 and its own end at 2500, so the tap comes first. The
    // 3000 ms run later reaches 4300, past the moment the timer was due.
    await page.clock.runFor(1300);
    await page.locator('#splash').click();
    await expect(page.locator('#home')).toBeVisible();
    await expect(page.locator('#splash')).toBeHidden();
    const points = await page.evaluate(() => localStorage.getItem('points'));
    await page.clock.runFor(3000);
    await expect(page.locator('#home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('points'))).toBe(points);
  });

  test('the back key and the menu key end the game at once', async ({ page }) => {
    for (const key of ['backbutton', 'menubutton']) {
      await openGame(page);
      await enterMenu(page);
      await page.evaluate((k) => window.deviceControl!.lifecycle(k as 'backbutton'), key);
      // Read without advancing the clock, so an exit put off to a timer would fail here.
      expect(await page.evaluate(() => window.deviceControl!.exited)).toBe(true);
      await expect(page.locator('#app')).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('is_melody'))).toBe('1');
    }
  });

  // each moment has a timer, a fade or a deferred step still to come when the app ends
  const moments: [string, (page: Page) => Promise<void>][] = [
    ['during the loading screen', async (page) => page.clock.runFor(400)],
    ['during the splash', async (page) => page.clock.runFor(1200)],
    ['in the 80 ms before a board is built', async (page) => {
      await enterMenu(page);
      await page.locator('#pz_p871').click();
      // 20 of the 80 ms have passed, so the board's build is still pending when the key arrives.
      await page.clock.runFor(20);
    }],
    ['while a notice fades in', async (page) => {
      await enterMenu(page);
      await page.locator('#home .options').click();
      await page.clock.runFor(50);
    }],
  ];
  for (const [moment, reach] of moments) {
    test(`the back key ${moment} ends the game and nothing runs after it`, async ({ page }) => {
      const watch = watchErrors(page);
      await openGame(page);
      await reach(page);
      await page.evaluate(() => window.deviceControl!.lifecycle('backbutton'));
      // Long enough for whatever was pending: from 400 ms, the splash was 600 ms away and the menu
      // 2100. The resize and the pause then poke the ended game from outside, since listeners can
      // outlive timers.
      await page.clock.runFor(5000);
      await page.setViewportSize({ width: 900, height: 600 });
      await page.evaluate(() => window.deviceControl!.lifecycle('pause'));
      await page.clock.runFor(1000);
      expect(watch.errors).toEqual([]);
    });
  }
});
