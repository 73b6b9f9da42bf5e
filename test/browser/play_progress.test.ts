// Progress of a puzzle: the save and the percentage after each placement, resume from the menu
// and after a reload, completion and its credit, replay, and the first-time mode panel.
import { expect, test } from '@playwright/test';
import { enterMenu, openGame, returningStore, storeOf, watchErrors, reloadIntoMenu } from './helpers';
import {
  mode_store, openTile, placeNext, placedSlots, range, save_key, saveOf, seedRandom, toMenu, trayState,
} from './play_helpers';

/**
 * The storage key of p871's save, used both to seed a half-done board before the game starts and
 * to read back what it stored.
 */
const key = save_key('p871');

// [pieces placed before, percentage after one more]
for (const [before, percent] of [[0, 1], [9, 17], [27, 50], [54, 98]] as const) {
  // The percentage is the share of 56 pieces with the fraction cut off, not rounded: 1 of 56 is
  // 1.78 and reads 1, 10 of 56 is 17.86 and reads 17, and 55 of 56 is 98.2 and reads 98.
  test(`${before + 1} placed pieces save their slots in ascending order and ${percent} %`, async ({ page }) => {
    // The seed takes the highest numbers, so 9 pieces placed before are 48 to 56. With none placed
    // before, the key is left out altogether, and the game starts without a save.
    const seeded = before ? { [key]: saveOf(range(57 - before, 56)) } : {};
    await toMenu(page, { ...mode_store.snap, ...seeded });
    await openTile(page);
    const [n] = await placeNext(page);
    // The new piece is appended and then moved to its place by number, so 48 to 56 and a new 5
    // become 5, 48 to 56. Without the comparator, sort would compare the numbers as text and put
    // 10 before 9.
    const expected = [...range(57 - before, 56), n].sort((a, b) => a - b);
    const store = await storeOf(page);
    expect(store[key]).toBe(saveOf(expected));
    expect(store.puz_solving_p871).toBe(String(percent));
    await expect(page.locator('#pz_p871')).toHaveClass(/progress/);
    await expect(page.locator('#pz_p871 .val')).toHaveText(`${percent}%`);
  });
}

// Three pieces are placed, then the board is opened again twice from the save: once in the same
// page and once after a reload. The error watch starts before the first load, so it covers both
// passes.
test('a half-done puzzle resumes after going back to the menu and after a reload', async ({ page }) => {
  const watch = watchErrors(page);
  await seedRandom(page);
  await toMenu(page, mode_store.snap);
  await openTile(page);
  // Pieces are placed in tray order, which is shuffled; sorting them by number lets the list be
  // compared element by element with the filled slots.
  const placed = (await placeNext(page, 3)).sort((a, b) => a - b);
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#puzz_page')).toBeHidden();
  // Leaving empties the board element, so what shows up on the next opening has been built anew.
  await expect(page.locator('#puzzle_div > *')).toHaveCount(0);
  await expect(page.locator('#pz_p871 .progress')).toBeVisible();

  // The first pass ends by going back to the menu, the second stays on the board. The tile reads
  // 5% after the reload because 3 of 56 is 5.36 with the fraction cut off.
  for (const reload of [false, true]) {
    if (reload) {
      await reloadIntoMenu(page);
      await expect(page.locator('#pz_p871 .val')).toHaveText('5%');
    }
    // The tile is clicked here without openTile so that the loading screen can be seen before the
    // 80 ms to the board have run.
    await page.locator('#pz_p871').click();
    await expect(page.locator('#loader')).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();
    await page.clock.runFor(80);
    await expect(page.locator('#puzz_page')).toBeVisible();
    expect(await placedSlots(page)).toEqual(placed);
    const { order, window } = await trayState(page);
    // The resumed tray must hold exactly the 53 pieces not yet placed; a placed piece that came
    // back, or one lost or doubled, breaks the equality. Its order is free, so it is sorted first.
    expect([...order].sort((a, b) => a - b)).toEqual(range(1, 56).filter((n) => !placed.includes(n)));
    expect(window).toEqual(order.slice(0, 4));
    await expect(page.locator('#choose_mode')).toBeHidden();
    if (!reload) {
      await page.locator('#puzz_page .home').click();
    }
  }
  expect(watch.errors).toEqual([]);
});

test('free list resume: the window stands as a gapless column from the tray\'s top', async ({ page }) => {
  await toMenu(page, { ...mode_store.free, [key]: saveOf(range(1, 10)) });
  await openTile(page);
  const { window } = await trayState(page);
  const spans = await page.evaluate((ids) => ids.map((n) => {
    const r = document.getElementById(`drag-a${n}`)!.getBoundingClientRect();
    return [r.top, r.bottom];
  }), window);
  // 65 * 1.28 is 83.2, and the expected top is the whole pixel below it, 83.
  expect(spans[0][0]).toBe(Math.trunc(65 * 1.28));
  // Each piece's top is compared with the bottom of the one above. Less than a pixel of difference
  // is allowed in either direction, so an overlap fails just as a gap does.
  for (let i = 1; i < spans.length; i++) expect(Math.abs(spans[i][0] - spans[i - 1][1])).toBeLessThan(1);
});

test('the 56th piece: the notice shows +80, 80 points are credited, the save goes and the puzzle is solved', async ({ page }) => {
  // a build without VITE_DEBUG keeps its debug log quiet
  const debug: string[] = [];
  // The listener is attached before the game loads, so messages logged during start-up are caught
  // too; the list is checked at the very end, after the replay.
  page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
  // Slots 2 to 56 are filled, which leaves piece 1 as the only one to place. The 15 points in the
  // store make the credit visible as a sum: 15 + 80 = 95.
  await toMenu(page, { ...mode_store.snap, points: '15', [key]: saveOf(range(2, 56)), puz_solving_p871: '98' });
  await openTile(page);
  await placeNext(page);
  await expect(page.locator('#lvl_end_modal')).toBeVisible();
  await expect(page.locator('#lvl_end_point_value')).toHaveText('+80');
  const store = await storeOf(page);
  expect(store.points).toBe('95');
  expect(store[key]).toBeUndefined();
  expect(store.puz_solving_p871).toBeUndefined();
  expect(store.puz_solved_p871).toBe('1');
  await expect(page.locator('#puzzle_div')).toHaveClass(/full/);
  // The pattern matches start as a whole class name, so a longer name that merely contains it
  // would not fail the check.
  await expect(page.locator('#puzzle_div')).not.toHaveClass(/(^|\s)start(\s|$)/);
  await expect(page.locator('#puzzle_div > img.full')).toBeVisible();
  await expect(page.locator('#puzzle_div > .puzzle-elem').first()).toBeHidden();
  // a rewarded ad has loaded since start-up, so the reward button is lit
  await expect(page.locator('#lvl_end_adv .adv_on')).toBeVisible();
  await expect(page.locator('#lvl_end_adv .adv_off')).toBeHidden();

  // to the menu at once, the tile solved
  await page.clock.runFor(200);
  await page.locator('#to_menu_from_end').click();
  await expect(page.locator('#lvl_end_modal')).toBeHidden();
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#pz_p871')).toHaveClass(/open/);
  await expect(page.locator('#pz_p871')).not.toHaveClass(/progress/);
  await expect(page.locator('#pz_p871 .check')).toBeVisible();

  // a replay starts fresh, saves without a percentage, and its completion credits again
  await openTile(page);
  // Completion removed the save, so there is nothing to resume and the slots are empty.
  expect(await placedSlots(page)).toEqual([]);
  const [n] = await placeNext(page);
  const replay = await storeOf(page);
  // The save format is spelled out here without saveOf: a single placed piece is stored as its
  // slot id alone.
  expect(replay[key]).toBe(`dr_a${n}`);
  expect(replay.puz_solving_p871).toBeUndefined();
  // A save now exists again, yet the tile keeps its solved look and gets no progress class.
  await expect(page.locator('#pz_p871')).toHaveClass(/open/);
  await expect(page.locator('#pz_p871')).not.toHaveClass(/progress/);
  expect(debug).toEqual([]);
});

test('completing a solved puzzle again credits 80 again, keeps it solved and takes the tray arrows away', async ({ page }) => {
  await toMenu(page, { ...mode_store.snap, puz_solved_p871: '1', [key]: saveOf(range(1, 55)) });
  await openTile(page);
  await placeNext(page);
  const store = await storeOf(page);
  // The seed gives no points of its own here, so the total after one credit is 80. The solved flag
  // stays at 1 and the save is gone, as after a first completion.
  expect([store.points, store.puz_solved_p871, store[key]]).toEqual(['80', '1', undefined]);
  // a tap beside the notice leaves the finished board
  await page.clock.runFor(200);
  await page.mouse.click(5, 700);
  await page.clock.runFor(200);
  await expect(page.locator('#lvl_end_modal')).toBeHidden();
  await expect(page.locator('#puzz_page')).toBeVisible();
  await expect(page.locator('#puzzle_div > img.full')).toBeVisible();
  await expect(page.locator('#next')).toBeHidden();
  await expect(page.locator('#prev')).toBeHidden();
  // the next board brings them back
  await page.locator('#puzz_page .home').click();
  await openTile(page);
  await expect(page.locator('#next')).toBeVisible();
  await expect(page.locator('#prev')).toBeVisible();
});

test('the first fresh build opens the mode panel once, with snap mode and no hint marked', async ({ page }) => {
  await openGame(page, { store: returningStore() });
  await enterMenu(page);
  await openTile(page);
  await expect(page.locator('#choose_mode')).toBeVisible();
  // The flag is already stored while the panel is still open, so it does not depend on how or
  // whether the player closes it.
  expect((await storeOf(page)).show_setting).toBe('1');
  for (const id of ['revert1', 'sbg1']) await expect(page.locator(`#${id}`)).toHaveClass(/(^|\s)on(\s|$)/);
  // Two marks in total, together with the two ids above, mean that no other choice is marked.
  await expect(page.locator('#choose_mode .on')).toHaveCount(2);
  await expect(page.locator('#puzzle_div')).toHaveClass(/off/);
  await page.clock.runFor(200);
  await page.mouse.click(5, 700);
  await page.clock.runFor(200);
  await expect(page.locator('#choose_mode')).toBeHidden();
  await page.locator('#puzz_page .home').click();
  await openTile(page);
  // The clock runs on past the opening so that a panel coming up late would be caught as well.
  await page.clock.runFor(300);
  await expect(page.locator('#choose_mode')).toBeHidden();
});

test('the help picture opens from the sidebar and closes at a tap on it', async ({ page }) => {
  await toMenu(page);
  await openTile(page);
  await expect(page.locator('#open_full_puzz_img')).toHaveAttribute('src', 'img/puzzles/p871/min.jpg');
  await page.locator('#open_full_puzz_img_wrap').click();
  await page.clock.runFor(200);
  await expect(page.locator('#help_modal')).toBeVisible();
  // The sidebar shows the small picture, while the notice loads the full one from the same folder.
  await expect(page.locator('#help_modal .modal_bg')).toHaveAttribute('src', 'img/puzzles/p871/full.jpg');
  await page.locator('#help_modal .modal_bg').click();
  await page.clock.runFor(200);
  await expect(page.locator('#help_modal')).toBeHidden();
});
