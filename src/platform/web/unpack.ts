// Expanding an archive whose directory has passed the rules, shared by the data worker and the
// phone shell's bridge: the bytes really inflated are counted (the sizes a directory declares may
// lie), and a puzzle's pictures are checked before a file is written.
import { Unzip, UnzipInflate, unzipSync } from 'fflate';
import { archiveProblem, bytesMatchName, isPiece, max_unpacked_bytes, pictureType, puzzleProblem, type EntryInfo } from './zip_rules';

/**
 * The files of an archive that may fill `folder/` alone (with `puzzle`, a playable puzzle's),
 * expanded and checked; it throws why the archive is refused, before anything is written.
 */
export async function checkedFiles(bytes: Uint8Array, folder: string, puzzle: boolean): Promise<[string, Uint8Array][]> {
  const entries: EntryInfo[] = [];
  // a filter that takes nothing lists the directory without expanding a byte
  unzipSync(bytes, { filter: (file) => (entries.push(file), false) });
  const problem = archiveProblem(entries, folder) ?? (puzzle ? puzzleProblem(entries.map((entry) => entry.name), folder) : null);
  if (problem) throw new Error(problem);
  const files = expand(bytes, entries).filter(([name]) => !name.endsWith('/'));
  if (puzzle) await checkPictures(files);
  return files;
}

const push_bytes = 16 * 1024; // archive bytes inflated at a time: a bomb overshoots the limit by at most ~1,000 times this

/**
 * Expands the archive's files, counting the bytes really inflated: past the limit it stops at
 * once. Each file must come out at the size, and under the name, its directory entry declares.
 */
function expand(bytes: Uint8Array, entries: readonly EntryInfo[]): [string, Uint8Array][] {
  const declared = new Map(entries.map((entry) => [entry.name, entry.originalSize]));
  const chunks = new Map<string, Uint8Array[]>();
  let inflated = 0;
  let failure: Error | null = null;
  const unzipper = new Unzip((file) => {
    if (!declared.has(file.name) || chunks.has(file.name)) failure ??= new Error(`${file.name}: not as its directory lists it`);
    const parts: Uint8Array[] = [];
    chunks.set(file.name, parts);
    file.ondata = (err, data) => {
      if (err) failure ??= err;
      inflated += data?.length ?? 0;
      if (inflated > max_unpacked_bytes) failure ??= new Error(`expands past ${max_unpacked_bytes} bytes`);
      if (!failure && data?.length) parts.push(data);
    };
    file.start();
  });
  unzipper.register(UnzipInflate);
  for (let at = 0; at < bytes.length && !failure; at += push_bytes) {
    unzipper.push(bytes.subarray(at, at + push_bytes), at + push_bytes >= bytes.length);
  }
  if (failure) throw failure;
  return entries.map(({ name, originalSize }): [string, Uint8Array] => {
    const data = joined(chunks.get(name) ?? []);
    if (data.length !== originalSize) throw new Error(`${name}: ${data.length} bytes, not the ${originalSize} declared`);
    return [name, data];
  });
}

/** One file's bytes in a buffer of their own (a stored entry arrives as views into the archive). */
function joined(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1 && parts[0].byteLength === parts[0].buffer.byteLength) return parts[0];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * A puzzle's pictures are the type their names say, and the four whole pictures decode; a board
 * of broken pictures never installs. The 56 pieces are only checked by their first bytes: decoding
 * them too would triple the time an installation takes.
 */
async function checkPictures(files: [string, Uint8Array][]): Promise<void> {
  const wrong = files.find(([name, data]) => !bytesMatchName(name, data));
  if (wrong) throw new Error(`${wrong[0]}: not a ${pictureType(wrong[0])} picture`);
  await Promise.all(files.map(async ([name, data]) => {
    const type = pictureType(name);
    if (!type || isPiece(name)) return;
    const blob = new Blob([data as BlobPart], { type: type === 'png' ? 'image/png' : 'image/jpeg' });
    // a small target lets the decoder scale down as it goes: a broken picture still fails
    const bitmap = await createImageBitmap(blob, { resizeWidth: 16, resizeHeight: 16 }).catch(() => null);
    if (!bitmap) throw new Error(`${name}: does not decode`);
    bitmap.close();
  }));
}
