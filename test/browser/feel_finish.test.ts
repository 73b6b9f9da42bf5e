// The finish as a player meets it: the time taken and the best for the puzzle and count on the
// level-end notice, the sparkles round the frame, "View picture", the stats view, and the game
// under reduced motion.
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, openGame, openSettings, returningStore, storeOf, watchErrors } from './helpers';
import { storeProblems } from './storage_helpers';
import { grabPoint, missPoint, openTile, placeNext, range, save_key, saveOf, seedRandom } from './play_helpers';

/**
 * A 56-piece board with one piece left. The '0' is the time already played; the key has to be
 * there for a finish to set a best, as the test of untimed boards below shows by taking it out.
 */
const last_one = { [save_key('p871')]: saveOf(range(2, 56)), puz_solving_p871: '98', puz_time_p871_56: '0' };

async function toMenu(page: Page, store: Record<string, string>): Promise<void> {
  // seedRandom comes before openGame so that it is in force when the game's scripts load.
  await seedRandom(page);
  await openGame(page, { store: returningStore({ show_setting: '1', ...store }) });
  await enterMenu(page);
}

/** Opens p871, plays for `ms` and places the next piece. */
async function playFor(page: Page, ms: number): Promise<void> {
  await openTile(page);
  // The page's clock moves only when told to, so the board's time is `ms` to the millisecond:
  // 65_000 here ends as a stored best of '65000'. Opening the tile and placing the piece add
  // nothing to it.
  await page.clock.runFor(ms);
  await placeNext(page);
}

test('the finish shows its time and best, sparkles round the frame and a way to the picture', async ({ page }) => {
  const watch = watchErrors(page);
  await toMenu(page, last_one);
  await playFor(page, 65_000);
  // the notice keeps its timing: it is up with the last piece
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
  await expect(page.locator('#lvl_end_point_value')).toHaveText('+80');
  await expect(page.locator('#lvl_end_time')).toHaveText('Time 1:05');
  // last_one holds no best_time_p871_56, so the first timed finish is a best by itself.
  await expect(page.locator('#lvl_end_best')).toHaveText('New best!');
  const store = await storeOf(page);
  expect(store).toMatchObject({ best_time_p871_56: '65000', puzzles_finished: '1', pieces_placed: '1' });
  // The running time is dropped at the finish; left in place, it would be added to the next play
  // of the same board.
  expect(store.puz_time_p871_56).toBeUndefined();
  expect(storeProblems(store)).toEqual([]);

  // the sparkles stand on the frame's edges and go by themselves
  const spots = await page.evaluate(() => {
    // Both rectangles are in viewport coordinates, so the middle of a sparkle can be compared with
    // the frame directly.
    const frame = document.getElementById('puzzle')!.getBoundingClientRect();
    return [...document.querySelectorAll('#finish_sparkles .sparkle')].map((s) => {
      const r = s.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const near = (a: number, b: number) => Math.abs(a - b) < 1.5;
      // Being near one of the four edge lines is not enough, since a line runs on past its corner:
      // a sparkle at x = frame.left but far above the frame would pass. The second half keeps the
      // point within the frame, with the same 1.5 px of slack.
      return (near(x, frame.left) || near(x, frame.right) || near(y, frame.top) || near(y, frame.bottom)) &&
        x >= frame.left - 1.5 && x <= frame.right + 1.5 && y >= frame.top - 1.5 && y <= frame.bottom + 1.5;
    });
  });
  // The count must be checked as well, because every() answers true for an empty list.
  expect(spots.length).toBeGreaterThan(8);
  expect(spots.every(Boolean)).toBe(true);
  await page.clock.runFor(1600);
  await expect(page.locator('#finish_sparkles .sparkle')).toHaveCount(0);

  // The notice takes some clock time to close, hence the 200 ms before it is expected to be gone.
  // The puzzle page stays open beneath it with the full picture.
  await page.locator('#lvl_end_view').click();
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_end_modal')).toBeHidden();
  await expect(page.locator('#puzzle_div > img.full')).toBeVisible();
  await expect(page.locator('#puzz_page')).toBeVisible();
  expect(watch.errors).toEqual([]);
});

/** A store with p871 one piece from the end at `count`, the count chosen for its board. */
function lastOneAt(count: 24 | 56 | 96): Record<string, string> {
  // The 56-piece board keeps its save and its progress under keys without a count, while 24 and 96
  // add `_24` or `_96`. The time key carries the count for all three. pieces_count then makes the
  // tile open at that board.
  if (count === 56) return last_one;
  return {
    [`${save_key('p871')}_${count}`]: saveOf(range(2, count)), [`puz_solving_p871_${count}`]: '95', [`puz_time_p871_${count}`]: '0',
    pieces_count: String(count),
  };
}

// Each case plays 65 seconds against `best`: 50000 is quicker and stays, 90000 is slower and gives
// way to 65000. '1:30' is not a plain number of milliseconds, so it counts as no best at all.
for (const [name, count, best, shown, kept] of [
  ['a slower finish keeps the best', 56, '50000', 'Best 0:50', '50000'],
  ['a faster finish beats it', 56, '90000', 'New best!', '65000'],
  ['a stored best the game could not have written is replaced', 56, '1:30', 'New best!', '65000'],
  ['a 24-piece board keeps a best of its own', 24, '50000', 'Best 0:50', '50000'],
  ['a 96-piece board beats a best of its own', 96, '90000', 'New best!', '65000'],
] as const) {
  test(`${name}, and the other counts keep theirs`, async ({ page }) => {
    const others = { best_time_p871_24: '10000', best_time_p871_56: '10000', best_time_p871_96: '10000' };
    // The order of the spreads matters: the case's own best replaces one of the three 10000s. At
    // count 24 the store holds 50000 for 24 and 10000 for 56 and 96.
    await toMenu(page, { ...lastOneAt(count), ...others, [`best_time_p871_${count}`]: best, puzzles_finished: '4' });
    await playFor(page, 65_000);
    // Makes sure the board of the wanted count was opened; otherwise the time below would belong
    // to another key.
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', String(count));
    await expect(page.locator('#lvl_end_time')).toHaveText('Time 1:05');
    await expect(page.locator('#lvl_end_best')).toHaveText(shown);
    // Built in the same order as the store above, so the two other counts must still read 10000
    // while the case's own count reads `kept`. The finished count goes from 4 to 5.
    expect(await storeOf(page)).toMatchObject({ ...others, [`best_time_p871_${count}`]: kept, puzzles_finished: '5' });
  });
}

for (const [name, best, shown] of [
  ['beside a best', { best_time_p871_56: '90000' }, 'Best 1:30'],
  ['with no best yet', {}, ''],
] as const) {
  test(`a board saved before its time was kept shows its time, but sets no best, ${name}`, async ({ page }) => {
    // Takes the time key out and keeps the rest, which leaves a board with 55 pieces placed and no
    // record of how long they took.
    const { puz_time_p871_56: _, ...untimed } = last_one;
    await toMenu(page, { ...untimed, ...best });
    await playFor(page, 5_000);
    // Only the five seconds of this visit are known, so they are shown, but they cannot stand as a
    // best: 0:05 would beat the stored 90000 unfairly.
    await expect(page.locator('#lvl_end_time')).toHaveText('Time 0:05');
    await expect(page.locator('#lvl_end_best')).toHaveText(shown);
    const store = await storeOf(page);
    // With no best in the case, the right side is undefined, so this also checks that no key was
    // written.
    expect(store.best_time_p871_56).toBe(best.best_time_p871_56);
    // A finish without a full time still counts among the puzzles finished.
    expect(store.puzzles_finished).toBe('1');
  });
}

test('a board left unfinished keeps its time, and only the time on the board counts', async ({ page }) => {
  // Two pieces are left, so the first placeNext does not finish the board, and 30 seconds are
  // already on its clock.
  await toMenu(page, { [save_key('p871')]: saveOf(range(3, 56)), puz_solving_p871: '96', puz_time_p871_56: '30000' });
  await playFor(page, 10_000);
  await page.clock.runFor(4_000);
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#home')).toBeVisible();
  // 30000 from the store, 10000 before the piece and 4000 after it. Leaving for the menu is what
  // the test relies on to have the time written.
  expect((await storeOf(page)).puz_time_p871_56).toBe('44000');
  await page.clock.runFor(120_000); // the menu's time is not the board's

  await openTile(page);
  await page.clock.runFor(1_000);
  // away in another tab or the background: the clock waits
  await page.evaluate(() => {
    // A test page stays visible, so the state is overridden on document and the event is sent by
    // hand. `configurable` lets the second defineProperty below replace the getter; without it
    // that call would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(600_000);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.clock.runFor(1_000);
  await placeNext(page);
  // 44 seconds from the first visit and one on each side of the ten minutes hidden make 46. Had
  // the hidden time or the menu's two minutes been counted, this would read in minutes.
  await expect(page.locator('#lvl_end_time')).toHaveText('Time 0:46');
  // One piece was placed in each visit, so pieces_placed adds up across them, unlike the save,
  // which started with 54.
  expect(await storeOf(page)).toMatchObject({ best_time_p871_56: '46000', pieces_placed: '2', puzzles_finished: '1' });
});

// The bests are stored with 96 ahead of 56, and the rows are expected by rising count. 3725000 ms
// is 3725 seconds: one hour, two minutes and five seconds, so hours appear only when there are
// some.
for (const [name, store, rows] of [
  ['nothing finished yet', {}, []],
  ['finishes kept', { puzzles_finished: '3', pieces_placed: '120', best_time_p871_96: '3725000', best_time_p871_56: '65000' }, [['56 pieces', '1:05'], ['96 pieces', '1:02:05']]],
] as const) {
  test(`the stats view, ${name}: puzzles finished, pieces placed and each best time`, async ({ page }) => {
    const watch = watchErrors(page);
    await toMenu(page, store);
    await openSettings(page);
    await page.locator('#stats_btn').click();
    await expect(page.locator('#stats_modal')).toBeVisible();
    await expect(page.locator('#setting_wrap')).toHaveClass(/collapsed/); // the column gives way
    await expect(page.locator('#stats_finished')).toHaveText(store.puzzles_finished ?? '0');
    await expect(page.locator('#stats_placed')).toHaveText(store.pieces_placed ?? '0');
    const row = page.locator('#stats_best .stats_row');
    // Checked before the loop, which looks only at the rows it expects: a row too many, or one
    // shown with nothing finished, would slip past it.
    await expect(row).toHaveCount(rows.length);
    for (const [i, [count, time]] of rows.entries()) {
      await expect(row.nth(i).locator('.stats_count')).toHaveText(count);
      await expect(row.nth(i).locator('.stats_time')).toHaveText(time);
      await expect(row.nth(i).locator('.stats_thumb')).toHaveAttribute('src', /p871\/min\.jpg$/);
    }
    // With `visible: false` the same assertion waits for the element to be hidden, so one line
    // covers both cases.
    await expect(page.locator('#stats_none')).toBeVisible({ visible: rows.length === 0 });
    await page.locator('#stats_modal .close_btn').click();
    await page.clock.runFor(200);
    await expect(page.locator('#stats_modal')).toBeHidden();
    expect(watch.errors).toEqual([]);
  });
}

test.describe('with reduced motion', () => {
  // Makes the prefers-reduced-motion query match, for styles and scripts alike.
  test.use({ reducedMotion: 'reduce' });

  test('nothing lifts, glides or flies, the sparkles only fade, and a board is played to its end', async ({ page }) => {
    const watch = watchErrors(page);
    await toMenu(page, { ...last_one, revert: 'true', show_puzzle_list: 'true' });
    await openTile(page);
    // "drag-a" is six characters long, so the slice leaves the piece's number: "drag-a12" gives
    // 12.
    const n = Number((await page.locator('#puzzle-list > .elem:not(.hide-d)').first().getAttribute('id'))!.slice(6));
    // held: no lift
    const { press } = await grabPoint(page, n);
    await page.mouse.move(press.x, press.y);
    // The button stays down while the style is read, since a lift would show only while the piece
    // is held.
    await page.mouse.down();
    expect(await page.locator(`#drag-a${n} > .drag`).evaluate((el) => getComputedStyle(el).scale)).toBe('none');
    // missed: back in its place at once, no glide drawn
    const miss = await missPoint(page, n);
    await page.mouse.move(miss.x, miss.y);
    await page.mouse.up();
    // Read straight after the release, before the clock moves, when a glide would have its
    // duration set.
    expect(await page.locator(`#drag-a${n}`).evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    expect(await page.locator('#flying_img').evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    await page.clock.runFor(500);

    await placeNext(page);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    // The time played is not fixed in this test, so only its form is checked.
    await expect(page.locator('#lvl_end_time')).toHaveText(/^Time \d+:\d\d$/);
    // Reads the keyframes the sparkle is really running through the Web Animations API. One that
    // only fades names neither scale nor rotate.
    const moves = await page.locator('#finish_sparkles .sparkle').first().evaluate((el) =>
      el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes()).some((k) => 'scale' in k || 'rotate' in k));
    expect(moves).toBe(false);
    expect(watch.errors).toEqual([]);
  });
});

test.describe('on a phone held sideways', () => {
  // The size, pixel ratio and touch of a phone apply to the whole group, because the button's
  // reach depends on the layout at this height.
  test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });

  test('View picture answers a finger anywhere within 44 px of its middle', async ({ page }) => {
    await toMenu(page, last_one);
    await playFor(page, 1_000);
    await page.clock.runFor(200);
    const misses = await page.locator('#lvl_end_view').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const out: string[] = [];
      // Offsets from -21 to 21 in steps of 3 give 15 by 15 points, which stay 1 px inside the edge
      // of a 44 px square.
      for (let dx = -21; dx <= 21; dx += 3) {
        for (let dy = -21; dy <= 21; dy += 3) {
          // elementFromPoint answers the topmost element, so a neighbour or cover lying over the
          // button counts as a miss. A point outside the viewport gives null, which contains()
          // answers with false. The offsets are collected so that a failure shows where the finger
          // missed.
          if (!el.contains(document.elementFromPoint(cx + dx, cy + dy))) out.push(`${dx},${dy}`);
        }
      }
      return out;
    });
    expect(misses).toEqual([]);
  });
});
