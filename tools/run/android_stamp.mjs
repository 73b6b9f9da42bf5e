// The fingerprint of the game's sources and the stamp the Android sync leaves in the web
// content it copies, so that a check can tell whether that content is present and current.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const stamp_name = 'android_build.json'; // written into the built game, copied with it

// everything the build reads: a change to any of these changes the game in the app
const source_paths = [
  'index.html', 'vite.config.ts', 'capacitor.config.ts', 'package-lock.json', 'tsconfig.json',
  'src', 'assets', 'tools/run/csp.ts', 'tools/run/pwa',
];

export function filesBelow(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

const hashOf = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** One hash over the path and content of every source file, in a fixed order. */
export function sourceFingerprint(root) {
  const files = source_paths
    .map((path) => join(root, path))
    .filter((path) => existsSync(path))
    .flatMap((path) => (statSync(path).isDirectory() ? filesBelow(path) : [path]))
    .map((path) => relative(root, path).split('\\').join('/'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0${hashOf(readFileSync(join(root, file)))}\0`);
  return hash.digest('hex');
}

/** The stamp of a built game in `dir`: the sources it was built from and each file's hash. */
export function stampOf(root, dir) {
  const files = Object.fromEntries(
    filesBelow(dir)
      .map((path) => [relative(dir, path).split('\\').join('/'), hashOf(readFileSync(path))])
      .filter(([path]) => path !== stamp_name)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  return { sources: sourceFingerprint(root), files };
}

/** The files of a stamp that are missing from `dir` or differ there. */
export function staleFiles(stamp, dir) {
  return Object.entries(stamp.files)
    .filter(([path, hash]) => !existsSync(join(dir, path)) || hashOf(readFileSync(join(dir, path))) !== hash)
    .map(([path]) => path);
}
