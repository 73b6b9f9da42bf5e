// Boards cut by the engine at the other piece counts: the count choice and where it applies,
// play to completion, save and resume under the count's own keys, and the bad stored values.
import { expect, test, type Page } from '@playwright/test';
import { reloadIntoMenu, storeOf } from './helpers';
import { mode_store, openTile, placedSlots, placeNext, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';

/**
 * The order matters: the phone tests further down take the second entry by its index.
 */
const screens = [
  { name: '1920x1080', use: { viewport: { width: 1920, height: 1080 } } },
  { name: '844x390 at scale 3 with touch', use: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true } },
];

// The screen name in the describe title keeps the two runs of the same test apart, since
// Playwright refuses duplicate titles in a file.
for (const screen of screens) test.describe(screen.name, () => {
  test.use(screen.use);

  test('a 24-piece board plays to completion and credits 40', async ({ page }) => {
    // Must come before toMenu: the seed is an init script, which takes effect only on pages loaded
    // after it is added.
    await seedRandom(page);
    await toMenu(page, { ...mode_store.snap, points: '5', pieces_count: '24' });
    await openTile(page);
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
    await expect(page.locator('#puzzle_div .puzzle-elem')).toHaveCount(24);
    // One piece is held back so that the save and the progress can be read while the board is
    // still unfinished.
    await placeNext(page, 23);
    const store = await storeOf(page);
    expect(store[`${save_key('p871')}_24`]?.split(',')).toHaveLength(23);
    // 23 of 24 is 95.83 percent, and the stored progress is expected cut down to 95, not rounded
    // to 96.
    expect(store.puz_solving_p871_24).toBe('95');
    // The key without a suffix belongs to the 56-piece board, so a 24-piece game must leave it
    // unset.
    expect(store[save_key('p871')]).toBeUndefined();
    await placeNext(page);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await expect(page.locator('#lvl_end_point_value')).toHaveText('+40');
    const done = await storeOf(page);
    // The 5 points stored at the start plus the 40 credited.
    expect(done.points).toBe('45');
    expect(done.puz_solved_p871_24).toBe('1');
    expect(done.puz_solved_p871).toBeUndefined();
    // Finishing removes the save.
    expect(done[`${save_key('p871')}_24`]).toBeUndefined();
    expect(await placedSlots(page)).toHaveLength(24);
  });
});

// [count, its completion points]: a save one piece short at each count, then the last piece
for (const [count, credit] of [[96, 130], [150, 200], [240, 300], [400, 450]] as const) {
  test(`a ${count}-piece board one piece short ends with its last piece and credits ${credit}`, async ({ page }) => {
    const key = `${save_key('p871')}_${count}`;
    // For 96 the save holds dr_a1 to dr_a95, leaving piece 96 alone in the tray. With one piece
    // left the tray order cannot vary, so no seed is needed.
    await toMenu(page, { ...mode_store.snap, points: '0', pieces_count: String(count), [key]: saveOf(range(1, count - 1)) });
    await openTile(page);
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', String(count));
    expect(await placedSlots(page)).toHaveLength(count - 1);
    expect(await placeNext(page)).toEqual([count]);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await expect(page.locator('#lvl_end_point_value')).toHaveText(`+${credit}`);
    const done = await storeOf(page);
    expect([done.points, done[`puz_solved_p871_${count}`], done[key]]).toEqual([String(credit), '1', undefined]);
  });
}

test('a 150-piece board saves after every piece and resumes at 150 after a reload, whatever is chosen since', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.snap, pieces_count: '150' });
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '150');
  const placed = await placeNext(page, 3);
  const key = `${save_key('p871')}_150`;
  // The save is compared as a set: both sides are sorted as text, so the order in which slots are
  // written does not matter.
  expect((await storeOf(page))[key]?.split(',').sort()).toEqual(placed.map((n) => `dr_a${n}`).sort());
  await page.locator('#puzz_page .home').click();
  await expect(page.locator('#pz_p871')).toHaveClass(/progress/);
  // 3 of 150 pieces is exactly 2 percent.
  await expect(page.locator('#pz_p871 .val')).toHaveText('2%');

  // Written straight into the store, so that after the reload the chosen count (24) disagrees with
  // the count of the save (150). The save has to win.
  await page.evaluate(() => localStorage.setItem('pieces_count', '24'));
  await reloadIntoMenu(page);
  await expect(page.locator('#pz_p871 .val')).toHaveText('2%');
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '150');
  // The comparator is needed because a plain sort orders numbers as text, 10 before 9. The spread
  // sorts a copy and leaves placed in the order of play.
  expect((await placedSlots(page)).sort((a, b) => a - b)).toEqual([...placed].sort((a, b) => a - b));
  // the placed pieces show their painted pictures
  for (const n of placed) await expect(page.locator(`#dr_i${n}`)).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete, so a width above zero is what proves that
  // the picture decoded.
  expect(await page.locator(`#dr_i${placed[0]}`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await placeNext(page);
  // The three resumed pieces and the new one: play after a resume adds to the same save instead of
  // starting another.
  expect((await storeOf(page))[key]?.split(',')).toHaveLength(4);
});

test('the count chosen on a board in progress applies to the next fresh board only', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, mode_store.snap);
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
  // One placed piece is enough to make the board count as in progress, which keeps it at 56
  // through the choice that follows.
  await placeNext(page);
  await chooseCount(page, '24');
  expect((await storeOf(page)).pieces_count).toBe('24');
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
  expect(await placedSlots(page)).toHaveLength(1);

  await page.locator('#puzz_page .home').click();
  // This puzzle has no save, so it is the first board to take the stored choice of 24.
  await openTile(page, 'p875');
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
  await expect(page.locator('#drag-a24')).toBeAttached();
  // With the check before it this pins the upper end: piece 24 exists and piece 25 does not.
  await expect(page.locator('#drag-a25')).not.toBeAttached();
  // an empty board is a fresh one: a new count rebuilds it at once
  await chooseCount(page, '96');
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '96');
  await page.locator('#puzz_page .home').click();
  await openTile(page);
  // The chosen count is 96 by now, but the one-piece save of this puzzle still decides for 56.
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
  expect(await placedSlots(page)).toHaveLength(1);
});

test('a 400-piece board has every slot and tray piece, its window painted', async ({ page }) => {
  await toMenu(page, { ...mode_store.snap, pieces_count: '400' });
  await openTile(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '400');
  await expect(page.locator('#dr_a400')).toBeAttached();
  await expect(page.locator('#drag-a400')).toBeAttached();
  await expect(page.locator('#puzzle_div .puzzle-elem')).toHaveCount(400);
  const shown = page.locator('#puzzle-list > .elem:not(.hide-d) img');
  // Guards the loop below, which would pass without checking anything if no tray piece were shown.
  expect(await shown.count()).toBeGreaterThan(4);
  for (const img of await shown.all()) await expect(img).toHaveAttribute('src', /^blob:/);
});

test.describe('a 400-piece board on a phone', () => {
  test.use(screens[1].use);
  // Heights are measured in CSS pixels as drawn, transforms included, so the device scale of 3
  // does not enter. Pieces already moved out of the tray are skipped.
  const heights = (page: Page) => page.locator('#puzzle-list > .elem:not(.hide-d):not(.moved) img').evaluateAll(
    (imgs) => imgs.map((img) => img.getBoundingClientRect().height),
  );

  test('shows its tray a finger high, and a piece at its board size over the board, where it lands', async ({ page }) => {
    await toMenu(page, { ...mode_store.snap, pieces_count: '400' });
    await openTile(page);
    const tray = await heights(page);
    expect(tray.length).toBeGreaterThanOrEqual(2);
    for (const h of tray) expect(h).toBeGreaterThanOrEqual(44);
    const n = (await placeNext(page))[0];
    expect(await placedSlots(page)).toEqual([n]);
    const slot = await page.locator(`#dr_i${n}`).boundingBox();
    // The picture in the slot is compared with the smallest tray picture, so the tray must be
    // enlarged for every piece shown, not just on average.
    expect(slot!.height).toBeLessThan(Math.min(...tray));
  });

  test('in the free mode keeps its tray at the board size, where pieces let go lie loose', async ({ page }) => {
    await toMenu(page, { ...mode_store.free, pieces_count: '400' });
    await openTile(page);
    // The same 44 px limit as in the test above, from the other side: here the pieces must stay
    // below it.
    for (const h of await heights(page)) expect(h).toBeLessThan(44);
  });
});

test('the outline hint of an engine board shows its own cut lines', async ({ page }) => {
  await toMenu(page, { ...mode_store.snap, pieces_count: '96', sbg: 'on' });
  await openTile(page);
  // A blob address means the outline was made in the page for this cut. Visibility is checked
  // separately, as a hidden image can carry the same address.
  await expect(page.locator('#puzzle_div > img.start')).toHaveAttribute('src', /^blob:/);
  await expect(page.locator('#puzzle_div > img.start')).toBeVisible();
});

test.describe('bad input', () => {
  // 57 is a number but not a count on offer, and abc is not a number at all.
  for (const stored of ['57', 'abc', '']) {
    test(`a stored count of "${stored}" plays the classic board and is mended to 56`, async ({ page }) => {
      await toMenu(page, { ...mode_store.snap, pieces_count: stored });
      await openTile(page);
      await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
      // The count alone would not tell the classic board from an engine cut of 56; pieces without
      // a blob source do.
      await expect(page.locator('#drag-i1')).not.toHaveAttribute('src', /^blob:/);
      expect((await storeOf(page)).pieces_count).toBe('56');
    });
  }

  test('a save with slots its count has not resumes with the others and is mended', async ({ page }) => {
    const key = `${save_key('p871')}_24`;
    // No pieces_count is stored, so the 24 can come only from the suffix of the save key. Slots
    // run from 1 to 24: 0 falls below, 30 and 56 above, and 3 and 7 remain.
    await toMenu(page, { ...mode_store.snap, [key]: 'dr_a3,dr_a30,dr_a7,dr_a0,dr_a56' });
    await openTile(page);
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '24');
    expect((await placedSlots(page)).sort((a, b) => a - b)).toEqual([3, 7]);
    // The stored text is rewritten too, with the surviving slots in their old order.
    expect((await storeOf(page))[key]).toBe('dr_a3,dr_a7');
  });

  test('a painter that dies plays the classic cut', async ({ page }) => {
    // Set before the game loads, so that the worker's script request meets this body, which throws
    // as soon as it runs.
    await page.route('**/paint_worker*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("gone")' }));
    await toMenu(page, { ...mode_store.snap, pieces_count: '150' });
    await openTile(page);
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
    await placeNext(page);
    // The fallback board saves under the plain key of the classic count, not under one ending in
    // _150.
    expect(Object.keys(await storeOf(page))).toContain(save_key('p871'));
  });

  test('a picture that will not decode plays the classic cut and keeps the save of its count', async ({ page }) => {
    const key = `${save_key('p871')}_96`;
    // The request itself succeeds with an image type, so the failure comes at decoding, not at
    // loading.
    await page.route('**/p871/full.jpg', (route) => route.fulfill({ contentType: 'image/jpeg', body: 'not a picture' }));
    await toMenu(page, { ...mode_store.snap, [key]: 'dr_a5', points: '7' });
    await openTile(page);
    await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '56');
    // Piece 1 may be in the tray or in its slot. Taking the first match avoids the strict mode
    // error if both elements exist.
    await expect(page.locator('#drag-i1, #dr_i1').first()).toBeAttached();
    // Slot 5 of the 96-piece cut is not slot 5 of the classic one, so the saved piece must not
    // appear here.
    expect(await placedSlots(page)).toEqual([]);
    const store = await storeOf(page);
    expect(store[key]).toBe('dr_a5');
    expect(store.points).toBe('7');
  });
});

// Opens the game-mode panel, taps a count and Play.
async function chooseCount(page: Page, count: string): Promise<void> {
  await page.locator('#setting').click();
  // Moves the page's clock on by 250 ms, so timers due in that time have fired before the count is
  // tapped.
  await page.clock.runFor(250);
  await page.locator(`.pieces_choice[data-count="${count}"]`).click();
  await expect(page.locator(`.pieces_choice[data-count="${count}"]`)).toHaveClass(/active/);
  // Exactly one active choice shows that the earlier one lost its mark, which the check before
  // this cannot tell.
  await expect(page.locator('.pieces_choice.active')).toHaveCount(1);
  await page.locator('#play_from_setting').click();
  await page.clock.runFor(450);
  await expect(page.locator('#choose_mode')).toBeHidden();
}
