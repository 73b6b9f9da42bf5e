// After each placement: the save, the percentage on the tile and, with the last piece, the win.
import { lvl_end_points } from '../shell/config';
import { $, fadeIn, hide } from '../shell/screen';
import { debugLog } from '../shell/debug';
import { changePoints, showLevelEndPoints } from '../economy/points';
import { cur_puz_cnt } from './geometry';
import { progressPercent } from './rules';
import { showBoardPictures, type Puzzle } from './pictures';
import { finishPuzzle, isSolved, setSolving, writeSave } from './progress';
import type { Change } from '../shell/storage';

/** A credit a completion may carry on top of the level-end points, stored with them. */
type ExtraCredit = { points: number; changes: Change[] };
let extraCredit = (_p: Puzzle): ExtraCredit => ({ points: 0, changes: [] });

/** Who decides the extra credit of each completion (the puzzle of the day's bonus). */
export function setExtraCredit(decide: (p: Puzzle) => ExtraCredit): void {
  extraCredit = decide;
}

/** Writes the placed slots and, for a puzzle never solved, the percentage on its tile and in the store. */
function auto_save(p: Puzzle): number {
  const placed = Array.from(document.querySelectorAll('#puzzle_div .puzzle-elem.show'), (slot) => slot.id);
  if (placed.length === 0) return 0;
  if (placed.length === cur_puz_cnt) return placed.length; // the completion removes the save in the same step
  writeSave(p.id, placed);
  if (isSolved(p.id)) return placed.length;
  const percent = progressPercent(placed.length);
  const tile = document.getElementById(`pz_${p.id}`);
  tile?.classList.add('progress');
  const val = tile?.querySelector('.val');
  if (val) val.textContent = `${percent}%`;
  setSolving(p.id, percent);
  return placed.length;
}

export function checkWin(p: Puzzle): void {
  if (auto_save(p) < cur_puz_cnt) return;
  completePuzzle(p);
}

/**
 * The whole board is placed. The credit, the solved flag and the removal of the save are
 * stored together: a save of all 56 slots left behind would open a board that can never end.
 */
export function completePuzzle(p: Puzzle): void {
  const { first_time, changes } = finishPuzzle(p.id);
  const extra = extraCredit(p);
  showLevelEndPoints(lvl_end_points + extra.points);
  fadeIn($('lvl_end_modal'));
  changePoints(lvl_end_points + extra.points, [...changes, ...extra.changes]);
  const tile = document.getElementById(`pz_${p.id}`);
  tile?.classList.remove('progress');
  tile?.classList.add('open');
  const board = $('puzzle_div');
  board.classList.add('full');
  board.classList.remove('start');
  showBoardPictures(p);
  // the tray is empty now: its arrows would scroll nothing
  hide($('next'));
  hide($('prev'));
  debugLog(String(first_time)); // "true" on the first solve
}
