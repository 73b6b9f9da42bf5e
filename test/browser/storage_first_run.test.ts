// The first-run block's values come from each key's owner; the block keeps its one order, with
// the marker last, so a start cut short anywhere in it leaves no marker and runs it again.
import { expect, test } from '@playwright/test';
import { first_run_store, openGame } from './helpers';

test('the first run writes its twelve values in their order, the marker last', async ({ page }) => {
  await page.addInitScript(() => {
    const writes: [string, string][] = [];
    (window as unknown as { __writes: [string, string][] }).__writes = writes;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === localStorage) writes.push([key, value]);
      set.call(this, key, value);
    };
  });
  await openGame(page);
  const writes = await page.evaluate(() => (window as unknown as { __writes: [string, string][] }).__writes);
  const order = [
    'extra_puzzles', 'is_melody', 'is_vol', 'cur_song', 'last_version', 'cur_theme', 'points',
    'available_config', 'added_for_buy', 'cur_slide', 'just_downloaded', 'is_opened',
  ];
  expect(writes.slice(0, 12)).toEqual(order.map((key) => [key, first_run_store[key]]));
});
