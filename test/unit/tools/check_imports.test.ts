/*
 * Runs the import checker as a separate node process over small source trees written to a
 * temporary folder. Each case describes a tree as paths and file texts, and the checker's error
 * output, split into lines, is compared with the breaches expected. An empty list stands for a
 * successful exit.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, test } from 'vitest';

const script = join(__dirname, '../../../tools/check_imports.mjs');
/**
 * Set by check and removed after each test. A second check within one test would overwrite the
 * path and leave the first folder behind.
 */
let tree = '';

/** Runs the check over a tree of the given files; answers its breaches, none when it passes. */
function check(files: Record<string, string>): string[] {
  tree = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // The recursive option creates missing parents and also accepts a folder that an earlier file
    // already made.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  try {
    // A non-zero exit makes this throw; with piped output the error carries what the script wrote
    // to stderr.
    execFileSync('node', [script, tree], { stdio: 'pipe' });
    return [];
  } catch (err) {
    // Without the trim, the final line break would add an empty breach at the end.
    return String((err as { stderr: Buffer }).stderr).trim().split('\n');
  }
}

afterEach(() => rmSync(tree, { recursive: true, force: true }));

test('imports down the floors, used exports and a test-only import pass', () => {
  expect(check({
    'src/shell/a.ts': "export const a = 1;\nexport type T = number;",
    'src/play/b.ts': "import { a, type T } from '../shell/a';\nexport const b: T = a;",
    'src/main.ts': "import { b } from './play/b';\nconsole.log(b);",
    'test/unit/b.test.ts': "import { b } from '../../src/play/b';\nconsole.log(b);",
  })).toEqual([]);
});

test.each([
  ['an upward import', {
    'src/shell/a.ts': "import { b } from '../play/b';\nexport const a = b;",
    'src/play/b.ts': 'export const b = 1;',
    'src/main.ts': "import { a } from './shell/a';\nconsole.log(a);",
  }, ['src/shell/a.ts imports src/play/b.ts: upward']],
  ['a folder without a floor', {
    'src/lib/a.ts': 'export const a = 1;',
    'src/main.ts': "import { a } from './lib/a';\nconsole.log(a);",
  }, ['src/lib/a.ts: its folder has no floor']],
  ['a cycle of modules', {
    'src/play/a.ts': "import { b } from './b';\nexport const a = () => b;",
    'src/play/b.ts': "import { a } from './a';\nexport const b = () => a;",
  }, ['cycle: src/play/a.ts -> src/play/b.ts -> src/play/a.ts']],
  ['an export nobody imports', {
    'src/shell/a.ts': 'export const a = 1;\nexport function unused(): void {}',
    'src/main.ts': "import { a } from './shell/a';\nconsole.log(a);",
  }, ['src/shell/a.ts: export unused is imported nowhere']],
  ['an export of the content server nobody imports', {
    'server/a.ts': 'export const a = 1;\nexport const unused = 2;',
    'server/main.ts': "import { a } from './a.ts';\nconsole.log(a);",
  }, ['server/a.ts: export unused is imported nowhere']],
  ['the game importing the content server', {
    'server/a.ts': 'export const a = 1;',
    'src/main.ts': "import { a } from '../server/a.ts';\nconsole.log(a);",
  }, ['src/main.ts imports server/a.ts: the game takes nothing from the server']],
])('%s fails the check', (_name, files, breaches) => {
  expect(check(files)).toEqual(breaches);
});
