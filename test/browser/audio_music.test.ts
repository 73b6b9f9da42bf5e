/*
 * Drives the game's songs and tap sounds in a browser page and judges them by the log of media
 * operations, the audio elements left in the document and the stored switches. Where sound is
 * expected, the sound files are routed before the game opens, because the song begins during
 * start-up. Loop periods are stepped with the page clock and so can be checked to the millisecond,
 * while file loading takes real time and is polled for. Pauses, calls and the back key are raised
 * through window.deviceControl, and the log read afterwards shows the game's answer.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, storeOf, watchErrors } from './helpers';
import { liveSongs, mediaOps, opened, serveSounds, settled } from './audio_fixtures';

const song = (page: Page) => page.locator('audio[src$="mp3/1.mp3"]');

test.describe('music', () => {
  // A row's store is laid over settled(), which has both switches on. The third row keeps the two
  // switches apart: with is_vol '0' the song must still open.
  for (const [name, store, songs, melody, vol] of [
    ['music and sound on, song 2', { cur_song: '2' }, ['2.mp3'], 'on', 'on'],
    ['music off, song 3', { is_melody: '0', cur_song: '3' }, [], 'off', 'on'],
    ['sound off, song 1', { is_vol: '0' }, ['1.mp3'], 'on', 'off'],
  ] as const) {
    test(`start-up plays the stored song by the stored switches: ${name}`, async ({ page }) => {
      await serveSounds(page);
      await openGame(page, { store: settled(store) });
      expect(await opened(page)).toEqual(songs);
      await expect(page.locator('#melody')).toHaveClass(new RegExp(`\\b${melody}\\b`));
      await expect(page.locator('#vol')).toHaveClass(new RegExp(`\\b${vol}\\b`));
      // The cast is needed because the third row has no cur_song; that row expects song 1.
      const n = (store as Record<string, string>).cur_song ?? '1';
      await expect(page.locator(`#song_img_${n}`)).not.toHaveAttribute('hidden');
      await expect(page.locator('.song_img:not([hidden])')).toHaveCount(1);
      if (songs.length) {
        // No tap has happened yet, so the first volume operation belongs to the song. The
        // music-off row opens no player and skips this block.
        expect((await mediaOps(page)).find((o) => o.op === 'volume')?.value).toBe(0.1);
        // resolved against the game's own address
        await expect(page.locator('audio')).toHaveAttribute('src', new URL(`mp3/${n}.mp3`, page.url()).href);
      }
    });
  }

  // The served files last 60 seconds, shorter than all three periods, so an uninterrupted song is
  // expected to restart by its period and not by the length of its file.
  for (const [n, period] of [['1', 120000], ['2', 112000], ['3', 192000]] as const) {
    test(`song ${n} restarts from its beginning every ${period / 1000} seconds, never the next song`, async ({ page }) => {
      await serveSounds(page);
      await openGame(page, { store: settled({ cur_song: n }) });
      // Stopping one millisecond short pins the restart to the exact tick: song 1 has one player
      // at 119999 ms and a second at 120000 ms.
      await page.clock.runFor(period - 1);
      expect(await opened(page)).toEqual([`${n}.mp3`]);
      await page.clock.runFor(1);
      expect(await opened(page)).toEqual([`${n}.mp3`, `${n}.mp3`]);
      const ops = await mediaOps(page);
      // Both players write to one log, so the filter picks out the first. It must be stopped and
      // released at the restart, or old audio elements would pile up with each loop.
      expect(ops.filter((o) => o.player === 1).map((o) => o.op)).toEqual(['open', 'play', 'volume', 'stop', 'release']);
      await expect(page.locator('audio')).toHaveCount(1);
      await page.clock.runFor(period);
      expect(await opened(page)).toEqual([`${n}.mp3`, `${n}.mp3`, `${n}.mp3`]);
    });
  }

  test('paused 50 seconds in, the song resumes at 50 and restarts when its file ends, then every 120 seconds', async ({ page }) => {
    await serveSounds(page, { '1': 60, click: 0.2 });
    await openGame(page, { store: settled() });
    // The seek below needs the file's metadata, which a readyState above 0 guarantees. Polling
    // waits in real time and leaves the page clock alone.
    await expect.poll(() => song(page).evaluate((a: HTMLAudioElement) => a.readyState)).toBeGreaterThan(0);
    await page.clock.runFor(50000);
    await page.evaluate(() => window.deviceControl!.lifecycle('pause'));
    // The page clock jumped 50 seconds but the element played in real time, so its position is set
    // by hand. This comes after the pause, so that 50 stays exact, and the listener is attached
    // before the seek so that its event can't be missed.
    await song(page).evaluate((a: HTMLAudioElement) => {
      const seeked = new Promise((done) => a.addEventListener('seeked', done, { once: true }));
      a.currentTime = 50; // where the song would be after 50 seconds of playing
      return seeked;
    });
    expect(await song(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true);
    await page.evaluate(() => window.deviceControl!.lifecycle('resume'));
    // Fires timers that are already due without moving the clock, so the 10 seconds counted below
    // still start at the resume.
    await page.clock.runFor(0);
    const ops = await mediaOps(page);
    expect(ops.slice(-3).map(({ op, value }) => ({ op, value }))).toEqual([
      { op: 'pause', value: undefined }, { op: 'play', value: undefined }, { op: 'position', value: 50 },
    ]);
    // the rest of the 60-second file, not the 120-second loop
    await page.clock.runFor(9999);
    expect(await opened(page)).toEqual(['1.mp3']);
    // 60 - 50 leaves 10 seconds of the file: 9999 ms have passed without a restart, and this
    // millisecond completes them.
    await page.clock.runFor(1);
    expect(await opened(page)).toEqual(['1.mp3', '1.mp3']);
    // The shortened wait applies once. From the restart the full 120000 ms count again, so the
    // third player opens at the last millisecond.
    await page.clock.runFor(119999);
    expect(await opened(page)).toHaveLength(2);
    await page.clock.runFor(1);
    expect(await opened(page)).toHaveLength(3);
  });

  // Each row: the flags before (reached by the events of `before`), the event, the action.
  // The flags after each row are checked in test/unit/audio/background.test.ts.
  const before = { 'F,F': [], 'T,F': ['pause'], 'F,T': ['RINGING'], 'T,T': ['pause', 'RINGING'] } as const;
  // In a flag pair the first letter is closed, the second ringing. IDLE brings the song back from
  // F,T alone: with closed set it must stay silent, and with ringing unset there is no call to
  // recover from. A resume event plays from all four states.
  const rows: [keyof typeof before, string, 'pause' | 'resume' | 'none'][] = [
    ['F,F', 'pause', 'pause'], ['F,F', 'resume', 'resume'], ['F,F', 'RINGING', 'pause'], ['F,F', 'IDLE', 'none'],
    ['T,F', 'pause', 'none'], ['T,F', 'resume', 'resume'], ['T,F', 'RINGING', 'none'], ['T,F', 'IDLE', 'none'],
    ['F,T', 'pause', 'none'], ['F,T', 'resume', 'resume'], ['F,T', 'RINGING', 'pause'], ['F,T', 'IDLE', 'resume'],
    ['T,T', 'pause', 'none'], ['T,T', 'resume', 'resume'], ['T,T', 'RINGING', 'none'], ['T,T', 'IDLE', 'none'],
    ['F,F', 'OFFHOOK', 'none'], ['F,T', 'OFFHOOK', 'none'],
  ];
  for (const [flags, event, action] of rows) {
    test(`background and calls: closed,ringing ${flags} then ${event}: ${action}`, async ({ page }) => {
      await serveSounds(page);
      await openGame(page, { store: settled() });
      const raise = (e: string) =>
        page.evaluate((e) => {
          const control = window.deviceControl!;
          if (e === 'pause' || e === 'resume') control.lifecycle(e);
          else control.phoneCall(e as 'RINGING' | 'OFFHOOK' | 'IDLE');
        }, e);
      for (const e of before[flags]) await raise(e);
      // The events that set up the flags may log operations too. Remembering the length here cuts
      // them off: for T,F the setup's pause lies before the slice.
      const ops = (await mediaOps(page)).length;
      await raise(event);
      const player_ops = (await mediaOps(page)).slice(ops).map((o) => o.op);
      // The clock isn't run after the event, so this compares just the immediate operations. The
      // whole tail must match, which makes an extra pause or play fail as well.
      expect(player_ops).toEqual(action === 'pause' ? ['pause'] : action === 'resume' ? ['play'] : []);
    });
  }

  test('two quick taps play two tap sounds that overlap', async ({ page }) => {
    // The tap sound is stretched to 5 seconds so that the first is still playing when the second
    // starts 50 ms later.
    await serveSounds(page, { '1': 60, click: 5 });
    await openGame(page, { store: settled() });
    await enterMenu(page);
    await openSettings(page);
    await page.locator('#toggle_theme').click();
    await page.clock.runFor(50);
    await page.locator('#toggle_theme').click();
    const ops = await mediaOps(page);
    const taps = ops.filter((o) => o.op === 'open' && o.src!.endsWith('click.mp3')).map((o) => o.player);
    expect(taps).toHaveLength(3); // the options button and the two theme taps
    const [, first, second] = taps;
    expect(ops.filter((o) => o.player === first && (o.op === 'stop' || o.op === 'release'))).toEqual([]);
    await expect(page.locator(`audio[data-player="${first}"]`)).toHaveCount(1);
    await expect(page.locator(`audio[data-player="${second}"]`)).toHaveCount(1);
  });

  test('a missing sound file releases its player quietly; the loop tick still restarts the song', async ({ page }) => {
    await serveSounds(page, {}); // every file answers 404
    const watch = watchErrors(page);
    await openGame(page, { store: settled() });
    // The 404 arrives in real time, hence the poll. The error must lead to a release, with no stop
    // between them.
    await expect.poll(async () => (await mediaOps(page)).map((o) => o.op)).toEqual(['open', 'play', 'volume', 'error', 'release']);
    await expect(page.locator('audio')).toHaveCount(0);
    await page.clock.runFor(120000);
    expect(await opened(page)).toEqual(['1.mp3', '1.mp3']);
    // The browser itself reports the 404 answers as console errors; those are expected and
    // filtered out, leaving the game's own.
    expect(watch.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('the back key stops every sound and leaves the music setting stored', async ({ page }) => {
    await serveSounds(page, { '1': 60, click: 5 });
    await openGame(page, { store: settled() });
    await enterMenu(page);
    await page.locator('#home .options').click();
    expect(await liveSongs(page)).toEqual(['1.mp3']);
    await page.evaluate(() => window.deviceControl!.lifecycle('backbutton'));
    const ops = await mediaOps(page);
    const players = new Set(ops.map((o) => o.player));
    const released = new Set(ops.filter((o) => o.op === 'release').map((o) => o.player));
    // Compares players by number, so the 5-second tap sound must be released along with the song.
    expect(released).toEqual(players);
    expect(await page.evaluate(() => [document.querySelectorAll('audio').length, window.deviceControl!.exited])).toEqual([0, true]);
    expect((await storeOf(page)).is_melody).toBe('1');
  });

  test('without the bridge nothing sounds and deviceControl is absent, the switches still change and are stored', async ({ page }) => {
    const watch = watchErrors(page);
    await openGame(page, { bridge: 'none', store: settled() });
    await enterMenu(page);
    await openSettings(page);
    for (const id of ['melody', 'vol', 'song_btn', 'toggle_theme', 'share', 'rate_btn']) {
      await page.locator(`#${id}`).click();
    }
    // Longer than the longest loop period, 192000 ms, so a loop timer of whichever song would have
    // fired by now.
    await page.clock.runFor(200000);
    expect(await page.evaluate(() => [document.querySelectorAll('audio').length, typeof window.deviceControl])).toEqual([0, 'undefined']);
    expect(await storeOf(page)).toMatchObject({ is_melody: '0', is_vol: '0', cur_song: '2', cur_theme: 'day' });
    await expect(page.locator('#setting_modal')).toBeVisible();
    expect(watch.errors).toEqual([]);
  });
});
