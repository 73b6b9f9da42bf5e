// The Effects switch and what a placed piece and a finish give back with it: the snap through
// the media player, the glow along the piece, the buzz; none of them with the switch off.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, reloadIntoMenu, returningStore, storeOf, watchErrors } from './helpers';
import { openTile, placeNext, range, save_key, saveOf, seedRandom } from './play_helpers';
import { opened, serveSounds } from './audio_fixtures';

/**
 * The checks below look for snap.mp3 and chime.mp3, the keys of this table with .mp3 added.
 */
const sounds = { '1': 60, '2': 60, '3': 60, click: 0.2, snap: 0.2, chime: 1 };

/** Every buzz asked of navigator.vibrate, kept on window.__buzz. */
async function stubVibrate(page: Page): Promise<void> {
  // An init script runs in a document before the page's own scripts, so this must be called before
  // openGame. A reload runs it again and starts with an empty list.
  await page.addInitScript(() => {
    const buzz: unknown[] = [];
    (window as unknown as { __buzz: unknown[] }).__buzz = buzz;
    // Defined on navigator itself, this hides the browser's own method. push answers the new
    // length, so the comparison gives true, as vibrate does for a buzz it accepts.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (pattern: unknown) => buzz.push(pattern) > 0 });
  });
}

const buzzes = (page: Page) => page.evaluate(() => (window as unknown as { __buzz: unknown[] }).__buzz);

async function startWith(page: Page, store: Record<string, string>): Promise<void> {
  await seedRandom(page);
  await stubVibrate(page);
  await serveSounds(page, sounds);
  // The case's store is spread last and wins over both returningStore's values and show_setting. A
  // case that names no is_vol therefore plays with the sound off, since returningStore sets it to
  // '0'.
  await openGame(page, { store: returningStore({ show_setting: '1', ...store }) });
  await enterMenu(page);
}

test('the Effects switch starts off, beside the sound switches, and keeps its state', async ({ page }) => {
  const watch = watchErrors(page);
  await startWith(page, {});
  await openSettings(page);
  const effects = page.locator('#effects');
  await expect(effects).toBeVisible();
  // The expression is tried on the whole class string; the word bounds keep "on" from matching
  // inside a word such as "button".
  await expect(effects).toHaveClass(/\boff\b/);
  await expect(page.locator('#effects_off')).toBeVisible();
  await effects.click();
  await expect(effects).toHaveClass(/\bon\b/);
  expect((await storeOf(page)).effects).toBe('1');

  // openGame seeds localStorage once per tab session, so the '1' written by the click survives
  // this reload.
  await reloadIntoMenu(page);
  await openSettings(page);
  await expect(page.locator('#effects')).toHaveClass(/\bon\b/);
  await page.locator('#effects').click();
  expect((await storeOf(page)).effects).toBe('0');
  // the column's buttons go as one when it closes
  await page.locator('#setting_wrap > .close_btn').click();
  await expect(page.locator('#effects')).toBeHidden();
  await expect(page.locator('#stats_btn')).toBeHidden();
  expect(watch.errors).toEqual([]);
});

for (const [name, store, heard, lit] of [
  ['nothing stored: placing is silent and plain', {}, false, false],
  ['a word the switch never writes reads as off', { effects: 'yes' }, false, false],
  ['Effects on: snap, glow and buzz', { effects: '1', is_vol: '1' }, true, true],
  ['Effects on, sound off: glow and buzz, no snap', { effects: '1', is_vol: '0' }, false, true],
] as const) {
  test(`a placed piece, ${name}`, async ({ page }) => {
    await startWith(page, store);
    await openTile(page);
    const [n] = await placeNext(page);
    const slot = page.locator(`#dr_a${n}`);
    await expect(slot).toHaveClass(/\bshow\b/);
    expect((await opened(page)).includes('snap.mp3')).toBe(heard);
    // An exact list: one buzz of 15 ms when lit, and a second one would fail as well.
    expect(await buzzes(page)).toEqual(lit ? [15] : []);
    if (lit) await expect(slot).toHaveClass(/placed_glow/);
    else await expect(slot).not.toHaveClass(/placed_glow/);
    // The fake clock stands still until it is run, so the glow cannot run out before the check
    // above.
    await page.clock.runFor(600);
    await expect(slot).not.toHaveClass(/placed_glow/);
  });
}

for (const [name, store, chime] of [
  ['chimes with Effects on', { effects: '1', is_vol: '1' }, true],
  ['stays silent with Effects off', { is_vol: '1' }, false],
] as const) {
  test(`the finish ${name}`, async ({ page }) => {
    // One piece is missing from this save of a 56-piece board, so a single placeNext reaches the
    // finish.
    await startWith(page, { ...store, [save_key('p871')]: saveOf(range(2, 56)), puz_solving_p871: '98' });
    await openTile(page);
    await placeNext(page);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    // Both cases have the sound on, so the Effects switch alone decides the chime.
    expect((await opened(page)).includes('chime.mp3')).toBe(chime);
  });
}
