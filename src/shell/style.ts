// The generated stylesheet: every size designed in units, written at once for the current
// scale. Owns `cur_puz_hide`, the tray window.
import { metricRules, rulesToCss, trayWindow } from './metrics';
import { pieceRules } from '../play/board_style';

export let cur_puz_hide = 4; // tray pieces visible at once: 4, or 5 with more than 130 px spare height
export let divider_px = 1; // pixels per design unit
export let coef_x = 0; // spare height in pixels

// Constructed sheets, adopted by the document: the page's policy allows no inline styles, and
// replacing a sheet's text costs no more than replacing a <style> element's.
let metrics_sheet: CSSStyleSheet | null = null; // widget sizes
let piece_sheet: CSSStyleSheet | null = null; // slot and tray-cell boxes of the cut

function sheets(): [CSSStyleSheet, CSSStyleSheet] {
  if (!metrics_sheet || !piece_sheet) {
    metrics_sheet = new CSSStyleSheet();
    piece_sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, metrics_sheet, piece_sheet];
  }
  return [metrics_sheet, piece_sheet];
}

export function setStyle(x: number, spare: number): void {
  divider_px = x;
  coef_x = spare;
  cur_puz_hide = trayWindow(spare);
  sheets()[0].replaceSync(rulesToCss(metricRules(x, spare, innerWidth, innerHeight)));
  showPuzzleStyle();
}

export function showPuzzleStyle(): void {
  sheets()[1].replaceSync(rulesToCss(pieceRules(divider_px)));
}
