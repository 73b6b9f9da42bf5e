/*
 * Checks the reward credited when the game starts on a new day, and the notice that follows it. A
 * start on the calendar day after the last one moves the streak on by a day, up to day 7; a longer
 * gap, a later stored date or a finished week begins again at day 1. Each test seeds the last date
 * and day through the store, fixes the page's clock, enters the menu, then compares the store and
 * the lit boxes.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterMenu, first_run_store, openGame, storeOf } from './helpers';

/**
 * Takes the month as 1 to 12 and writes it zero-based, so 1 March 2026 has month 2. The key order
 * matters too, because the stored text is compared as a string.
 */
const stored = (year: number, month: number, date: number) => JSON.stringify({ year, month: month - 1, date });
const litBoxes = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll('#daily_reward_modal .day_wrap')]
    .filter((box) => box.querySelector<HTMLElement>('.day_bg_on')!.checkVisibility())
    .map((box) => box.id));

/**
 * The given entries are spread last and win over the defaults. Without last_date the game sees a
 * first start.
 */
async function startOn(page: Page, now: string, store: Record<string, string>): Promise<void> {
  await openGame(page, { now, store: { ...first_run_store, is_melody: '0', is_vol: '0', ...store } });
  await enterMenu(page);
}

test.describe('daily reward', () => {
  test('the first start: day 1, +40 at once, the notice 500 ms later with box 1 lit', async ({ page }) => {
    await startOn(page, '2026-03-01T10:00:00', {});
    await expect(page.locator('#day_1 .day_text')).toHaveText('Day 1');
    await expect(page.locator('#day_1 .day_val')).toHaveText('+40');
    await expect(page.locator('#day_7 .day_text')).toHaveText('Day 7');
    await expect(page.locator('#day_7 .day_val')).toHaveText('+200');
    const after = await storeOf(page);
    expect(after).toMatchObject({ points: '40', day_with_game: '1', last_date: '{"year":2026,"month":2,"date":1}' });
    await expect(page.locator('#home .points_value')).toHaveText('40');
    await expect(page.locator('#daily_reward_modal')).toBeHidden();
    await page.clock.runFor(499);
    await expect(page.locator('#daily_reward_modal')).toBeHidden();
    await page.clock.runFor(1);
    await expect(page.locator('#daily_reward_modal')).toBeVisible();
    await expect(page.locator('#daily_reward_modal')).toHaveAttribute('day', '1');
    expect(await litBoxes(page)).toEqual(['day_1']);
    await page.clock.runFor(5000);
    await expect(page.locator('#daily_reward_modal')).toBeVisible(); // it does not close by itself
  });

  test('a second start on the same day credits nothing, shows nothing and stores nothing', async ({ page }) => {
    const store = { points: '70', day_with_game: '5', last_date: stored(2026, 3, 1) };
    await startOn(page, '2026-03-01T23:59:00', store);
    // Twice the notice's 500 ms delay, so a late notice would show up here.
    await page.clock.runFor(1000);
    await expect(page.locator('#daily_reward_modal')).toBeHidden();
    expect(await storeOf(page)).toMatchObject(store);
  });

  // 28 February to 1 March continues the streak in 2026 but not in 2028, where 29 February lies
  // between: day 3 falls back to day 1 and 10 points become 50. The April row catches a comparison
  // of day numbers alone, as 6 follows 5 in another month.
  for (const [name, now, last, last_day, day, reward] of [
    ['31 December to 1 January', '2027-01-01T08:00:00', stored(2026, 12, 31), 2, 3, 80],
    ['28 February to 1 March in a common year', '2026-03-01T08:00:00', stored(2026, 2, 28), 3, 4, 100],
    ['28 February to 1 March in a leap year', '2028-03-01T08:00:00', stored(2028, 2, 28), 3, 1, 40],
    ['5 March to 6 April', '2026-04-06T08:00:00', stored(2026, 3, 5), 4, 1, 40],
    ['two days after the last start', '2026-03-03T08:00:00', stored(2026, 3, 1), 5, 1, 40],
    ['a stored date later than today', '2026-03-01T08:00:00', stored(2026, 3, 9), 2, 1, 40],
    ['the day after day 6', '2026-03-02T08:00:00', stored(2026, 3, 1), 6, 7, 200],
    ['the day after day 7', '2026-03-02T08:00:00', stored(2026, 3, 1), 7, 1, 40],
  ] as const) {
    test(`${name}: day ${day}, +${reward}`, async ({ page }) => {
      await startOn(page, now, { points: '10', last_date: last, day_with_game: String(last_day) });
      const today = new Date(now);
      expect(await storeOf(page)).toMatchObject({
        points: String(10 + reward),
        day_with_game: String(day),
        last_date: stored(today.getFullYear(), today.getMonth() + 1, today.getDate()),
      });
      await page.clock.runFor(500);
      await expect(page.locator('#daily_reward_modal')).toHaveAttribute('day', String(day));
      expect(await litBoxes(page)).toEqual(Array.from({ length: day }, (_, i) => `day_${i + 1}`));
    });
  }
});
