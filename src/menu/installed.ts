// The downloaded puzzles: installed, and new since installation. Owns extra_puzzles and
// just_downloaded; the store adds to them and the menu shows them through here.
import { getVal, readJson, setVal, setVals, type Change } from '../shell/storage';
import { isStringArray } from '../shell/storage_rules';
import type { PuzzleId } from '../shell/types';
import { installedLists } from './stored_lists';

let extra_puzzles_arr: PuzzleId[] = []; // in order of installation
let just_downloaded: PuzzleId[] = []; // installed, tile not tapped since

// first in the first-run block and last before its marker
export const first_run_extra_puzzles: Change = ['extra_puzzles', '[]'];
export const first_run_just_downloaded: Change = ['just_downloaded', '[]'];

export function loadInstalled(): void {
  const lists_read = installedLists(readJson('extra_puzzles', isStringArray, []), readJson('just_downloaded', isStringArray, []));
  [extra_puzzles_arr, just_downloaded] = [lists_read.extra, lists_read.fresh];
  // the lists are mended to what was taken in
  const changed = lists().filter(([key, text]) => getVal(key) !== text);
  if (changed.length > 0) setVals(changed);
}

function lists(): Change[] {
  return [['extra_puzzles', JSON.stringify(extra_puzzles_arr)], ['just_downloaded', JSON.stringify(just_downloaded)]];
}

/** The installed puzzles, in order of installation. */
export function installedPuzzles(): readonly PuzzleId[] {
  return extra_puzzles_arr;
}

export function isNew(id: PuzzleId): boolean {
  return just_downloaded.includes(id);
}

/** The puzzle is no longer new, from now on and after restarts. */
export function forgetNew(id: PuzzleId): void {
  const at = just_downloaded.indexOf(id);
  if (at >= 0) just_downloaded.splice(at, 1);
  setVal('just_downloaded', JSON.stringify(just_downloaded));
}

/**
 * A package has been unpacked: its puzzle is installed and new. Answers the changes to write,
 * in one group with the charge, so that a puzzle is never installed and not paid or paid twice.
 */
export function addInstalled(id: PuzzleId): Change[] {
  extra_puzzles_arr.push(id);
  just_downloaded.push(id);
  return lists(); // together: every new puzzle is an installed one
}
