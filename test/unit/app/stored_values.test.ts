// Every stored key's reader, over each kind of malformed text: the value it reads is one the game
// can use, and the text the store holds afterwards is one the game could have written, which a
// second start reads back unchanged. The browser plays one key of each kind of reader in full.
import { describe, expect, test } from 'vitest';
import { isStringArray, parseJson, parseTruth } from '../../../src/shell/storage_rules';
import { parsePoints } from '../../../src/economy/balance';
import { game_id } from '../../../src/shell/config';
import { parseFlag, parseSong } from '../../../src/audio/stored';
import { parseTheme } from '../../../src/settings/stored';
import { isCalendarDay, nextStreakDay, parseStreakDay, type CalendarDay } from '../../../src/economy/streak';
import { gameMode, parseHintView, parsePercent, savedSlots } from '../../../src/play/rules';
import { availableWords, installedLists } from '../../../src/menu/stored_lists';
import { readCart } from '../../../src/shop/rules';
import { malformed_kinds, storeProblems } from '../../browser/storage_helpers';

const kinds = malformed_kinds;

const today: CalendarDay = { year: 2026, month: 11, date: 22 };
const json = (text: string) => parseJson(text, (_): _ is unknown => true);
const list = (text: string | null) => parseJson(text, isStringArray) ?? [];
const save_key = `${game_id}save_puz_p871`;

/** The daily check's writes, from the last rewarded day and its streak day as stored. */
function daily(last_date: string | null, day_with_game: string | null): Record<string, string | null> {
  const day = nextStreakDay(parseJson(last_date, isCalendarDay), parseStreakDay(day_with_game), today);
  if (day !== null) return { last_date: JSON.stringify(today), day_with_game: String(day) };
  return { last_date, day_with_game: day_with_game !== null && parseStreakDay(day_with_game) === 0 ? '1' : day_with_game };
}

// key -> what the store holds for it after start-up has read the text (null: no key)
const readers: Record<string, (text: string) => string | null> = {
  points: (t) => String(parsePoints(t) ?? 0),
  cur_theme: (t) => parseTheme(t) ?? 'night',
  cur_song: (t) => parseSong(t) ?? '1',
  is_melody: (t) => String(parseFlag(t) ?? 1),
  is_vol: (t) => String(parseFlag(t) ?? 1),
  sbg: (t) => parseHintView(t),
  revert: (t) => String(gameMode(parseTruth(t, true), true)[0]),
  show_puzzle_list: (t) => String(gameMode(true, parseTruth(t, true))[1]), // revert absent: the snap mode's true
  last_date: (t) => daily(t, '1').last_date,
  day_with_game: (t) => daily(JSON.stringify(today), t).day_with_game,
  available_config: (t) => JSON.stringify(availableWords(parseJson(t, Array.isArray) ?? [])),
  extra_puzzles: (t) => JSON.stringify(installedLists(list(t), []).extra),
  just_downloaded: (t) => JSON.stringify(installedLists(['p901'], list(t)).fresh),
  added_for_buy: (t) => JSON.stringify(readCart(json(t))),
  [save_key]: (t) => savedSlots(t, 56).map((n) => `dr_a${n}`).join(',') || null,
  puz_solving_p871: (t) => (parsePercent(t) === null ? null : t), // without a save it is dropped
};

describe('malformed stored values', () => {
  describe.each(Object.keys(readers))('%s', (key) => {
    test.each(Object.entries(kinds))('holding %s', (_kind, text) => {
      const after = readers[key](text);
      const store: Record<string, string> = key === 'just_downloaded' ? { extra_puzzles: '["p901"]' } : {};
      if (after !== null) store[key] = after;
      expect(storeProblems(store)).toEqual([]);
      if (after !== null) expect(readers[key](after)).toBe(after);
    });
  });

  test.each([
    ['points', '120', '120'], ['cur_theme', 'day', 'day'], ['cur_song', '3', '3'], ['is_vol', '0', '0'],
    ['sbg', 'on2', 'on2'], ['revert', 'false', 'false'], ['show_puzzle_list', 'true', 'true'],
    ['day_with_game', '4', '4'], ['available_config', '["opened","for_buy"]', '["opened","for_buy"]'],
    ['extra_puzzles', '["p901","x"]', '["p901"]'], ['just_downloaded', '["p901","p902"]', '["p901"]'],
    [save_key, 'dr_a5,dr_a2,dr_a2,dr_a99', 'dr_a2,dr_a5'], ['puz_solving_p871', '50', '50'],
  ])('%s holding %j keeps %j', (key, text, after) => {
    expect(readers[key](text)).toBe(after);
  });
});
