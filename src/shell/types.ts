// Types shared across the game's folders.

/** A puzzle: a package's (`p`) or one made on the device from the player's own picture (`u`). */
export type PuzzleId = PackageId | OwnId;
type PackageId = `p${number}`;
export type OwnId = `u${number}`;
export type Sbg = 'off' | 'on2' | 'on';
/** The cart as stored: ids, listed prices (text), checked values (1 or 0), preview addresses. */
export type Cart = [string[], string[], number[], (string | null)[]];

const puzzle_id_rule = /^p\d+$/;

/** Ids from outside must pass this before they name a file, a key or an element. */
export function isPuzzleId(value: unknown): value is PackageId {
  return typeof value === 'string' && puzzle_id_rule.test(value);
}

const own_id_rule = /^u\d+$/;

/** A player's own picture, whose folder and tile are named by this id. */
export function isOwnId(value: unknown): value is OwnId {
  return typeof value === 'string' && own_id_rule.test(value);
}
