import { describe, expect, test } from 'vitest';
import {
  clampView, edgePanRate, frameClip, frameInsets, maxZoom, pinchView, shownBox, toFit, zoomAt, zoomedShift,
} from '../../../src/play/zoom_rules';

describe('zoom views', () => {
  test('a pinch keeps the board point under the first midpoint under the last, and stops at the most zoom', () => {
    const v0 = { s: 2, x: -100, y: -50 };
    const m0 = { x: 200, y: 120 };
    const under = toFit(v0, m0);
    const v = pinchView(v0, m0, 40, { x: 260, y: 100 }, 80, 10);
    expect(v.s).toBe(4);
    const after = toFit(v, { x: 260, y: 100 });
    expect(after.x).toBeCloseTo(under.x, 9);
    expect(after.y).toBeCloseTo(under.y, 9);
    expect(pinchView(v0, m0, 40, m0, 400, 3).s).toBe(3);
    expect(pinchView(v0, m0, 40, m0, 1, 3).s).toBe(1);
  });

  test.each([
    // view, frame 600 by 400, most zoom 3 -> clamped
    [{ s: 0.5, x: 10, y: 10 }, { s: 1, x: 0, y: 0 }],
    [{ s: 2, x: 50, y: -20 }, { s: 2, x: 0, y: -20 }], // the board's left edge stays at the frame's
    [{ s: 2, x: -900, y: -900 }, { s: 2, x: -600, y: -400 }], // and its lower right corner
    [{ s: 5, x: -100, y: -100 }, { s: 3, x: -100, y: -100 }],
  ])('clampView(%o) is %o', (v, out) => {
    expect(clampView(v, 600, 400, 3)).toEqual(out);
  });

  test('zoomAt keeps the point under the pointer, and shownBox is the part of the board in view', () => {
    const v = zoomAt({ s: 1, x: 0, y: 0 }, 2.5, { x: 100, y: 80 });
    expect(toFit(v, { x: 100, y: 80 })).toEqual({ x: 100, y: 80 });
    expect(shownBox(v, 600, 400)).toEqual({ left: 60, top: 48, right: 300, bottom: 208 });
  });

  test.each([
    [20, 94.5, 2.5, 4.725], // 400 pieces on a phone: a piece grows to 15 mm
    [80, 94.5, 2.5, 2.5], // classic pieces are wide enough: the double tap's zoom
    [0, 94.5, 2.5, 2.5],
  ])('the most zoom for a %d px piece', (piece, least, tap, most) => {
    expect(maxZoom(piece, least, tap)).toBeCloseTo(most, 9);
  });

  test.each([
    [{ x: 300, y: 200 }, { x: 0, y: 0 }], // inside, clear of the edges
    [{ x: 0, y: 200 }, { x: 0.6, y: 0 }], // at the left edge: full speed, the board's content moves right
    [{ x: 16, y: 200 }, { x: 0.3, y: 0 }],
    [{ x: 620, y: 200 }, { x: -0.6, y: 0 }], // just beyond the right edge
    [{ x: 700, y: 200 }, { x: 0, y: 0 }], // far beyond, over the tray
    [{ x: 300, y: 384 }, { x: 0, y: -0.3 }],
  ])('a drag at %o pans at %o px a ms', (at, rate) => {
    const got = edgePanRate(at, 600, 400, 32, 0.6);
    expect(got.x).toBeCloseTo(rate.x, 9);
    expect(got.y).toBeCloseTo(rate.y, 9);
  });
});

describe('loose pieces on a zoomed board', () => {
  const v = { s: 2, x: -100, y: -50 };

  test.each([
    [{ s: 1, x: 0, y: 0 }, { x: 150, y: 100 }, { x: 0, y: 0 }], // at fit nothing moves
    [v, { x: 150, y: 100 }, { x: 50, y: 50 }], // its centre to (200, 150), where the view shows that board point
    [v, { x: 0, y: 0 }, { x: -100, y: -50 }],
    [{ s: 3, x: 0, y: 0 }, { x: 10, y: 20 }, { x: 20, y: 40 }], // grown about its centre, not the frame's corner
  ])('in view %o a piece centred on %o moves by %o', (view, c, shift) => {
    const moved = zoomedShift(view, c);
    expect(moved).toEqual(shift);
    expect(toFit(view, { x: c.x + moved.x, y: c.y + moved.y })).toEqual(c);
  });

  // a 40 by 30 px cell, the frame 600 by 400
  test.each([
    ['well inside: the frame lies beyond every side', { x: 150, y: 100 }, { left: -80, top: -60, right: -180, bottom: -110 }],
    ['across the left edge: 15 of its px (30 on the screen) cut off', { x: 55, y: 100 }, { left: 15, top: -60, right: -275, bottom: -110 }],
    ['across the lower edge', { x: 150, y: 230 }, { left: -80, top: -190, right: -180, bottom: 20 }],
    ['wholly beyond the right edge: the insets cross', { x: 400, y: 100 }, { left: -330, top: -60, right: 70, bottom: -110 }],
  ])('%s', (_case, c, insets) => {
    expect(frameInsets(v, c, 40, 30, 600, 400)).toEqual(insets);
  });

  // a 40 by 30 px cell: its picture may reach 20 px beyond it
  test.each([
    [{ left: -80, top: -60, right: -180, bottom: -110 }, 'whole'],
    [{ left: -15, top: -60, right: -180, bottom: -110 }, { left: -15, top: -60, right: -180, bottom: -110 }], // a tab may cross
    [{ left: 15, top: -60, right: -275, bottom: -110 }, { left: 15, top: -60, right: -275, bottom: -110 }],
    [{ left: -330, top: -60, right: 55, bottom: -110 }, { left: -330, top: -60, right: 55, bottom: -110 }], // past the edge by less than its picture may reach
    [{ left: -330, top: -60, right: 60, bottom: -110 }, 'none'],
    [{ left: -80, top: -200, right: -180, bottom: 50 }, 'none'],
  ])('insets %o cut the piece to %o', (inset, clip) => {
    expect(frameClip(inset, 40, 30)).toEqual(clip);
  });
});
