/*
 * Measures the game's layout in a real browser, reading sizes after the styles have been applied.
 * The first test pins the sizes at one viewport, then resizes and waits for new generated rules
 * before measuring again. The second opens the game twice with different bridge settings and
 * compares where the points value sits as a share of its parent's height.
 */
import { expect, test } from '@playwright/test';
import { enterMenu, openGame } from './helpers';

const css = (page: import('@playwright/test').Page, sel: string, prop: string) =>
  page.evaluate(([s, p]) => getComputedStyle(document.querySelector(s)!).getPropertyValue(p), [sel, prop]);

test.describe('layout metrics', () => {
  test('at 1920 by 1080 the board, the tray and the piece boxes take their sizes, and a resize regenerates them', async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openGame(page);
    expect(await css(page, '#puzzle_div', 'width')).toBe('1459px');
    expect(await css(page, '#puzzle_div', 'height')).toBe('921px');
    expect(await css(page, '#puzzle-list', 'width')).toBe('326px');
    const slot = await page.evaluate(() => {
      const rules = document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
      return rules.find((r) => r.selectorText === '#dr_a1')!.style.width;
    });
    // At 1920 wide a unit is 1.92 px, so 113 units give 216.96 px, read from the generated rule
    // itself.
    expect(parseFloat(slot)).toBeCloseTo(113 * 1.92, 6);

    await page.setViewportSize({ width: 1024, height: 768 });
    // The resize is handled in the page's own time; measuring before the new rule exists could
    // still read the old margin.
    await page.waitForFunction(() => document.adoptedStyleSheets.some((sheet) => [...sheet.cssRules].some((r) => r.cssText.startsWith('#app { width: 1024px'))));
    expect(await css(page, '#puzzle', 'margin-top')).toBe('111px');
  });

  test('on a phone the points numbers sit at 54 % of their display, in the preview at 46 %', async ({ page }) => {
    const place = () => page.evaluate(() => {
      const value = document.querySelector('#home .points_value') as HTMLElement;
      const wrap = value.parentElement!;
      return parseFloat(getComputedStyle(value).top) / parseFloat(getComputedStyle(wrap).height);
    });
    await openGame(page, { bridge: 'web' });
    await enterMenu(page);
    expect(await place()).toBeCloseTo(0.54, 2);
    await openGame(page, { bridge: 'none' });
    await enterMenu(page);
    expect(await place()).toBeCloseTo(0.46, 2);
  });
});
