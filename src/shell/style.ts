// The generated stylesheet of the shell: every size designed in units, written at once for the
// current scale. Owns `divider_px`, which play's own stylesheet and layout reads follow.
import { metricRules, rulesToCss } from './metrics';

export let divider_px = 1; // pixels per design unit

let metrics_sheet: CSSStyleSheet | null = null; // the widget sizes

export function setStyle(x: number, spare: number): void {
  divider_px = x;
  metrics_sheet ??= adoptSheet();
  metrics_sheet.replaceSync(rulesToCss(metricRules(x, spare, innerWidth, innerHeight)));
}

/**
 * A stylesheet of generated rules, adopted by the document. The page's policy allows no
 * inline styles, and replacing a constructed sheet's text costs no more than a <style>'s.
 */
export function adoptSheet(): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}
