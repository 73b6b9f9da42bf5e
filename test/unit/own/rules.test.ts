/*
 * Tests the checks on an own picture's file, size and id, then the geometry of its crop. A
 * position holds an offset and a scale: centred makes the first one, moved shifts or zooms it
 * within limits, and cropOf turns it into a rectangle in picture pixels.
 */
import { describe, expect, test } from 'vitest';
import { centred, cropOf, fileRefusal, moved, newOwnId, ownList, sizeRefusal } from '../../../src/own/rules';

describe('which files become puzzles', () => {
  test.each([
    ['image/jpeg', 5_000_000, null], ['', 1000, null], ['text/plain', 10, 'not_picture'], ['application/pdf', 10, 'not_picture'],
    ['image/png', 30 * 1024 * 1024, null], ['image/png', 30 * 1024 * 1024 + 1, 'huge'],
  ])('a %j file of %i bytes: %j', (type, bytes, refusal) => expect(fileRefusal(type, bytes)).toBe(refusal));

  // The sides are not interchangeable: 600 by 900 is refused although 800 by 600 passes. 8000 by
  // 5000 is still accepted, one row more is not.
  test.each([
    [4000, 3000, null], [800, 600, null], [799, 2000, 'tiny'], [8000, 5000, null], [8000, 5001, 'huge'], [600, 900, 'tiny'],
  ])('a picture of %i by %i: %j', (w, h, refusal) => expect(sizeRefusal(w, h)).toBe(refusal));
});

test.each([
  [['u1', 'u2'], ['u1', 'u2']], [['u1', 'u1', 'p871', '../u3', 7, 'u'], ['u1']], ['u1', []], [null, []],
])('the stored list %j is taken in as %j', (value, list) => expect(ownList(value)).toEqual(list));

// With u5000 in use and the time at 1700, the id goes one past the one taken.
test('a new id follows the time, and every id in use', () => {
  expect(newOwnId([], 1700)).toBe('u1700');
  expect(newOwnId(['u5000'], 1700)).toBe('u5001');
});

describe('the crop', () => {
  const picture = { w: 4000, h: 3000 };
  const frame = { w: 500, h: 316 };

  test('a fresh picture covers the frame, centred, and its crop has the frame\'s proportions', () => {
    // The scale is the larger of 500 / 4000 and 316 / 3000, so 0.125; the crop is then 4000 by
    // 2528, starting at y 236.
    const at = centred(picture, frame);
    const crop = cropOf(at, picture, frame);
    expect(crop.w).toBeCloseTo(4000);
    expect(crop.h).toBeCloseTo(4000 * 3.16 / 5);
    expect(crop.y).toBeCloseTo((3000 - crop.h) / 2);
  });

  test('a drag past an edge and a zoom out stop where the picture still covers the frame', () => {
    const at = centred(picture, frame);
    const dragged = moved(at, picture, frame, 0, 10_000);
    expect(cropOf(dragged, picture, frame).y).toBe(0);
    // A fifth of 0.125 would leave the frame uncovered, so the scale stays at 0.125.
    const out = moved(at, picture, frame, 0, 0, 0.2);
    expect(out.scale).toBeCloseTo(at.scale);
  });

  test('a zoom in about a point keeps that point of the picture under it', () => {
    const at = centred(picture, frame);
    const zoomed = moved(at, picture, frame, 0, 0, 2, 250, 158);
    const under = (p: typeof at) => [(250 - p.x) / p.scale, (158 - p.y) / p.scale];
    expect(under(zoomed)[0]).toBeCloseTo(under(at)[0]);
    expect(under(zoomed)[1]).toBeCloseTo(under(at)[1]);
    expect(cropOf(zoomed, picture, frame).w).toBeCloseTo(2000);
  });
});
