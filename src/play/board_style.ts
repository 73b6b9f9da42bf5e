// The boxes of the cut on the screen: one rule per slot and per tray piece, regenerated at
// every scale change. The boxes don't depend on the puzzle, so they serve every board. Owns
// `cur_puz_hide`, the tray window, which follows the same scale.
// The image sizes ride on custom properties of the slot and the cell: one id rule per
// element keeps the style pass cheap, where a descendant rule per piece would be tried on
// every image of the page.
import { cut, cur_puz_cnt, sizes_puzzle } from './geometry';
import { rulesToCss, trayWindow, type Rules } from '../shell/metrics';
import { adoptSheet } from '../shell/style';

export let cur_puz_hide = 4; // tray pieces visible at once: 4, or 5 with more than 130 px spare height

let piece_sheet: CSSStyleSheet | null = null;

/** At every scale change: `x` pixels a unit, `spare` px of spare height. */
export function setPieceStyle(x: number, spare: number): void {
  cur_puz_hide = trayWindow(spare);
  piece_sheet ??= adoptSheet();
  piece_sheet.replaceSync(rulesToCss(pieceRules(x)));
}

/** Slot, sensitive area, placed image and tray cell boxes at `x` pixels a unit, unrounded. */
function pieceRules(x: number): Rules {
  const pad = cut.padd * x;
  const rules: Rules = [
    ['.puzzle-elem .sensible > img', { width: 'var(--iw)', height: 'var(--ih)', left: `${pad}px`, top: `${pad}px` }],
    ['.elem .drag > img', { height: 'var(--ih)' }],
  ];
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const r = cut.pieces[`a${n}`];
    rules.push(
      [`#dr_a${n}`, {
        width: `${(r.w + 2 * cut.padd) * x}px`,
        height: `${(r.h + 2 * cut.padd) * x}px`,
        [r.abs1_p]: `${r.abs1_v * x}px`,
        [r.abs2_p]: `${r.abs2_v * x}px`,
        '--iw': `${r.w * x}px`,
        '--ih': `${r.h * x}px`,
      }],
      [`#drag-a${n}`, { width: `${sizes_puzzle.wm * x}px`, height: `${(r.hm + cut.padd) * x}px`, '--ih': `${r.h * x}px` }],
    );
  }
  return rules;
}
