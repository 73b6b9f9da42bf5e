// The boxes of the cut on the screen: one rule per slot and per tray piece, regenerated at
// every scale change. The boxes don't depend on the puzzle, so they serve every board.
import { cut, cur_puz_cnt, sizes_puzzle } from './geometry';
import type { Rules } from '../shell/metrics';

/** Slot, sensitive area, placed image and tray cell boxes at `x` pixels a unit, unrounded. */
export function pieceRules(x: number): Rules {
  const pad = cut.padd * x;
  const rules: Rules = [];
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const r = cut.pieces[`a${n}`];
    rules.push(
      [`#dr_a${n}`, {
        width: `${(r.w + 2 * cut.padd) * x}px`,
        height: `${(r.h + 2 * cut.padd) * x}px`,
        [r.abs1_p]: `${r.abs1_v * x}px`,
        [r.abs2_p]: `${r.abs2_v * x}px`,
      }],
      [`#dr_a${n} img`, { width: `${r.w * x}px`, height: `${r.h * x}px`, left: `${pad}px`, top: `${pad}px` }],
      [`#drag-a${n}`, { width: `${sizes_puzzle.wm * x}px`, height: `${(r.hm + cut.padd) * x}px` }],
      [`#drag-a${n} img`, { height: `${r.h * x}px` }],
    );
  }
  return rules;
}
