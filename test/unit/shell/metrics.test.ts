/*
 * Pins the numbers that turn a window size into the layout. A window first becomes a scale and a
 * spare height, the spare height picks the tray window, and the scale then yields CSS lengths per
 * selector. The later cases feed metricRules by hand with pairs that the first table expects from
 * layoutScale, so the two halves must stay in step.
 */
import { describe, expect, test } from 'vitest';
import { layoutScale, metricRules, trayWindow, unitsToPx } from '../../../src/shell/metrics';

describe('layout scale', () => {
  test.each([
    // window, with the bridge: divider_px, coef_x, tray window
    [1920, 1080, 1.92, 0, 4],
    [2400, 1080, 1.918, 1, 4],
    [1280, 800, 1.28, 80, 4],
    [1024, 768, 1.024, 192, 5],
    [1080, 2400, 2.4, 1049, 5],
  ])('%i by %i', (ww, wh, divider_px, coef_x, hide) => {
    const scale = layoutScale(ww, wh, true);
    expect(scale.divider_px).toBeCloseTo(divider_px, 10);
    expect(scale.coef_x).toBe(coef_x);
    expect(trayWindow(scale.coef_x)).toBe(hide);
  });

  test('without the bridge a portrait window keeps its own width', () => {
    expect(layoutScale(1080, 2400, false)).toEqual({ divider_px: 1.08, coef_x: 2400 - 608 });
  });

  // The step lies between 130 and 131: a spare height of 130 still gives 4.
  test.each([[130, 4], [131, 5], [0, 4]])('spare height %i gives a tray window of %i', (coef, n) => {
    expect(trayWindow(coef)).toBe(n);
  });
});

describe('widget sizes', () => {
  const rule = (rules: ReturnType<typeof metricRules>, sel: string) => Object.fromEntries(rules)[sel];

  test('conversions drop the fraction toward zero, fine ones keep two decimals', () => {
    // -5 x 1.92 is -9.6, which truncates to -9; rounding down would give -10.
    expect(unitsToPx(-5, 1.92)).toBe(-9);
    // the menu tile is 150 by 94 units
    expect(rule(metricRules(1.92, 0, 1920, 1080), '.puzz_click')).toEqual({ width: '288px', height: '180.48px' });
  });

  test('at 1920 by 1080: board, tray, tile box and menu grid', () => {
    const r = metricRules(1.92, 0, 1920, 1080);
    expect(rule(r, '#puzzle_div')).toMatchObject({ width: '1459px', height: '921px' });
    expect(rule(r, '#puzzle-list')).toMatchObject({ width: '326px' });
    expect(rule(r, '.puzz_click')).toEqual({ width: '288px', height: '180.48px' });
    expect(rule(r, '.page_grid')).toMatchObject({ width: '1660px' });
    expect(rule(r, '.grid_item')).toEqual({ width: '297px', margin: '0 17px 23px 17px' });
  });

  test('at 1024 by 768 the menu grid and the board move down by half the spare height', () => {
    const r = metricRules(1.024, 192, 1024, 768);
    // Half of 192 is 96, so 81 px of this padding and 15 px of the board margin below do not come
    // from the spare height.
    expect(rule(r, '.page_grid')['padding-top']).toBe('177px');
    expect(rule(r, '#puzzle')['margin-top']).toBe('111px');
  });

  test('a window wider than the design centres the board between sidebar and tray', () => {
    const r = metricRules(1.918, 1, 2400, 1080);
    // sidebar (55 units) plus the truncated (2400 - 970 x) / 2
    expect(rule(r, '#puzzle')['margin-left']).toBe(`${Math.trunc(55 * 1.918) + 269}px`);
  });
});
