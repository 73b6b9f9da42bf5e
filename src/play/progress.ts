// A puzzle's progress in the store: the placement save, the percentage of a puzzle being solved
// and the solved flag. Owns the keys <game_id>save_puz_<id>, puz_solving_<id> and puz_solved_<id>;
// the menu reads them through here.
import { game_id } from '../shell/config';
import { getVal, hasVal, removeVal, setVal } from '../shell/storage';
import type { PuzzleId } from '../shell/types';

const saveKey = (id: PuzzleId): string => `${game_id}save_puz_${id}`;
const solvingKey = (id: PuzzleId): string => `puz_solving_${id}`;
const solvedKey = (id: PuzzleId): string => `puz_solved_${id}`;

/** The slot numbers of the puzzle's save, in its order; empty without one. */
export function readSave(id: PuzzleId): number[] {
  const text = getVal(saveKey(id));
  if (!text) return [];
  return text.split(',').map((slot) => (/^dr_a\d+$/.test(slot) ? Number(slot.slice(4)) : 0)).filter((n) => n > 0);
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

/** The stored percentage of a puzzle being solved, as stored; null when it has none. */
export function solvingText(id: PuzzleId): string | null {
  return getVal(solvingKey(id));
}

export function setSolving(id: PuzzleId, percent: number): void {
  setVal(solvingKey(id), percent);
}

/** The last piece is in: the save and the percentage go; answers whether this is the first solve. */
export function finishPuzzle(id: PuzzleId): boolean {
  removeVal(saveKey(id));
  removeVal(solvingKey(id));
  const first_time = !isSolved(id);
  if (first_time) setVal(solvedKey(id), 1);
  return first_time;
}
