// What the data directory accepts: the shape of a path in it, and which archives may be
// unpacked into it. Pure, so the unpacking worker and the bridge share one set of rules.

const max_unpacked_bytes = 50 * 1024 * 1024; // a package holds a few MB of pictures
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
