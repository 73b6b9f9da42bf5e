// The grouped write over a store that refuses in every way a browser does: full, blocked, a
// wrong call, one key only, after a few writes, removals or reads refused. Whatever it throws,
// no value the store held is lost.
import { describe, expect, test } from 'vitest';
import { joinPending, writeAll, type Write } from '../../../src/shell/grouped_write';

type Refusal = {
  room?: number; // characters (keys and values) the store may grow by
  set?: () => Error; // every setItem throws this
  keys?: string[]; // only these keys are refused, as too large
  after?: number; // every write after this many throws
  remove?: boolean; // removeItem throws
  get?: boolean; // getItem throws
};

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

function fakeStore(initial: Record<string, string>, refusal: Refusal) {
  const data = new Map(Object.entries(initial));
  const usage = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const cap = refusal.room === undefined ? Infinity : usage() + refusal.room;
  let writes = 0;
  const count = () => {
    if (refusal.after !== undefined && writes >= refusal.after) throw new DOMException('The store went away.', 'UnknownError');
    writes++;
  };
  return {
    data,
    getItem(key: string) {
      if (refusal.get) throw new DOMException('Access is denied.', 'SecurityError');
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (refusal.set) throw refusal.set();
      if (refusal.keys?.includes(key)) throw quota();
      const old = data.get(key);
      if (usage() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length > cap) throw quota();
      count();
      data.set(key, value);
    },
    removeItem(key: string) {
      if (refusal.remove) throw new TypeError('removeItem is not a function');
      count();
      data.delete(key);
    },
  };
}

const before = { points: '500', save_puz_p871: 'dr_a1,dr_a2,dr_a3', puz_solving_p871: '98', cur_song: '2' };
// the win: the credit first, the save and the percentage last
const win: Write[] = [['points', '580'], ['puz_solved_p871', '1'], ['save_puz_p871', null], ['puz_solving_p871', null]];
const won = { points: '580', puz_solved_p871: '1', cur_song: '2' };
const theme: Write[] = [['points', '580'], ['cur_theme', 'day']]; // no removals of its own

const apply = (store: Record<string, string>, group: Write[]) => {
  const out = { ...store };
  for (const [key, text] of group) {
    if (text === null) delete out[key];
    else out[key] = text;
  }
  return out;
};

const canon = (store: Record<string, string>) => JSON.stringify(Object.entries(store).sort());

/** Every key holds its old value or the group's, and those holding the group's are a prefix of it. */
function prefixOf(group: Write[], store: Record<string, string>): boolean {
  return group.some((_, n) => canon(apply(before, group.slice(0, n))) === canon(store));
}

describe('the grouped write', () => {
  test.each<[string, Refusal, Write[], boolean, Record<string, string>]>([
    ['room enough', {}, win, true, won],
    ['a full store: the removals first make the room', { room: 0 }, win, true, won],
    ['a full store and nothing to remove', { room: 5 }, theme, false, before],
    ['the credit refused for room, and only it', { keys: ['puz_solved_p871'] }, win, false, before],
    ['every write refused as blocked', { set: () => new DOMException('Access is denied.', 'SecurityError') }, win, false, before],
    ['every write refused with a TypeError', { set: () => new TypeError('setItem is not a function') }, win, false, before],
    ['reads refused: nothing is touched', { get: true }, win, false, before],
    ['too full even with the removals first: all put back', { room: 0 },
      [['points', '580'], ['cur_theme', 'x'.repeat(30)], ['puz_solving_p871', null]], false, before],
    ['a later key refused, the first one put back', { keys: ['cur_theme'] }, theme, false, before],
  ])('%s', (_, refusal, group, ok, after) => {
    const store = fakeStore(before, refusal);
    expect(writeAll(store, group)).toBe(ok);
    expect(Object.fromEntries(store.data)).toEqual(after);
  });

  // these refuse the roll back too: the store stops where the refusal came, at a prefix of the
  // caller's order, which that order made harmless; no key outside the group changes
  test.each<[string, Refusal, Write[]]>([
    ['the store gone after one write', { after: 1 }, win],
    ['the store gone after two writes', { after: 2 }, win],
    ['removals refused, so the credit cannot be taken back', { remove: true }, win],
  ])('%s', (_, refusal, group) => {
    const store = fakeStore(before, refusal);
    expect(writeAll(store, group)).toBe(false);
    const after = Object.fromEntries(store.data);
    expect(prefixOf(group, after)).toBe(true);
    expect(after.save_puz_p871).toBe(before.save_puz_p871); // the save goes only after the credit is in
  });

  test('a key written twice in a group is put back to the value it held before the group', () => {
    const store = fakeStore(before, { keys: ['cur_theme'] });
    expect(writeAll(store, [['points', '520'], ['points', '540'], ['cur_theme', 'day']])).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual(before);
  });

  test('a removals-first retry never removes a key the group keeps', () => {
    const store = fakeStore(before, { room: 0 });
    expect(writeAll(store, [['points', '5000'], ['cur_song', '3'], ['puz_solving_p871', null]])).toBe(true);
    expect(Object.fromEntries(store.data)).toEqual({ points: '5000', save_puz_p871: before.save_puz_p871, cur_song: '3' });
  });
});

describe('refused groups and a new one', () => {
  const cart: Write[] = [['added_for_buy', 'x'.repeat(50)]];
  const credit: Write[] = [['points', '580'], ['puz_solved_p871', '1']];
  test.each<[string, Write[][], Write[], Write[], Write[][]]>([
    ['nothing refused', [], credit, credit, []],
    ['an unrelated refused value stays apart', [cart], credit, credit, [cart]],
    ['a refused credit goes along with a balance counted on from it', [credit, cart], [['points', '620']],
      [['puz_solved_p871', '1'], ['points', '620']], [cart]],
    ['a refused value the new group replaces is left out', [cart], [['added_for_buy', '[]']], [['added_for_buy', '[]']], []],
    ['every group sharing a key goes along', [[['a', '1']], cart, [['b', '2']]], [['a', '3'], ['b', null]],
      [['a', '3'], ['b', null]], [cart]],
    ['their other keys come first, in their order', [[['a', '1'], ['c', '4']], [['b', '2'], ['d', '5']]], [['b', '3'], ['a', '6']],
      [['c', '4'], ['d', '5'], ['b', '3'], ['a', '6']], []],
  ])('%s', (_, pending, group, joined, apart) => {
    expect(joinPending(pending, group)).toEqual({ joined, apart });
  });
});
