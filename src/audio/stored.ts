// The stored words of the sound switches, read. Pure: a text the game could not
// have written reads as null, and its owner mends it.

export type SongName = '1' | '2' | '3';

export const parseSong = (text: string | null): SongName | null => (text === '1' || text === '2' || text === '3' ? text : null);

/** A sound switch: absent reads as off (0). */
export function parseFlag(text: string | null): 0 | 1 | null {
  if (text === null || text === '0') return 0;
  return text === '1' ? 1 : null;
}
