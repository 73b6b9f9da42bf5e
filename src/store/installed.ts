// The downloaded puzzles: installed, and new since installation. Owns extra_puzzles and
// just_downloaded.
import { getVal, readJson, setVals, type Change } from '../shell/storage';
import { isStringArray } from '../shell/store_rules';
import { isPuzzleId, type PuzzleId } from '../shell/types';

export let extra_puzzles_arr: PuzzleId[] = []; // in order of installation
export let just_downloaded: PuzzleId[] = []; // installed, tile not tapped since

export function loadInstalled(): void {
  // ids name files and elements, so only well-formed ones are taken in, and the lists are mended so
  extra_puzzles_arr = readJson('extra_puzzles', isStringArray, []).filter(isPuzzleId);
  just_downloaded = readJson('just_downloaded', isStringArray, []).filter(isPuzzleId).filter((id) => extra_puzzles_arr.includes(id));
  const lists: Change[] = [['extra_puzzles', JSON.stringify(extra_puzzles_arr)], ['just_downloaded', JSON.stringify(just_downloaded)]];
  const changed = lists.filter(([key, text]) => getVal(key) !== text);
  if (changed.length > 0) setVals(changed);
}
