// A puzzle's progress in the store: the placement save, the percentage of a puzzle being solved
// and the solved flag. Owns the keys <game_id>save_puz_<id>, puz_solving_<id> and puz_solved_<id>;
// the menu reads them through here.
import { game_id } from '../shell/config';
import { getVal, hasVal, setVal, setVals, type Change } from '../shell/storage';
import type { PuzzleId } from '../shell/types';
import { parsePercent, progressPercent, savedSlots } from './rules';

const saveKey = (id: PuzzleId): string => `${game_id}save_puz_${id}`;
const solvingKey = (id: PuzzleId): string => `puz_solving_${id}`;
const solvedKey = (id: PuzzleId): string => `puz_solved_${id}`;

/** The slot numbers of the puzzle's save, ascending; a save the game could not have written is mended. */
export function readSave(id: PuzzleId): number[] {
  const text = getVal(saveKey(id));
  if (text === null) return [];
  const slots = savedSlots(text);
  const mended = slots.map((n) => `dr_a${n}`).join(',');
  if (mended !== text) setVals([[saveKey(id), mended || null]]);
  return slots;
}

export function hasSave(id: PuzzleId): boolean {
  return hasVal(saveKey(id));
}

/** Stores the placed slots by their ids, in placement order. */
export function writeSave(id: PuzzleId, slot_ids: string[]): void {
  setVal(saveKey(id), slot_ids.join(','));
}

export function isSolved(id: PuzzleId): boolean {
  return hasVal(solvedKey(id));
}

/**
 * What the puzzle's tile shows: solved, or the percentage while it is being solved (null:
 * none). A percentage or a flag the game could not have written is worked out again from the
 * save, or dropped.
 */
export function tileProgress(id: PuzzleId): { solved: boolean; percent: number | null } {
  const solved_text = getVal(solvedKey(id));
  const solving_text = getVal(solvingKey(id));
  if (solved_text !== null) {
    if (solved_text !== '1' || solving_text !== null) setVals([[solvedKey(id), 1], [solvingKey(id), null]]);
    return { solved: true, percent: null };
  }
  if (solving_text === null) return { solved: false, percent: null };
  const stored = parsePercent(solving_text);
  if (stored !== null) return { solved: false, percent: stored };
  const placed = savedSlots(getVal(saveKey(id)) ?? '').length;
  const percent = placed > 0 ? progressPercent(placed) : null;
  setVals([[solvingKey(id), percent]]);
  return { solved: false, percent };
}

export function setSolving(id: PuzzleId, percent: number): void {
  setVal(solvingKey(id), percent);
}

/**
 * The last piece is in: the changes to store with the credit (the solved flag before the save
 * and the percentage go), and whether this is the first solve.
 */
export function finishPuzzle(id: PuzzleId): { first_time: boolean; changes: Change[] } {
  const first_time = !isSolved(id);
  const changes: Change[] = [[saveKey(id), null], [solvingKey(id), null]];
  return { first_time, changes: first_time ? [[solvedKey(id), 1], ...changes] : changes };
}
