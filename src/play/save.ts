// After each placement: the save and, with the last piece, the win. The menu's tile of the
// puzzle is told, and reads its marks from the store itself.
import { count_points, lvl_end_points } from '../shell/config';
import { $, fadeIn, hide } from '../shell/screen';
import { debugLog } from '../shell/debug';
import { changePoints, showLevelEndPoints } from '../economy/points';
import { cur_puz_cnt } from './geometry';
import { progressPercent } from './rules';
import { showBoardPictures, type Puzzle } from './pictures';
import type { PuzzleId } from '../shell/types';
import { finishPuzzle, isSolved, setSolving, writeSave } from './progress';

let saved: (id: PuzzleId) => void = () => {}; // the menu's, for the puzzle's tile

/** `cb` hears of every save and completion, with the puzzle's id. */
export function onSaved(cb: (id: PuzzleId) => void): void {
  saved = cb;
}

/** Writes the placed slots and, for a puzzle never solved, its percentage. */
function auto_save(p: Puzzle): number {
  const placed = Array.from(document.querySelectorAll('#puzzle_div .puzzle-elem.show'), (slot) => slot.id);
  if (placed.length === 0) return 0;
  if (placed.length === cur_puz_cnt) return placed.length; // the completion removes the save in the same step
  writeSave(p.id, placed);
  if (isSolved(p.id)) return placed.length;
  setSolving(p.id, progressPercent(placed.length));
  saved(p.id);
  return placed.length;
}

export function checkWin(p: Puzzle): void {
  if (auto_save(p) < cur_puz_cnt) return;
  completePuzzle(p);
}

/**
 * The whole board is placed. The credit, the solved flag and the removal of the save are
 * stored together: a save of every slot left behind would open a board that can never end.
 */
export function completePuzzle(p: Puzzle): void {
  const { first_time, changes } = finishPuzzle(p.id);
  const reward = count_points[cur_puz_cnt] ?? lvl_end_points;
  showLevelEndPoints(reward);
  fadeIn($('lvl_end_modal'));
  changePoints(reward, changes);
  saved(p.id);
  const board = $('puzzle_div');
  board.classList.add('full');
  board.classList.remove('start');
  showBoardPictures(p);
  // the tray is empty now: its arrows would scroll nothing
  hide($('next'));
  hide($('prev'));
  debugLog(String(first_time)); // "true" on the first solve
}
