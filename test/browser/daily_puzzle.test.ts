// The puzzle of the day: its tile first on the first page, a picture by the local date that
// differs from the day before's, a count by weekday, and the bonus its completion pays once a day.
import { expect, test, type Page } from '@playwright/test';
import { reloadIntoMenu, storeOf } from './helpers';
import { mode_store, openTile, placeNext, range, save_key, saveOf, seedRandom, toMenu } from './play_helpers';

const daily = (page: Page) => page.locator('#daily_puzzle');

/** The daily banner tapped, through the loading screen onto its board, as a tile is opened. */
async function openDaily(page: Page): Promise<void> {
  await daily(page).click();
  await expect(page.locator('#home')).toBeHidden();
  await page.clock.runFor(80);
  await expect(page.locator('#puzz_page')).toBeVisible();
  await expect(page.locator('#loader')).toBeHidden(); // the pictures on show are in
}

async function dailyOn(page: Page, now: string): Promise<{ id: string; count: string }> {
  await page.clock.setSystemTime(new Date(now));
  await reloadIntoMenu(page);
  return { id: (await daily(page).getAttribute('rel'))!, count: (await daily(page).locator('.daily_count').textContent())! };
}

test('the tile on two days running and a week on: first on page one, a new picture each day, the count by weekday', async ({ page }) => {
  await toMenu(page, {}, { now: '2026-12-21T09:00:00' }); // a Monday
  const first = page.locator('#list > .page_li.pg1 > *').first();
  await expect(first).toHaveId('daily_puzzle');
  await expect(page.locator('#list #daily_puzzle')).toHaveCount(1);
  const monday = { id: (await daily(page).getAttribute('rel'))!, count: await daily(page).locator('.daily_count').textContent() };
  expect(monday.count).toBe('56 pieces');
  await expect(daily(page).locator('.daily_img')).toHaveAttribute('src', `img/puzzles/${monday.id}/min.jpg`);

  expect(await dailyOn(page, '2026-12-21T23:59:00')).toEqual(monday); // the same all day
  const tuesday = await dailyOn(page, '2026-12-22T00:01:00');
  expect(tuesday.id).not.toBe(monday.id);
  expect(tuesday.count).toBe('56 pieces');
  const sunday = await dailyOn(page, '2026-12-27T12:00:00');
  expect(sunday.count).toBe('240 pieces');
  const next_monday = await dailyOn(page, '2026-12-28T12:00:00');
  expect(next_monday.count).toBe('56 pieces');
  expect(next_monday.id).not.toBe(sunday.id);
});

test('the daily board is cut at the day\'s count, whatever count is chosen and saved', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page, { ...mode_store.snap, pieces_count: '24' }, { now: '2026-12-23T10:00:00' }); // a Wednesday
  await expect(daily(page).locator('.daily_count')).toHaveText('96 pieces');
  await openDaily(page);
  await expect(page.locator('#puzzle_div')).toHaveAttribute('data-count', '96');
  await placeNext(page);
  const id = (await daily(page).getAttribute('rel'))!;
  expect((await storeOf(page))[`${save_key(id)}_96`]?.split(',')).toHaveLength(1);
});

test('finishing the daily board pays the bonus on top of the completion points, once that day', async ({ page }) => {
  await seedRandom(page);
  await toMenu(page);
  const id = (await daily(page).getAttribute('rel'))!;
  const finishDaily = async (credit: string) => {
    await page.evaluate(([key, save]) => localStorage.setItem(key, save), [save_key(id), saveOf(range(1, 55))]);
    await reloadIntoMenu(page);
    await openDaily(page);
    await placeNext(page);
    await expect(page.locator('#lvl_end_modal')).toBeVisible();
    await expect(page.locator('#lvl_end_point_value')).toHaveText(credit);
    await page.locator('#to_menu_from_end').click();
  };
  await finishDaily('+180');
  expect(await storeOf(page)).toMatchObject({ points: '180', daily_bonus_day: '2026-12-22' });
  await expect(daily(page)).toHaveClass(/open/);

  await finishDaily('+80');
  expect((await storeOf(page)).points).toBe('260');

  // the same picture from its own tile pays the completion points alone, the next day too
  await page.evaluate(([key, save]) => localStorage.setItem(key, save), [save_key(id), saveOf(range(1, 55))]);
  await page.clock.setSystemTime(new Date('2026-12-23T10:00:00'));
  await reloadIntoMenu(page);
  await expect(daily(page)).not.toHaveClass(/open/);
  await openTile(page, id);
  await placeNext(page);
  await expect(page.locator('#lvl_end_point_value')).toHaveText('+80');
});
