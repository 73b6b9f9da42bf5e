import { describe, expect, test } from 'vitest';
import { fingerprint, journalMatch, nextHistory } from '../../../src/shell/journal_rules';

describe('the journal', () => {
  const a = { points: '40', cur_song: '1' };
  const b = { points: '120', cur_song: '1' };
  const c = { points: '120', cur_song: '1', puz_solved_p871: '1' };

  test('a fingerprint depends on the keys and values, not their order', () => {
    expect(fingerprint({ cur_song: '1', points: '40' })).toBe(fingerprint(a));
    const states: Record<string, string>[] = [a, b, c, {}, { points: '4', cur_song: '01' }, { points: '40', cur_son: 'g1' }];
    expect(new Set(states.map((s) => fingerprint(s))).size).toBe(6);
  });

  const history = [a, b, c].map(fingerprint);
  test.each([
    ['the store in step with the journal', c, 'in_step'],
    ['the store behind the journal: its newest writes lost', a, 'restore'],
    ['the store one state behind', b, 'restore'],
    ['a store the journal never held (seeded, changed by hand)', { points: '5' }, 'afresh'],
    ['an emptied store the journal never held', {}, 'afresh'],
  ])('%s', (_, store, answer) => {
    expect(journalMatch(history, fingerprint(store))).toBe(answer);
  });

  test('without a journal the store wins', () => {
    expect(journalMatch([], fingerprint(a))).toBe('afresh');
  });

  test('the history keeps the newest states, without repeating the last', () => {
    const journal_depth = 256;
    let h: string[] = [];
    for (let i = 0; i < journal_depth + 10; i++) h = nextHistory(h, `s${i}`);
    expect(h).toHaveLength(journal_depth);
    expect(h.at(-1)).toBe(`s${journal_depth + 9}`);
    expect(nextHistory(h, h.at(-1)!)).toBe(h);
  });
});
