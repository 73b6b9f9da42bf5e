// The generated stylesheet: every size designed in units, written at once for the current
// scale. Owns `cur_puz_hide`, the tray window.
import { metricRules, rulesToCss, trayWindow } from './metrics';
import { pieceRules } from '../play/board_style';

export let cur_puz_hide = 4; // tray pieces visible at once: 4, or 5 with more than 130 px spare height
export let divider_px = 1; // pixels per design unit
export let coef_x = 0; // spare height in pixels

export function setStyle(x: number, spare: number): void {
  divider_px = x;
  coef_x = spare;
  cur_puz_hide = trayWindow(spare);
  const sheet = document.getElementById('metrics') as HTMLStyleElement;
  sheet.textContent = rulesToCss(metricRules(x, spare, innerWidth, innerHeight));
  showPuzzleStyle();
}

export function showPuzzleStyle(): void {
  const sheet = document.getElementById('piece_metrics') as HTMLStyleElement;
  sheet.textContent = rulesToCss(pieceRules(divider_px));
}
