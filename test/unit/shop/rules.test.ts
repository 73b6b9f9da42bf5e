/*
 * Covers the pure rules behind the shop: reading the server's list, building the request addresses
 * and body, adding up the cart, and restoring a stored cart or cut-short purchases. Data from the
 * server and from storage goes through the same checks on id, price and preview. A bad id drops
 * the entry, while a bad price or preview is merely blanked. A cart is four parallel lists (ids,
 * prices, checked flags, previews), so whatever removes an entry must remove the same position
 * from all four.
 */
import { describe, expect, test } from 'vitest';
import {
  cartTotals, downloadAddress, listAddress, listRequestBody, pendingText, percentText, readCart, readList,
  readPending, withEntries, withoutPositions,
} from '../../../src/shop/rules';
import type { Cart, PuzzleId } from '../../../src/shell/types';

const shot = 'http://127.0.0.1:8787/api/previews/p901.jpg';

describe('the list answer', () => {
  test('entries keep their order; ids that are no "p" and digits are left out', () => {
    // Only the first and last rows survive. The others fail on a numeric id, a missing price,
    // characters after or instead of the digits, or not being an array at all.
    const answer = [
      ['p901', 100, shot, 'extra members are ignored'],
      [901, 100, shot], ['p902'], ['../x', 10, shot], ['p1/../../', 10, shot], ['p901?x=1&p=2', 10, shot],
      ['<img src=x onerror=alert(1)>', 10, shot], 'p903', null,
      ['p904', '30', shot],
    ];
    expect(readList(answer)).toEqual([
      { id: 'p901', price: '100', preview: shot },
      { id: 'p904', price: '30', preview: shot },
    ]);
  });

  // An empty array is a valid answer with nothing on offer. A non-empty array without one usable
  // entry gives null instead, so a caller can tell an empty shop from a broken answer.
  test.each([
    ['an empty list', [], []],
    ['no array', { list: [] }, null],
    ['a text', 'p901', null],
    ['numbers only', [1, 2, 3], null],
    ['too short entries', [['p901']], null],
    ['numeric ids', [[901, 100, shot]], null],
  ])('%s', (_, answer, expected) => {
    expect(readList(answer)).toEqual(expected);
  });

  test('a price shows as sent; a preview address that is not http(s) is dropped', () => {
    // The markup in the second price comes back unescaped, so whoever displays a price has to
    // insert it as text, not as HTML.
    const [odd, script, data] = readList([['p1', 12.5, 'javascript:alert(1)'], ['p2', '<b>9</b>', 'data:image/png;base64,AA'], ['p3', null, 'https://cdn.example/p3.jpg']])!;
    expect(odd).toEqual({ id: 'p1', price: '12.5', preview: null });
    expect(script).toEqual({ id: 'p2', price: '<b>9</b>', preview: null });
    expect(data).toEqual({ id: 'p3', price: '', preview: 'https://cdn.example/p3.jpg' });
  });

  test('values from outside are capped: an over-long id is left out, a price shows as none, a preview as the default', () => {
    const huge = '9'.repeat(400_000);
    const long_address = `https://cdn.example/${'a'.repeat(2000)}.jpg`;
    // The limits show in pairs: nine digits after the "p" pass and ten do not, and a price of 64
    // characters is kept while the huge one becomes empty.
    expect(readList([[`p${huge}`, 10, shot], ['p1234567890', 10, shot], ['p123456789', huge, long_address], ['p2', 'x'.repeat(64), shot]])).toEqual([
      { id: 'p123456789', price: '', preview: null },
      { id: 'p2', price: 'x'.repeat(64), preview: shot },
    ]);
    const cart = readCart([['p1', 'p2', `p${huge}`], [huge, '30', '1'], [1, 1, 1], [long_address, shot, shot]]);
    expect(cart).toEqual([['p1', 'p2'], ['', '30'], [1, 1], [null, shot]]);
  });

  test('a second entry of an id is left out: the gallery shows each puzzle once', () => {
    // The first entry wins, so p1 keeps its price of 10 and the later 99 is ignored.
    expect(readList([['p1', 10, shot], ['p2', 20, shot], ['p1', 99, null]])!.map((e) => `${e.id}:${e.price}`)).toEqual(['p1:10', 'p2:20']);
  });

  test.each([
    [shot, true], ['https://x/p.jpg', true], ['javascript:alert(1)', false], ['data:image/png,x', false],
    ['previews/p901.jpg', false], ['file:///etc/passwd', false], [42, false],
  ])('preview address %j: %j', (address, ok) => {
    expect(readList([['p1', '1', address]])![0].preview).toBe(ok ? address : null);
  });
});

describe('the two requests', () => {
  const server = { base: 'https://example.com/api/', gid: 115, key: 'gLm7Rb2QxK9vTn4PzW8d' };

  test('the list request: its query, and a body of two fields plus one per downloaded puzzle', () => {
    expect(listAddress(server)).toBe('https://example.com/api/?gid=115&key=gLm7Rb2QxK9vTn4PzW8d&action=get_new_list');
    // Form encoding turns a space into "+", so a real plus has to travel as %2B.
    expect(listRequestBody('a b+c', 'com.vantorel.glimmerboard', [])).toBe('device_uuid=a+b%2Bc&game_id=com.vantorel.glimmerboard');
    expect(listRequestBody('u', 'g', ['p901', 'p902', 'p7'])).toBe(
      'device_uuid=u&game_id=g&downloaded_puzzles%5B%5D=p901&downloaded_puzzles%5B%5D=p902&downloaded_puzzles%5B%5D=p7');
  });

  test('the download of p123 asks for p=123; the address is URI-encoded whole', () => {
    expect(downloadAddress(server, 'p123')).toBe('https://example.com/api/?gid=115&key=gLm7Rb2QxK9vTn4PzW8d&action=download&p=123');
    expect(downloadAddress({ ...server, base: 'https://example.com/my api/' }, 'p1')).toBe(
      'https://example.com/my%20api/?gid=115&key=gLm7Rb2QxK9vTn4PzW8d&action=download&p=1');
  });
});

describe('the cart', () => {
  test.each([
    ['100', 100], ['0', 0], [' 30 ', 30], ['12.5', 0], ['-10', 0], ['abc', 0], ['', 0], ['1e3', 0],
    ['999999999', 999_999_999], ['1000000000', 0],
  ])('listed price %j counts %j', (text, value) => {
    // One checked entry makes the total equal to its counted price. Spaces around the digits are
    // tolerated; signs, decimals, exponents and anything past nine digits count 0.
    expect(cartTotals([['p1'], [text], [1], [null]], 0).total).toBe(value);
  });

  // Cuts ids and prices to the length of `checked`, so the four lists stay equally long. The
  // default third price is deliberately no number.
  const cart = (checked: number[], prices = ['100', '30', 'x']): Cart =>
    [['p1', 'p2', 'p3'].slice(0, checked.length), prices.slice(0, checked.length), checked, checked.map(() => null)];

  // The error flag means total > points, strictly: 130 against 130 passes and 130 against 129 does
  // not. With a balance of -10 even a total of 0 is too much. An unreadable price adds nothing,
  // yet its entry still counts as checked.
  test.each([
    ['nothing checked', cart([0, 0, 0]), 0, { checked: 0, all_checked: false, total: 0, error: false }],
    ['two of three', cart([1, 1, 0]), 130, { checked: 2, all_checked: false, total: 130, error: false }],
    ['one point short', cart([1, 1, 0]), 129, { checked: 2, all_checked: false, total: 130, error: true }],
    ['all, one price no number', cart([1, 1, 1]), 500, { checked: 3, all_checked: true, total: 130, error: false }],
    ['an empty cart', cart([]), 0, { checked: 0, all_checked: true, total: 0, error: false }],
    ['a balance of -10, nothing checked', cart([0, 0, 0]), -10, { checked: 0, all_checked: false, total: 0, error: true }],
  ])('%s', (_, c, points, totals) => {
    expect(cartTotals(c, points)).toEqual(totals);
  });

  test('removing positions takes them out of all four lists', () => {
    // Positions refer to the cart as given and may come in any order. Removing 2 and 0 leaves the
    // middle entry, with no shift after the first removal.
    expect(withoutPositions([['p1', 'p2', 'p3'], ['1', '2', '3'], [1, 0, 1], ['a', null, 'c']], [2, 0]))
      .toEqual([['p2'], ['2'], [0], [null]]);
  });

  test('a stored cart keeps only what the game can use', () => {
    // The bad id and the second p1 lose their whole column. The number 30 becomes text, and the
    // flag 2 becomes 0 because 1 alone means checked.
    expect(readCart([['p1', '../x', 'p2', 'p1', 'p3'], ['100', '5', 30, '7', '9'], [1, 1, 0, 1, 2], [shot, shot, 'javascript:x', null, shot]]))
      .toEqual([['p1', 'p2', 'p3'], ['100', '30', '9'], [1, 0, 0], [shot, null, shot]]);
    for (const bad of [null, {}, [[], [], []], [['p1'], 'x', [], []], 'cart']) expect(readCart(bad)).toEqual([[], [], [], []]);
  });
});

// Halves round up: 1 of 8 is 12.5 and reads 13%, 5 of 1000 is 0.5 and reads 1%. A total of 0 must
// not reach the page as NaN.
test.each([
  [0, 100, '0%'], [1, 200, '1%'], [1, 3, '33%'], [1, 8, '13%'], [5, 1000, '1%'], [200, 200, '100%'], [0, 0, '0%'],
])('progress %j of %j reads %j', (loaded, total, text) => {
  expect(percentText(loaded, total)).toBe(text);
});

describe('purchases cut short', () => {
  const entry = (id: PuzzleId, price = '30', preview: string | null = shot) => ({ id, price, preview });

  test('the stored list reads back as it was written; what breaks the rules of a cart entry is left out', () => {
    const written = pendingText([entry('p1'), entry('p2', '60', null)]);
    expect(readPending(JSON.parse(written))).toEqual([entry('p1'), entry('p2', '60', null)]);
    expect(readPending([['p1', '30', shot], ['../x', '1', shot], ['p1', '5', shot], ['p3', '9'.repeat(100), 'javascript:x'], 'p4'])).toEqual([
      entry('p1'), entry('p3', '', null),
    ]);
    // Unlike readList, readPending answers a wrong shape with an empty list, not null.
    for (const bad of [null, {}, 'p1', 42]) expect(readPending(bad)).toEqual([]);
  });

  test('go back to the end of the cart, checked, once, and not when installed meanwhile', () => {
    const cart: Cart = [['p1', 'p2'], ['10', '20'], [0, 1], [null, shot]];
    // p2 is already in the cart, so it keeps its own price of 20 rather than taking the pending
    // 30. p3 is appended with its flag set to 1, and p4 is skipped because the callback reports it
    // as installed.
    const back = withEntries(cart, [entry('p2'), entry('p3'), entry('p4', '40', null)], (id) => id === 'p4');
    expect(back).toEqual([['p1', 'p2', 'p3'], ['10', '20', '30'], [0, 1, 1], [null, shot, shot]]);
    expect(cart[0]).toEqual(['p1', 'p2']); // the cart given is left as it was
  });
});
