/*
 * Covers the pure calculations behind the tray's tools: telling rim pieces from inner ones,
 * filtering and sorting them, and turning a swipe into steps and fading momentum. Sorting takes
 * two calls, since colourKey makes one number per colour and orderBy returns the indices in
 * ascending order of those numbers.
 */
import { describe, expect, test } from 'vitest';
import { colourKey, decayed, isEdgePiece, nextFilter, orderBy, passesFilter, swipeSteps } from '../../../src/play/tray_rules';

describe('tray tools', () => {
  test.each([
    [{ x: 0, y: 100, w: 90, h: 80 }, true], // on the left rim
    [{ x: 300, y: 0, w: 90, h: 80 }, true],
    [{ x: 670, y: 100, w: 90, h: 80 }, true], // its right side on the right rim
    [{ x: 300, y: 400, w: 90, h: 80 }, true],
    [{ x: 300, y: 200, w: 90, h: 80 }, false],
    [{ x: 1, y: 1, w: 90, h: 80 }, false], // a tab's width in from the corner is inside
  ])('isEdgePiece(%o) on a 760 by 480 board is %s', (r, edge) => {
    expect(isEdgePiece(r, 760, 480)).toBe(edge);
  });

  test('the filter cycles all, edge, inner and lets through its own pieces', () => {
    expect([nextFilter('all'), nextFilter('edge'), nextFilter('inner')]).toEqual(['edge', 'inner', 'all']);
    expect([passesFilter('all', true), passesFilter('all', false)]).toEqual([true, true]);
    expect([passesFilter('edge', true), passesFilter('edge', false)]).toEqual([true, false]);
    expect([passesFilter('inner', true), passesFilter('inner', false)]).toEqual([false, true]);
  });

  test('colours sort by hue from red to purple, greys after them from dark to light', () => {
    const colours: [number, number, number][] = [
      [240, 240, 240], [40, 60, 220], [230, 40, 30], [30, 30, 30], [60, 200, 70], [230, 220, 40], [128, 130, 126],
    ];
    const order = orderBy(colours.map(([r, g, b]) => colourKey(r, g, b)));
    // Indices into the list above: red 2, yellow 5, green 4, blue 1, then the greys 3, 6 and 0.
    // The colour (128, 130, 126) has a slight tint but still counts as grey.
    expect(order).toEqual([2, 5, 4, 1, 3, 6, 0]);
    expect(orderBy([5, 1, 5, 1])).toEqual([1, 3, 0, 2]); // equal keys keep their order
  });

  test.each([
    [0, 80, 0], [79, 80, 0], [80, 80, 1], [250, 80, 3], [-170, 80, -2], [100, 0, 0],
  ])('%d px of travel with %d px pieces is %d steps', (travel, cell, steps) => {
    // The quotient is cut towards zero: -170 / 80 = -2.125 gives -2, not -3. A cell of 0 px gives
    // 0 steps instead of a division by zero.
    expect(swipeSteps(travel, cell)).toBe(steps);
  });

  test('momentum decays by the friction a ms and stops under its floor', () => {
    expect(decayed(2, 100, 0.995)).toBeCloseTo(2 * 0.995 ** 100, 9);
    expect(decayed(-2, 10, 0.995)).toBeLessThan(0);
    // 0.021 · 0.995^10 is about 0.01997, which is already under the floor, so the speed becomes
    // exactly 0.
    expect(decayed(0.021, 10, 0.995)).toBe(0);
  });
});
