// A puzzle's progress in the store, at each piece count: the placement save, the percentage of
// a puzzle being solved and the solved flag. Owns the keys <game_id>save_puz_<id>,
// puz_solving_<id> and puz_solved_<id> of the classic count, the same with _<count> after them
// for the others; the menu reads them through here. Calls from the board default to its count.
import { game_id } from '../shell/config';
import { getVal, hasVal, setVal, setVals, type Change } from '../shell/storage';
import type { PuzzleId } from '../shell/types';
import { piece_counts, type PieceCount } from '../cut/grid';
import { classic_cnt, cur_puz_cnt } from './geometry';
import { parsePercent, progressPercent, savedSlots } from './rules';
import { chosenCount } from './state';

const suffix = (count: number): string => (count === classic_cnt ? '' : `_${count}`);
const saveKey = (id: PuzzleId, count: number): string => `${game_id}save_puz_${id}${suffix(count)}`;
const solvingKey = (id: PuzzleId, count: number): string => `puz_solving_${id}${suffix(count)}`;
const solvedKey = (id: PuzzleId, count: number): string => `puz_solved_${id}${suffix(count)}`;

// every count, the classic one first: a puzzle with saves at two counts resumes the classic one
const classic_first: PieceCount[] = [classic_cnt, ...piece_counts.filter((count) => count !== classic_cnt)];

/** The removal of every save, percentage and solved flag the puzzle has, at every count. */
export function forgetProgress(id: PuzzleId): Change[] {
  return piece_counts.flatMap((count): Change[] => [saveKey(id, count), solvingKey(id, count), solvedKey(id, count)].map((key) => [key, null]));
}

/**
 * The count the puzzle is at: that of the save it has (a puzzle resumes at the count it was
 * started with; the classic one first), or the chosen count for a fresh board.
 */
export function countAt(id: PuzzleId): PieceCount {
  const saved = classic_first.find((count) => hasVal(saveKey(id, count)));
  return saved ?? chosenCount();
}

/** The slot numbers of the puzzle's save, ascending; a save the game could not have written is mended. */
export function readSave(id: PuzzleId, count = cur_puz_cnt): number[] {
  const text = getVal(saveKey(id, count));
  if (text === null) return [];
  const slots = savedSlots(text, count);
  const mended = slots.map((n) => `dr_a${n}`).join(',');
  if (mended !== text) setVals([[saveKey(id, count), mended || null]]);
  return slots;
}

export function hasSave(id: PuzzleId, count = cur_puz_cnt): boolean {
  return hasVal(saveKey(id, count));
}

/** Stores the placed slots by their ids, in placement order. */
export function writeSave(id: PuzzleId, slot_ids: string[]): void {
  setVal(saveKey(id, cur_puz_cnt), slot_ids.join(','));
}

export function isSolved(id: PuzzleId): boolean {
  return hasVal(solvedKey(id, cur_puz_cnt));
}

/**
 * What the puzzle's tile shows: solved, or the percentage while it is being solved (null:
 * none). A percentage or a flag the game could not have written is worked out again from the
 * save, or dropped.
 */
export function tileProgress(id: PuzzleId, count: number = countAt(id)): { solved: boolean; percent: number | null } {
  const solved_key = solvedKey(id, count);
  const solving_key = solvingKey(id, count);
  const solved_text = getVal(solved_key);
  const solving_text = getVal(solving_key);
  if (solved_text !== null) {
    if (solved_text !== '1' || solving_text !== null) setVals([[solved_key, 1], [solving_key, null]]);
    return { solved: true, percent: null };
  }
  if (solving_text === null) return { solved: false, percent: null };
  const stored = parsePercent(solving_text);
  if (stored !== null) return { solved: false, percent: stored };
  const placed = savedSlots(getVal(saveKey(id, count)) ?? '', count).length;
  const percent = placed > 0 ? progressPercent(placed, count) : null;
  setVals([[solving_key, percent]]);
  return { solved: false, percent };
}

export function setSolving(id: PuzzleId, percent: number): void {
  setVal(solvingKey(id, cur_puz_cnt), percent);
}

/**
 * The last piece is in: the changes to store with the credit (the solved flag before the save
 * and the percentage go), and whether this is the first solve.
 */
export function finishPuzzle(id: PuzzleId): { first_time: boolean; changes: Change[] } {
  const first_time = !isSolved(id);
  const changes: Change[] = [[saveKey(id, cur_puz_cnt), null], [solvingKey(id, cur_puz_cnt), null]];
  return { first_time, changes: first_time ? [[solvedKey(id, cur_puz_cnt), 1], ...changes] : changes };
}
