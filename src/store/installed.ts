// The downloaded puzzles: installed, and new since installation. Owns extra_puzzles and
// just_downloaded.
import { readJson } from '../shell/storage';
import { isStringArray } from '../shell/store_rules';
import { isPuzzleId, type PuzzleId } from '../shell/types';

export let extra_puzzles_arr: PuzzleId[] = []; // in order of installation
export let just_downloaded: PuzzleId[] = []; // installed, tile not tapped since

export function loadInstalled(): void {
  // ids name files and elements, so only well-formed ones are taken in
  extra_puzzles_arr = readJson('extra_puzzles', isStringArray, []).filter(isPuzzleId);
  just_downloaded = readJson('just_downloaded', isStringArray, []).filter(isPuzzleId);
}
