import { describe, expect, test } from 'vitest';
import { fingerprint, journalChoice, nextHistory } from '../../../src/shell/journal_rules';

describe('the journal', () => {
  const journal_depth = 256; // the states the journal remembers
  const a = { points: '40', cur_song: '1' };
  const b = { points: '120', cur_song: '1' };
  const c = { points: '120', cur_song: '1', puz_solved_p871: '1' };

  test('a fingerprint depends on the keys and values, not their order', () => {
    expect(fingerprint({ cur_song: '1', points: '40' })).toBe(fingerprint(a));
    // The last two states differ from the first only in where the text is split: '4' + '01'
    // against '40' + '1', and 'cur_son' + 'g1' against 'cur_song' + '1'.
    const states: Record<string, string>[] = [a, b, c, {}, { points: '4', cur_song: '01' }, { points: '40', cur_son: 'g1' }];
    expect(new Set(states.map((s) => fingerprint(s))).size).toBe(6);
  });

  const history = [a, b, c].map(fingerprint);
  test.each([
    ['the store in step with the journal', c, 'in_step'],
    ['the store behind the journal: its newest writes lost', a, 'restore'],
    ['the store one state behind', b, 'restore'],
    ['a store the journal never held (seeded, changed by hand)', { points: '5' }, 'afresh'],
    ['an emptied store the journal never held: its keys lost', {}, 'restore'],
  ])('%s', (_, store, answer) => {
    expect(journalChoice({ state: c, history }, store)).toBe(answer);
  });

  test('without a journal the store wins', () => {
    expect(journalChoice(null, a)).toBe('afresh');
    expect(journalChoice({ state: {}, history: [] }, a)).toBe('afresh');
  });

  // a player's store after a win, and the states before it
  const played = { is_opened: 'opened', last_version: '1', points: '580', puz_solved_p871: '1', cur_theme: 'day' };
  const { points: _p, puz_solved_p871: _s, ...lost_two } = played;
  const journal = { state: played, history: [fingerprint({ ...played, points: '500', puz_solved_p871: '' }), fingerprint(played)] };
  test.each([
    ['emptied', {}, 'restore'],
    ['the credit and the solved flag gone, the rest as the journal holds it', lost_two, 'restore'],
    ['the marker gone, other values its own', { points: '5', cur_theme: 'night' }, 'restore'],
    ['the marker there, a value of its own (changed by hand)', { ...lost_two, cur_theme: 'night' }, 'afresh'],
    ['every key there, a value of its own', { ...played, points: '5' }, 'afresh'],
    ['a key the journal never held', { ...lost_two, puz_solved_p875: '1' }, 'afresh'],
    ['a malformed marker, seeded', { ...lost_two, is_opened: '' }, 'afresh'],
  ])('a store that lost keys the journal holds, %s: %s', (_, store, answer) => {
    expect(journalChoice(journal, store)).toBe(answer);
  });

  test('the history keeps the newest states, without repeating the last', () => {
    let h: string[] = [];
    for (let i = 0; i < journal_depth + 10; i++) h = nextHistory(h, `s${i}`);
    expect(h).toHaveLength(journal_depth);
    expect(h.at(-1)).toBe(`s${journal_depth + 9}`);
    // toBe asks for the very same array, so a repeated state must not produce a copy.
    expect(nextHistory(h, h.at(-1)!)).toBe(h);
  });

  test('a state reached again moves to the end and is kept once', () => {
    let h: string[] = ['disk'];
    for (let i = 0; i < journal_depth * 2; i++) h = nextHistory(nextHistory(h, 'disk'), `s${i}`);
    expect(h).toContain('disk');
    expect(h.filter((p) => p === 'disk')).toHaveLength(1);
    expect(h.at(-1)).toBe(`s${journal_depth * 2 - 1}`);
  });
});
