// The three game modes played to the end with real drags, the hint views, and the game-mode
// panel: Play's rebuild rules and the restore at start-up.
import { expect, test, type Page } from '@playwright/test';
import { storeOf, watchErrors, reloadIntoMenu } from './helpers';
import {
  dragCentreTo, missPoint, mode_store, openTile, placeNext, placedSlots, range, save_key, saveOf, toMenu, trayState,
} from './play_helpers';

/**
 * The panel needs time on the page's clock, which the tests advance by hand; the 200 ms are run
 * before anything in it is clicked.
 */
const openPanel = async (page: Page) => {
  await page.locator('#setting').click();
  await page.clock.runFor(200);
  await expect(page.locator('#choose_mode')).toBeVisible();
};
const choose = (page: Page, id: string) => page.locator(`#${id}`).click();

for (const mode of ['snap', 'free', 'scattered'] as const) {
  test(`${mode} mode: a whole puzzle played with the pointer, without a console error`, async ({ page }) => {
    // Listening starts before the game loads, so errors during start-up count as well.
    const { errors } = watchErrors(page);
    await toMenu(page, mode_store[mode]);
    await openTile(page);
    // placeNext reads the tray again before each drag, so the same call works for a refilling
    // window and for scattered pieces.
    await placeNext(page, 56);
    // placedSlots lists the slots in board order, so the result is 1 to 56 whatever order the
    // pieces were played in.
    expect(await placedSlots(page)).toEqual(range(1, 56));
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await expect(page.locator('#puzzle-list > *')).toHaveCount(0);
    const store = await storeOf(page);
    expect(store.points).toBe('80');
    expect(store.puz_solved_p871).toBe('1');
    expect(errors).toEqual([]);
  });
}

test('hint views: each option sets the board marks and the picture behind the pieces, the whole picture wins at the end', async ({ page }) => {
  // With 55 pieces saved the board is one drag from completion, so the same test can check the
  // views before and after the end.
  await toMenu(page, { ...mode_store.snap, [save_key('p871')]: saveOf(range(1, 55)) });
  await openTile(page);
  const board = page.locator('#puzzle_div');
  // Each row holds the option's id, the word stored for it, the patterns the board's classes must
  // match (null means the class must be absent) and the picture that should show. The order
  // matters: off is set, cleared, then set again, so a class left over from the previous option is
  // caught.
  const views = [
    ['sbg2', 'on2', /off/, /start2/, 'start2'],
    ['sbg3', 'on', null, null, 'start'],
    ['sbg1', 'off', /off/, null, null],
  ] as const;
  await openPanel(page);
  for (const [id, word, off, start2, seen] of views) {
    await choose(page, id);
    expect((await storeOf(page)).sbg).toBe(word);
    if (off) await expect(board).toHaveClass(off);
    else await expect(board).not.toHaveClass(/off/);
    if (start2) await expect(board).toHaveClass(start2);
    else await expect(board).not.toHaveClass(/start2/);
    for (const pic of ['start', 'start2'] as const) {
      // Playwright counts an element with zero opacity as visible, so display and opacity are read
      // directly.
      const shown = await page.locator(`#puzzle_div > img.${pic}`).evaluate((img) => {
        const s = getComputedStyle(img);
        return s.display !== 'none' && s.opacity !== '0';
      });
      // For sbg1 the expected picture is null, so neither of the two may show.
      expect(shown, `${pic} in ${word}`).toBe(pic === seen);
    }
  }
  await page.locator('#play_from_setting').click();
  // The panel takes 400 ms to fade; until then it could lie over the piece to be dragged.
  await page.clock.runFor(400);
  await placeNext(page);
  await page.mouse.click(5, 700); // beside the level-end notice
  await page.clock.runFor(200);
  await openPanel(page);
  // Once the board is complete the hint option no longer decides the view: under each one the full
  // picture shows and the slots stay hidden.
  for (const id of ['sbg1', 'sbg2', 'sbg3']) {
    await choose(page, id);
    await expect(page.locator('#puzzle_div > img.full')).toBeVisible();
    await expect(page.locator('#dr_a1')).toBeHidden();
    const above = await page.evaluate(() => {
      // A z-index of auto turns into NaN, and any comparison with NaN is false, so a picture
      // without a number of its own fails the check.
      const z = (sel: string) => Number(getComputedStyle(document.querySelector(sel)!).zIndex);
      return z('#puzzle_div > img.full') > Math.max(z('#puzzle_div > img.start'), z('#puzzle_div > img.start2'));
    });
    expect(above).toBe(true);
  }
});

test.describe('Play', () => {
  test('a new mode with no piece placed rebuilds at once; the panel fades out over 400 ms', async ({ page }) => {
    await toMenu(page, mode_store.snap);
    await openTile(page);
    await openPanel(page);
    await choose(page, 'revert3');
    await page.locator('#play_from_setting').click();
    // The clock hasn't been advanced since Play was clicked, so the new tray below can't be the
    // work of a timer.
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#puzzle-list')).toHaveClass(/hide_list/);
    await expect(page.locator('#next')).toBeHidden();
    await expect(page.locator('#puzzle-list .hide-d')).toHaveCount(0);
    // Checked at 399 ms and again at 400 ms, which fixes the length of the fade to the
    // millisecond.
    await page.clock.runFor(399);
    await expect(page.locator('#choose_mode')).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator('#choose_mode')).toBeHidden();
    const store = await storeOf(page);
    expect([store.revert, store.show_puzzle_list]).toEqual(['false', 'false']);
  });

  test('a new mode with pieces placed resumes: the loading screen, then the same pieces in place and a new tray', async ({ page }) => {
    // Ten pieces from the middle of the board, so a resume that merely filled the first ten slots
    // would be noticed.
    await toMenu(page, { ...mode_store.snap, [save_key('p871')]: saveOf(range(11, 20)) });
    await openTile(page);
    await openPanel(page);
    await choose(page, 'revert2');
    await page.locator('#play_from_setting').click();
    await expect(page.locator('#loader')).toBeVisible();
    await page.clock.runFor(80);
    await expect(page.locator('#loader')).toBeHidden();
    expect(await placedSlots(page)).toEqual(range(11, 20));
    const { order } = await trayState(page);
    // 56 pieces less the 10 in place leave 46 for the tray.
    expect(order).toHaveLength(46);
    await expect(page.locator('#puzzle-list')).toHaveClass(/loose/);
  });

  test('back to the mode it was opened with: no rebuild', async ({ page }) => {
    await toMenu(page, mode_store.snap);
    await openTile(page);
    const before = await trayState(page);
    await openPanel(page);
    // The mode is changed and changed back before Play, so what counts is the mode at that moment,
    // not whether an option was touched.
    await choose(page, 'revert2');
    await choose(page, 'revert1');
    await page.locator('#play_from_setting').click();
    await expect(page.locator('#loader')).toBeHidden();
    // Nothing is seeded here, so a rebuild would draw a new random order and almost certainly
    // differ from the first.
    expect(await trayState(page)).toEqual(before);
  });

  test('a completed board is not rebuilt', async ({ page }) => {
    await toMenu(page, { ...mode_store.snap, [save_key('p871')]: saveOf(range(1, 55)) });
    await openTile(page);
    await placeNext(page);
    await page.mouse.click(5, 700);
    await page.clock.runFor(200);
    await openPanel(page);
    await choose(page, 'revert3');
    await page.locator('#play_from_setting').click();
    // Long enough for both the 80 ms of a rebuild and the 400 ms fade, so a rebuild started by
    // mistake would have emptied the board by now.
    await page.clock.runFor(500);
    await expect(page.locator('#puzzle_div')).toHaveClass(/full/);
    expect(await placedSlots(page)).toHaveLength(56);
  });
});

test('a mode chosen and closed beside the box: the board keeps its mode, the next board and a restart take the new one', async ({ page }) => {
  await toMenu(page, mode_store.snap);
  await openTile(page);
  await openPanel(page);
  await choose(page, 'revert2');
  // Closing this way skips Play, the step that would rebuild the open board.
  await page.mouse.click(5, 700);
  await page.clock.runFor(200);
  await expect(page.locator('#choose_mode')).toBeHidden();
  // still snap: a miss glides back
  const n = (await trayState(page)).window[0];
  await dragCentreTo(page, n, await missPoint(page, n));
  // The glide must be over before the class is read; a free mode would have left the piece marked
  // moved.
  await page.clock.runFor(500);
  await expect(page.locator(`#drag-a${n}`)).not.toHaveClass(/moved/);
  // Leaving for the menu and opening the tile again builds a fresh board, the first one to use the
  // mode chosen above.
  await page.locator('#puzz_page .home').click();
  await openTile(page);
  const m = (await trayState(page)).window[0];
  await dragCentreTo(page, m, await missPoint(page, m));
  // No time is run before this check: in a free mode the piece is marked as soon as it is let go.
  await expect(page.locator(`#drag-a${m}`)).toHaveClass(/moved/);

  await reloadIntoMenu(page);
  await openTile(page);
  await openPanel(page);
  // Matches on only as a whole class name, so a longer name that happens to contain those letters
  // doesn't count.
  await expect(page.locator('#revert2')).toHaveClass(/(^|\s)on(\s|$)/);
  await expect(page.locator('#puzzle-list')).toHaveClass(/loose/);
});
