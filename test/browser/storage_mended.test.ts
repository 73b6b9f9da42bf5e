// Stored values that once broke the game without an error: each falls back to its default,
// the player sees the game as it should be, and the value is mended in the store.
import { expect, test, type Page } from '@playwright/test';
import { openSettings, storeOf } from './helpers';
import { openTile, save_key, saveOf, seedRandom, toMenu } from './play_helpers';

/**
 * The check runs once the game has started from the damaged store and reached the menu. It looks
 * at both the screen and the mended value.
 */
type Row = { name: string; store: Record<string, string>; check: (page: Page) => Promise<void> };

/**
 * This is 9007199254740991, the last whole number up to which counting by one stays exact.
 */
const max = String(Number.MAX_SAFE_INTEGER);

const rows: Row[] = [
  {
    name: 'show_puzzle_list "yes" with no revert: the snap mode, not a fourth mode with pieces off-screen',
    store: { show_puzzle_list: 'yes' },
    // Only show_puzzle_list was stored, and wrongly, but both keys must come back. Mending one
    // alone could leave a pair that matches none of the game's modes.
    check: async (page) => {
      await openTile(page);
      await expect(page.locator('#puzzle-list')).not.toHaveClass(/hide_list/);
      await expect(page.locator('#puzzle-list > .elem:not(.hide-d)')).toHaveCount(4);
      const store = await storeOf(page);
      expect([store.revert, store.show_puzzle_list]).toEqual(['true', 'true']);
    },
  },
  ...['1e+21', 'Infinity', '123456789012345678901234'].map((text): Row => ({
    name: `points "${text}": the largest exact balance, never an exponent`,
    store: { points: text },
    // All three texts read as numbers above the limit, so the balance is held at the limit and not
    // reset to zero. It is stored as plain digits.
    check: async (page) => {
      await expect(page.locator('#home .points_value')).toHaveText(max);
      expect((await storeOf(page)).points).toBe(max);
    },
  })),
  {
    name: 'an unknown word in available_config: the tile opens its puzzle',
    store: { available_config: '["opened","bogus",1]' },
    // The list keeps its length of three. The unknown word and the number 1 each become 'opened',
    // while the valid first entry stays.
    check: async (page) => {
      await expect(page.locator('#pz_p871')).toHaveClass(/\bopened\b/);
      await openTile(page, 'p871');
      expect((await storeOf(page)).available_config).toBe('["opened","opened","opened"]');
    },
  },
  {
    name: 'cur_theme "dusk": the night background, and the switch turns it to day',
    store: { cur_theme: 'dusk' },
    check: async (page) => {
      await expect(page.locator('#bg_img')).toHaveAttribute('src', /bg_night\.jpg$/);
      // The store is mended before any setting is touched, so the switch below starts from a real
      // theme and one tap gives day.
      expect((await storeOf(page)).cur_theme).toBe('night');
      await openSettings(page);
      await page.locator('#toggle_theme').click();
      await expect(page.locator('#bg_img')).toHaveAttribute('src', /bg_day\.jpg$/);
      expect((await storeOf(page)).cur_theme).toBe('day');
    },
  },
  {
    name: 'cur_song "7": the first song, and the song button moves on to the second',
    store: { cur_song: '7' },
    check: async (page) => {
      await expect(page.locator('#song_img_1')).not.toHaveAttribute('hidden');
      // The unknown song is replaced by 1 during the start, and the button then counts on from
      // there to 2.
      expect((await storeOf(page)).cur_song).toBe('1');
      await openSettings(page);
      await page.locator('#song_btn').click();
      await expect(page.locator('#song_img_2')).not.toHaveAttribute('hidden');
      expect((await storeOf(page)).cur_song).toBe('2');
    },
  },
  ...['NaN', '-5', 'x'.repeat(100_000)].map((text): Row => ({
    name: `puz_solving "${text.slice(0, 8)}" beside a save of three pieces: the tile reads 5 %`,
    store: { puz_solving_p871: text, [save_key('p871')]: saveOf([4, 9, 30]) },
    // The percentage is worked out again from the save, whatever the stored text was: 3 of 56
    // pieces is 5.36, shown and stored as 5. The text of 100,000 characters shows that length
    // makes no difference.
    check: async (page) => {
      await expect(page.locator('#pz_p871 .val')).toHaveText('5%');
      expect((await storeOf(page)).puz_solving_p871).toBe('5');
    },
  })),
  {
    name: 'puz_solving "NaN" with no save: the tile shows no progress',
    store: { puz_solving_p871: 'NaN' },
    // With no save there is nothing to count from, so the key is removed and no 0 is written in
    // its place.
    check: async (page) => {
      await expect(page.locator('#pz_p871')).not.toHaveClass(/progress/);
      expect((await storeOf(page)).puz_solving_p871).toBeUndefined();
    },
  },
];

test.describe('values once mishandled', () => {
  for (const row of rows) {
    test(row.name, async ({ page }) => {
      // The random seed is set before the page loads, so the game meets it from its first step.
      await seedRandom(page);
      await toMenu(page, row.store);
      await row.check(page);
    });
  }
});
