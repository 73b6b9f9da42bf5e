/*
 * Checks which page bullets a gallery shows and which previews it loads. A window of at most five
 * bullets is made once and then handed from one page change to the next, so its place depends on
 * the pages visited before. Preview loading depends just on the active index and the page count.
 */
import { describe, expect, test } from 'vitest';
import { bulletWindow, followActive, pagingControlsShown, previewPages, type BulletRange } from '../../../src/menu/paging';

/**
 * A range whose last lies below its first gives an empty list, which is how zero pages come out as
 * [].
 */
const numbers = ({ first, last }: BulletRange) => Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

describe('bullet window', () => {
  test('eight pages: the walk of turns and jumps', () => {
    const count = 8;
    let shown = bulletWindow(1, 1, count);
    const walk: [active: number, bullets: number[]][] = [];
    for (const active of [6, 5, 1, 8, 1]) {
      // Each step starts from the window the step before left. Page 6 is outside 1 to 5, so the
      // window begins at 6 and is cut at page 8, leaving three bullets; a jump to page 8 instead
      // shows the last five, 4 to 8.
      shown = followActive(shown, active, count);
      walk.push([active, numbers(shown)]);
    }
    expect(numbers(bulletWindow(1, 1, count))).toEqual([1, 2, 3, 4, 5]);
    expect(walk).toEqual([
      [6, [6, 7, 8]], // turning to page 6
      [5, [5, 6, 7, 8]], // back to page 5
      [1, [1, 2, 3, 4, 5]],
      [8, [4, 5, 6, 7, 8]], // last-page jump from page 1
      [1, [1, 2, 3, 4, 5]], // first-page jump from page 8
    ]);
  });

  test('a page change whose bullet is shown leaves the window where it is', () => {
    const shown = bulletWindow(6, 6, 8);
    // toBe asks for the same object, not an equal copy.
    expect(followActive(shown, 7, 8)).toBe(shown);
    expect(followActive(shown, 8, 8)).toBe(shown);
  });

  test.each([1, 2, 3])('three pages show every bullet from page %i', (active) => {
    const shown = followActive(bulletWindow(1, 1, 3), active, 3);
    expect(numbers(shown)).toEqual([1, 2, 3]);
  });

  test.each([
    // number, active page, pages, bullets shown
    [1, 8, 8, [1]], // the window from page 1 while the last page is active counts back from 1
    [3, 3, 10, [3, 4, 5, 6, 7]],
    [1, 1, 1, [1]],
    [1, 1, 0, []],
  ])('from page %i with page %i of %i active', (number, active, count, expected) => {
    expect(numbers(bulletWindow(number, active, count))).toEqual(expected);
  });

  test.each([[0, true], [1, false], [2, true], [8, true]])('%i pages: controls shown %s', (count, shown) => {
    // One page alone hides the controls; a count of 0 shows them.
    expect(pagingControlsShown(count)).toBe(shown);
  });
});

describe('lazy previews', () => {
  test.each([
    [0, 3, [0, 1]], // a new gallery: pages 1 and 2
    [1, 3, [0, 1, 2]], // page 2 active brings page 3
    [2, 3, [1, 2]],
    [0, 1, [0]],
    [4, 8, [3, 4, 5]],
  ])('page index %i of %i loads %j', (active, count, pages) => {
    // The neighbours are cut at both ends: index 2 of 3 gives 1 and 2, since there is no index 3.
    expect(previewPages(active, count)).toEqual(pages);
  });
});
