// Types shared across the game's folders.

export type PuzzleId = `p${number}`;
export type Sbg = 'off' | 'on2' | 'on';
/** The cart as stored: ids, listed prices (text), checked values (1 or 0), preview addresses. */
export type Cart = [string[], string[], number[], (string | null)[]];

const puzzle_id_rule = /^p\d+$/;

/** Ids from outside must pass this before they name a file, a key or an element. */
export function isPuzzleId(value: unknown): value is PuzzleId {
  return typeof value === 'string' && puzzle_id_rule.test(value);
}
