// The menu's stored lists as the game may use them. Pure: the owners parse and store them.
import { isPuzzleId, type PuzzleId } from '../shell/types';

/**
 * The installed and the new puzzles: ids name files and elements, so only well-formed ones are
 * taken in, and a new puzzle is an installed one.
 */
export function installedLists(extra: readonly string[], fresh: readonly string[]): { extra: PuzzleId[]; fresh: PuzzleId[] } {
  const installed = extra.filter(isPuzzleId);
  return { extra: installed, fresh: fresh.filter(isPuzzleId).filter((id) => installed.includes(id)) };
}

/** Which built-in puzzles are for sale: a word other than "for_buy" counts as opened. */
export const availableWords = (list: readonly unknown[]): ('opened' | 'for_buy')[] =>
  list.map((word) => (word === 'for_buy' ? 'for_buy' : 'opened'));
