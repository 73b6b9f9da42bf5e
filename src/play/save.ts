// The placement save, the progress percentage and completion. Owns the keys
// <game_id>save_puz_<id>, puz_solving_<id> and puz_solved_<id>.
import { game_id, lvl_end_points } from '../shell/config';
import { getVal, hasVal, setVal, type Change } from '../shell/storage';
import { $, fadeIn } from '../shell/screen';
import { debugLog } from '../shell/debug';
import { changePoints } from '../economy/points';
import { cur_puz_cnt } from './geometry';
import { progressPercent } from './rules';
import { cur_puz, showBoardPictures } from './state';

const saveKey = (id: string): string => `${game_id}save_puz_${id}`;

/** The slot numbers of the current puzzle's save, in its order; empty without one. */
export function readSave(): number[] {
  const text = getVal(saveKey(cur_puz));
  if (!text) return [];
  return text.split(',').map((id) => (/^dr_a\d+$/.test(id) ? Number(id.slice(4)) : 0)).filter((n) => n > 0);
}

export function hasSave(): boolean {
  return hasVal(saveKey(cur_puz));
}

/** Writes the placed slots and, for a puzzle never solved, the percentage on its tile and in the store. */
export function auto_save(): number {
  const placed = Array.from(document.querySelectorAll('#puzzle_div .puzzle-elem.show'), (slot) => slot.id);
  if (placed.length === 0) return 0;
  if (placed.length === cur_puz_cnt) return placed.length; // the completion removes the save in the same step
  setVal(saveKey(cur_puz), placed.join(','));
  if (hasVal(`puz_solved_${cur_puz}`)) return placed.length;
  const percent = progressPercent(placed.length);
  const tile = document.getElementById(`pz_${cur_puz}`);
  tile?.classList.add('progress');
  const val = tile?.querySelector('.val');
  if (val) val.textContent = `${percent}%`;
  setVal(`puz_solving_${cur_puz}`, percent);
  return placed.length;
}

export function checkWin(): void {
  if (auto_save() < cur_puz_cnt) return;
  completePuzzle();
}

/**
 * The whole board is placed. The credit, the solved flag and the removal of the save are
 * stored together: a save of all 56 slots left behind would open a board that can never end.
 */
export function completePuzzle(): void {
  const first_time = !hasVal(`puz_solved_${cur_puz}`);
  $('lvl_end_point_value').textContent = `+${lvl_end_points}`;
  fadeIn($('lvl_end_modal'));
  changePoints(lvl_end_points, [
    ...(first_time ? [[`puz_solved_${cur_puz}`, 1] as Change] : []),
    [saveKey(cur_puz), null],
    [`puz_solving_${cur_puz}`, null],
  ]);
  const tile = document.getElementById(`pz_${cur_puz}`);
  tile?.classList.remove('progress');
  tile?.classList.add('open');
  const board = $('puzzle_div');
  board.classList.add('full');
  board.classList.remove('start');
  showBoardPictures();
  debugLog(String(first_time));
}
