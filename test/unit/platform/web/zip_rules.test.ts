import { describe, expect, test } from 'vitest';
import { archiveProblem, isDataPath } from '../../../../src/platform/web/zip_rules';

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
    expect(archiveProblem([{ name, originalSize: 0 }], 'p901')).toBe(problem && `${name}: ${problem}`);
  });
});

describe('whole archives', () => {
  const entry = (name: string, originalSize = 1000) => ({ name, originalSize });
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => entry(`p901/56/a${i + 1}.png`));

  test('a package of its own folder passes; one bad entry among good ones refuses it whole', () => {
    expect(archiveProblem([entry('p901/', 0), ...pictures(60)], 'p901')).toBeNull();
    expect(archiveProblem([...pictures(30), entry('../x'), ...pictures(2)], 'p901')).toMatch(/^\.\.\/x: /);
  });

  test('the limits on entries and on the expanded size', () => {
    const max_entries = 500;
    const max_unpacked_bytes = 50 * 1024 * 1024;
    expect(archiveProblem(pictures(max_entries), 'p901')).toBeNull();
    expect(archiveProblem(pictures(max_entries + 1), 'p901')).toMatch(/entries/);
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
