/*
 * Pins down the checks on a puzzle package, from its entry names down to the first bytes of its
 * files. The rules about names and sizes answer with null for a good package or with a text naming
 * the offending entry, so the tests compare messages and not just success. Path shape and size
 * limits are tested apart from the question whether the files make up a complete puzzle, and the
 * byte check looks at one file at a time.
 */
import { describe, expect, test } from 'vitest';
import {
  archiveProblem, bytesMatchName, isDataPath, max_unpacked_bytes, puzzleProblem,
} from '../../../../src/platform/web/zip_rules';

describe('archive entries', () => {
  test.each([
    ['p901/', null],
    ['p901/min.jpg', null],
    ['p901/56/a1.png', null],
    ['p901/56/', null],
    ['p901', 'outside p901/'], // a file where the folder must be
    ['p9011/min.jpg', 'outside p901/'],
    ['other/x', 'outside p901/'],
    ['min.jpg', 'outside p901/'],
    ['/p901/min.jpg', 'absolute path'],
    ['/etc/passwd', 'absolute path'],
    ['C:/p901/min.jpg', 'absolute path'],
    ['p901\\min.jpg', 'backslash'],
    ['p901/..\\x', 'backslash'],
    ['../x', 'empty, "." or ".." segment'],
    ['p901/../x', 'empty, "." or ".." segment'],
    ['p901/56/../../p902/x', 'empty, "." or ".." segment'],
    ['p901/./min.jpg', 'empty, "." or ".." segment'],
    ['p901//min.jpg', 'empty, "." or ".." segment'],
    ['', 'empty, "." or ".." segment'],
  ])('%j in the package p901: %s', (name, problem) => {
    // A null problem short-circuits and stays null, so a good row expects null itself; any other
    // row expects the name, a colon and the reason. For the empty name the text therefore starts
    // with the colon.
    expect(archiveProblem([{ name, originalSize: 0 }], 'p901')).toBe(problem && `${name}: ${problem}`);
  });
});

describe('whole archives', () => {
  const entry = (name: string, originalSize = 1000) => ({ name, originalSize });
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => entry(`p901/56/a${i + 1}.png`));

  test('a package of its own folder passes; one bad entry among good ones refuses it whole', () => {
    expect(archiveProblem([entry('p901/', 0), ...pictures(60)], 'p901')).toBeNull();
    // The bad entry stands at position 31 of 33, so a check that stopped at the first good entry,
    // or looked only at the ends, would miss it.
    expect(archiveProblem([...pictures(30), entry('../x'), ...pictures(2)], 'p901')).toMatch(/^\.\.\/x: /);
  });

  test('the limits on entries and on the expanded size', () => {
    const max_entries = 500;
    expect(archiveProblem(pictures(max_entries), 'p901')).toBeNull();
    expect(archiveProblem(pictures(max_entries + 1), 'p901')).toMatch(/entries/);
    // The sizes are summed over the entries and the limit itself is still allowed: max - 1 and 1
    // make exactly max and pass, while max and 1 are one byte over.
    expect(archiveProblem([entry('p901/a', max_unpacked_bytes - 1), entry('p901/b', 1)], 'p901')).toBeNull();
    expect(archiveProblem([entry('p901/a', max_unpacked_bytes), entry('p901/b', 1)], 'p901')).toMatch(/expands/);
  });
});

describe('data-directory paths', () => {
  test.each([
    ['p901.zip', true], ['p901/56/a1.png', true], ['', false], ['/p901.zip', false], ['../p901.zip', false],
    ['p901/../../x', false], ['p901\\x', false], ['p901/', false], ['./p901.zip', false],
  ])('%j: %s', (path, ok) => {
    expect(isDataPath(path)).toBe(ok);
  });
});

describe('a playable puzzle', () => {
  const pieces = Array.from({ length: 56 }, (_, i) => `p901/56/a${i + 1}.png`);
  // The order matters to the rows below: with several files missing, the first of this list is the
  // one reported, min.jpg for an empty archive and full.jpg once min.jpg is there.
  const pictures = ['p901/min.jpg', 'p901/full.jpg', 'p901/gray.jpg', 'p901/56/full_start.png', ...pieces];
  const full = ['p901/', 'p901/56/', ...pictures, 'p901/CREDITS.txt', 'p901/LICENSE.txt'];

  // A foreign name is reported ahead of a missing one: the p902 files lack everything of p901, yet
  // the answer names p902/min.jpg. Folders and texts may be absent, but a folder listed twice is
  // refused like a file.
  test.each([
    ['the whole package', full, null],
    ['the pictures alone, without folders or texts', pictures, null],
    ['an empty archive', [], 'p901/min.jpg missing'],
    ['only the thumbnail', ['p901/min.jpg'], 'p901/full.jpg missing'],
    ['a piece short', full.filter((name) => name !== 'p901/56/a56.png'), 'p901/56/a56.png missing'],
    ['the start picture short', full.filter((name) => name !== 'p901/56/full_start.png'), 'p901/56/full_start.png missing'],
    ['a piece twice', [...full, 'p901/56/a1.png'], 'p901/56/a1.png: twice'],
    ['a folder twice', [...full, 'p901/'], 'p901/: twice'],
    ['a piece beyond the cut', [...full, 'p901/56/a57.png'], 'p901/56/a57.png: not a file of a puzzle'],
    ['a file of another name', [...full, 'p901/min.png'], 'p901/min.png: not a file of a puzzle'],
    ['another cut', [...full, 'p901/30/a1.png'], 'p901/30/a1.png: not a file of a puzzle'],
    ['another puzzle\'s files', pictures.map((name) => name.replace('p901', 'p902')), 'p902/min.jpg: not a file of a puzzle'],
  ])('%s: %s', (_, names, problem) => {
    expect(puzzleProblem(names, 'p901')).toBe(problem);
  });

  // The eight bytes of the PNG signature and two more; the slice of 7 below ends one byte short of
  // it.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
  const jpg = [0xff, 0xd8, 0xff, 0xe0, 0, 0];
  const text = [...new TextEncoder().encode('<html>not a picture</html>')];
  test.each([
    ['p901/56/a1.png', png, true],
    ['p901/56/a1.png', jpg, false],
    ['p901/56/a1.png', text, false],
    ['p901/56/a1.png', png.slice(0, 7), false], // cut short
    ['p901/56/a1.png', [], false],
    ['p901/full.jpg', jpg, true],
    ['p901/full.jpg', png, false],
    ['p901/full.jpg', [0xff, 0xd8], false],
    ['p901/CREDITS.txt', text, true],
    ['p901/LICENSE.txt', [], true],
  ])('%s with bytes %j: %s', (name, bytes, ok) => {
    expect(bytesMatchName(name, new Uint8Array(bytes))).toBe(ok);
  });
});
