// The downloaded puzzles: installed, and new since installation. Owns extra_puzzles and
// just_downloaded; the store adds to them and the menu shows them through here.
import { getVal, readJson, setVal, setVals, type Change } from '../shell/storage';
import { isStringArray } from '../shell/store_rules';
import { isPuzzleId, type PuzzleId } from '../shell/types';

let extra_puzzles_arr: PuzzleId[] = []; // in order of installation
let just_downloaded: PuzzleId[] = []; // installed, tile not tapped since

export function loadInstalled(): void {
  // ids name files and elements, so only well-formed ones are taken in, and a new puzzle is an
  // installed one; the lists are mended so
  extra_puzzles_arr = readJson('extra_puzzles', isStringArray, []).filter(isPuzzleId);
  just_downloaded = readJson('just_downloaded', isStringArray, []).filter(isPuzzleId).filter((id) => extra_puzzles_arr.includes(id));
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
