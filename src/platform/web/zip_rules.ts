// What the data directory accepts: the shape of a path in it, and which archives may be
// unpacked into it. Pure, so the unpacking worker and the bridge share one set of rules.

export const max_unpacked_bytes = 50 * 1024 * 1024; // a package holds a few MB of pictures
const max_entries = 500; // a package holds 64 (its folders, 60 pictures, credit and licence)

/** A relative path below the data directory: no leading slash, no backslash, no empty, "." or ".." segment. */
export function isDataPath(path: string): boolean {
  if (path === '' || path.includes('\\')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Why an archive entry may not be written, or null when it lands inside `folder/`. */
function entryProblem(name: string, folder: string): string | null {
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'absolute path';
  if (name.includes('\\')) return 'backslash';
  const path = name.endsWith('/') ? name.slice(0, -1) : name; // a folder entry ends in "/"
  if (!isDataPath(path)) return 'empty, "." or ".." segment';
  if (!path.startsWith(`${folder}/`) && name !== `${folder}/`) return `outside ${folder}/`;
  return null;
}

export type EntryInfo = { name: string; originalSize: number };

/** Why an archive may not be unpacked into `folder/`, or null: checked before anything is written. */
export function archiveProblem(entries: readonly EntryInfo[], folder: string): string | null {
  if (entries.length > max_entries) return `more than ${max_entries} entries`;
  let bytes = 0;
  for (const entry of entries) {
    const problem = entryProblem(entry.name, folder);
    if (problem) return `${entry.name}: ${problem}`;
    bytes += entry.originalSize;
  }
  if (bytes > max_unpacked_bytes) return `expands to ${bytes} bytes`;
  return null;
}

// A playable puzzle's folder: the four pictures of the puzzle and its cut, 56 pieces, and the
// credit and licence texts it is shipped with; the folder entries themselves are optional.
const piece_count = 56;
const puzzle_pictures = ['min.jpg', 'full.jpg', 'gray.jpg', `${piece_count}/full_start.png`,
  ...Array.from({ length: piece_count }, (_, i) => `${piece_count}/a${i + 1}.png`)];
const puzzle_texts = ['CREDITS.txt', 'LICENSE.txt'];
const puzzle_folders = ['', `${piece_count}/`];

/**
 * Why the entry names are not exactly a playable puzzle in `folder/`, or null: every picture
 * once, nothing else beside the texts and folders, none of those twice either.
 */
export function puzzleProblem(names: readonly string[], folder: string): string | null {
  const allowed = new Set([...puzzle_pictures, ...puzzle_texts, ...puzzle_folders].map((name) => `${folder}/${name}`));
  const seen = new Set<string>();
  for (const name of names) {
    if (!allowed.has(name)) return `${name}: not a file of a puzzle`;
    if (seen.has(name)) return `${name}: twice`;
    seen.add(name);
  }
  const missing = puzzle_pictures.find((name) => !seen.has(`${folder}/${name}`));
  return missing ? `${folder}/${missing} missing` : null;
}

/** A piece picture of the cut ("p901/56/a7.png"). */
export function isPiece(name: string): boolean {
  return /\/\d+\/a\d+\.png$/.test(name);
}

const magic: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff],
};

/** The picture type a file's name says ("png", "jpg"), or null for any other file. */
export function pictureType(name: string): 'png' | 'jpg' | null {
  const extension = name.slice(name.lastIndexOf('.') + 1);
  return extension === 'png' || extension === 'jpg' ? extension : null;
}

/** Whether a file's first bytes are those of the picture type its name says; other files pass. */
export function bytesMatchName(name: string, bytes: Uint8Array): boolean {
  const type = pictureType(name);
  return !type || magic[type].every((byte, i) => bytes[i] === byte);
}
