// The placement save, the progress percentage and completion. Owns the keys
// <game_id>save_puz_<id>, puz_solving_<id> and puz_solved_<id>.
import { game_id, lvl_end_points } from '../shell/config';
import { getVal, hasVal, setVal, setVals, type Change } from '../shell/storage';
import { $, fadeIn } from '../shell/screen';
import { debugLog } from '../shell/debug';
import { changePoints } from '../economy/points';
import { cur_puz_cnt } from './geometry';
import { progressPercent } from './rules';
import { cur_puz, showBoardPictures } from './state';

const saveKey = (id: string): string => `${game_id}save_puz_${id}`;

/** The slot numbers of the current puzzle's save, ascending; a save the game could not have written is mended. */
export function readSave(): number[] {
  const key = saveKey(cur_puz);
  const text = getVal(key);
  if (text === null) return [];
  const slots = savedSlots(text);
  const mended = slots.map((n) => `dr_a${n}`).join(',');
  if (mended !== text) setVals([[key, mended || null]]);
  return slots;
}

function savedSlots(text: string): number[] {
  const slots = text.split(',').map((id) => (/^dr_a\d+$/.test(id) ? Number(id.slice(4)) : 0));
  return [...new Set(slots.filter((n) => n >= 1 && n <= cur_puz_cnt))].sort((a, b) => a - b);
}

/**
 * What puzzle `id`'s tile shows: solved, or the percentage while it is in progress (null: none).
 * A percentage the game could not have written is worked out again from the save, or dropped.
 */
export function puzzleProgress(id: string): { solved: boolean; percent: number | null } {
  const solved_text = getVal(`puz_solved_${id}`);
  const solving_text = getVal(`puz_solving_${id}`);
  if (solved_text !== null) {
    if (solved_text !== '1' || solving_text !== null) setVals([[`puz_solved_${id}`, 1], [`puz_solving_${id}`, null]]);
    return { solved: true, percent: null };
  }
  if (solving_text === null) return { solved: false, percent: null };
  if (/^(\d|[1-9]\d|100)$/.test(solving_text)) return { solved: false, percent: Number(solving_text) };
  const placed = savedSlots(getVal(saveKey(id)) ?? '').length;
  const percent = placed > 0 ? progressPercent(placed) : null;
  setVals([[`puz_solving_${id}`, percent]]);
  return { solved: false, percent };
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
