import { describe, expect, test } from 'vitest';
import {
  gameMode, isDropInside, progressPercent, refill, scatter, scrollNext, scrollPrev, shuffle, stackTops, type TrayMark,
} from '../../../src/play/rules';

/** Marks from a compact text: h hidden, w in the window, m moved. */
const marks = (text: string): TrayMark[] =>
  [...text].map((c) => (c === 'h' ? 'hidden' : c === 'w' ? 'window' : 'moved'));

describe('shuffle', () => {
  test('Fisher–Yates from the end: j = floor(r · (k + 1)) swapped with k', () => {
    // r = 0 always swaps with the first element
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // r close to 1 swaps each element with itself
    expect(shuffle([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
  });

  test('every piece once, and one random draw per position, the last included', () => {
    let draws = 0;
    const list = shuffle(Array.from({ length: 56 }, (_, i) => i + 1), () => (draws++ * 0.37) % 1);
    expect(draws).toBe(56);
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
  });
});

describe('drop test', () => {
  const box = { left: 10, top: 20, right: 123, bottom: 130 };
  test.each([
    [66.5, 75, true],
    [10, 75, false], // on the left edge
    [10.01, 75, true],
    [123, 75, false],
    [66.5, 20, false],
    [66.5, 130, false],
    [66.5, 129.99, true],
    [9, 75, false],
  ])('centre (%d, %d) inside: %s', (x, y, inside) => {
    expect(isDropInside(x, y, box)).toBe(inside);
  });
});

test.each([[1, 1], [10, 17], [28, 50], [55, 98], [56, 100]])('%i placed pieces give %i %%', (placed, percent) => {
  expect(progressPercent(placed)).toBe(percent);
});

describe('tray window', () => {
  test.each([
    // before, k, after
    ['hwwwhh', 4, 'wwwwhh'], // a refill may reveal a piece before the window
    ['wwwwhh', 4, 'wwwwhh'],
    ['mmwhhh', 4, 'mmwwww'], // moved pieces never count
    ['wwh', 4, 'www'],
  ])('refill %s (window of %i) gives %s', (before, k, after) => {
    expect(refill(marks(before), k)).toEqual(marks(after));
  });

  test('the end-of-drag refill reveals one piece at most', () => {
    expect(refill(marks('mmwwhhh'), 4, 1)).toEqual(marks('mmwwwhh'));
  });

  test.each([
    ['wwwwhh', 'hwwwwh'], // slide
    ['hhwwww', 'wwwwhh'], // no piece after the window: wrap to the start
    ['wwwwmh', 'wwwwmh'], // a moved piece follows: wrap, the same pieces come back first
    ['hwwwwmhh', 'wwwwhmhh'],
    ['wwww', 'wwww'], // nothing hidden: nothing changes
    ['mmhh', 'mmww'], // an empty window wraps
  ])('next: %s → %s', (before, after) => {
    expect(scrollNext(marks(before), 4)).toEqual(marks(after));
  });

  test.each([
    ['hhwwww', 'hwwwwh'], // slide back
    ['wwwwhh', 'hhwwww'], // nothing before the window: wrap to the end
    ['hmwwww', 'hmwwww'], // a moved piece before: wrap to the last four hidden, not past it
    ['wwww', 'wwww'],
    ['hhmm', 'wwmm'],
  ])('prev: %s → %s', (before, after) => {
    expect(scrollPrev(marks(before), 4)).toEqual(marks(after));
  });
});

test('stacking adds each cell height truncated, from the truncated top', () => {
  expect(stackTops([132.48, 90.24, 100.99], 83.2)).toEqual([83, 215, 305]);
});

test('scattering: the first 28 along the bottom edge, the rest in the tray column', () => {
  const cells = Array.from({ length: 56 }, (_, i) => ({ w: 307.2, h: 100 + i }));
  const spots = scatter(cells, 1920, 1080, 1594, () => 0.5);
  expect(spots[0]).toEqual({ left: (1920 - 307.2) / 2, top: 1080 - 100 });
  expect(spots[27].top).toBe(1080 - 127);
  expect(spots[28]).toEqual({ left: 1594, top: (1080 - 128) / 2 });
  const low = scatter(cells, 1920, 1080, 1594, () => 0);
  expect(low[5].left).toBe(0);
  expect(low[40].top).toBe(0);
});

describe('the game mode', () => {
  test.each([
    [true, true, [true, true]], [false, true, [false, true]], [false, false, [false, false]],
    [true, false, [true, true]], // no game mode: the snap mode
  ])('stored flags revert %j, show_puzzle_list %j give the game mode %j', (snap, list, mode) => {
    expect(gameMode(snap, list)).toEqual(mode);
  });
});
