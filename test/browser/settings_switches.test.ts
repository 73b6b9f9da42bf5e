/*
 * Checks the music switch, the sound switch and the song button on the settings screen through
 * what the player hears, what the buttons show and what the store keeps. Every test serves the
 * sound files first, opens the game with a prepared store, enters the menu and opens the settings.
 * The tap helper then turns each press into one comparable value, and a reload in the middle of
 * the two switch tests shows that the choice was kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, storeOf, reloadIntoMenu } from './helpers';
import { liveSongs, opened, serveSounds, settled } from './audio_fixtures';

/** Taps `id` and tells whether the tap was heard and which songs play afterwards. */
async function tap(page: Page, id: string): Promise<{ heard: boolean; songs: string[] }> {
  // The log of opened files only grows while a page lives, so its length before the click marks
  // where this tap's own entries begin. Without it an earlier click.mp3 would count as heard.
  const before = (await opened(page)).length;
  await page.locator(`#${id}`).click();
  return { heard: (await opened(page)).slice(before).includes('click.mp3'), songs: await liveSongs(page) };
}

async function reload(page: Page): Promise<void> {
  await reloadIntoMenu(page);
  await openSettings(page);
}

test.describe('music and sound switches', () => {
  test.beforeEach(async ({ page }) => {
    await serveSounds(page, { '1': 60, '2': 60, '3': 60, click: 5 });
  });

  test('the music switch stops and restarts the song, leaves the sound alone and holds after a reload', async ({ page }) => {
    await openGame(page, { store: settled() });
    await enterMenu(page);
    await openSettings(page);
    expect(await tap(page, 'melody')).toEqual({ heard: true, songs: [] });
    await expect(page.locator('#melody')).toHaveClass(/\boff\b/);
    expect((await storeOf(page)).is_melody).toBe('0');
    expect(await tap(page, 'toggle_theme')).toEqual({ heard: true, songs: [] }); // the tap sound plays without music

    await reload(page);
    await expect(page.locator('#melody')).toHaveClass(/\boff\b/);
    expect(await liveSongs(page)).toEqual([]);
    const songs_before = (await opened(page)).filter((f) => f === '1.mp3').length;
    expect(await tap(page, 'melody')).toEqual({ heard: true, songs: ['1.mp3'] });
    expect((await opened(page)).filter((f) => f === '1.mp3').length).toBe(songs_before + 1); // a new player: from its beginning
    expect((await storeOf(page)).is_melody).toBe('1');
  });

  test('the sound switch is heard switching off, silent switching on, leaves the music playing and holds after a reload', async ({ page }) => {
    await openGame(page, { store: settled() });
    await enterMenu(page);
    await openSettings(page);
    expect(await tap(page, 'vol')).toEqual({ heard: true, songs: ['1.mp3'] });
    await expect(page.locator('#vol')).toHaveClass(/\boff\b/);
    expect((await storeOf(page)).is_vol).toBe('0');
    expect(await tap(page, 'toggle_theme')).toEqual({ heard: false, songs: ['1.mp3'] });
    expect(await tap(page, 'melody')).toEqual({ heard: false, songs: [] }); // the music switch obeys the sound switch

    await reload(page);
    await expect(page.locator('#vol')).toHaveClass(/\boff\b/);
    // The first tap on the switch did open click.mp3, so this passes only because the log starts
    // afresh with the reloaded page. It shows that the way back into the settings was silent.
    expect((await opened(page)).includes('click.mp3')).toBe(false);
    // No song starts here because the music was switched off before the reload as well.
    expect(await tap(page, 'vol')).toEqual({ heard: false, songs: [] });
    await expect(page.locator('#vol')).toHaveClass(/\bon\b/);
    expect((await storeOf(page)).is_vol).toBe('1');
    expect(await tap(page, 'toggle_theme')).toEqual({ heard: true, songs: [] });
  });

  for (const music of [true, false]) {
    test(`the song button moves 1, 2, 3, 1 ${music ? 'restarting the music' : 'without music'}`, async ({ page }) => {
      await openGame(page, { store: settled({ is_melody: music ? '1' : '0' }) });
      await enterMenu(page);
      await openSettings(page);
      // The stored song is 1, so the first tap lands on 2 and the third wraps from 3 back to 1.
      for (const n of ['2', '3', '1']) {
        expect(await tap(page, 'song_btn')).toEqual({ heard: true, songs: music ? [`${n}.mp3`] : [] });
        await expect(page.locator('.song_img:not([hidden])')).toHaveAttribute('id', `song_img_${n}`);
        expect((await storeOf(page)).cur_song).toBe(n);
      }
      // With music, four entries mean that each change opened its song once. Without music the
      // song files are not opened at all.
      expect((await opened(page)).filter((f) => f !== 'click.mp3')).toEqual(music ? ['1.mp3', '2.mp3', '3.mp3', '1.mp3'] : []);
      // The rest applies only to the silent case. The loop ended on song 1, so one more tap
      // selects 2, and switching the music on must start 2.mp3.
      if (music) return;
      await tap(page, 'song_btn');
      expect(await tap(page, 'melody')).toEqual({ heard: true, songs: ['2.mp3'] }); // the song shown
      expect((await storeOf(page)).is_melody).toBe('1');
    });
  }
});
