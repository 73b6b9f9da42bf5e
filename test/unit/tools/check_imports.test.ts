import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
// @ts-expect-error plain ES module without types
import { checkImports } from '../../../tools/run/check_imports.mjs';

const script = join(__dirname, '../../../tools/run/check_imports.mjs');
let tree = '';

function writeTree(files: Record<string, string>): string {
  tree = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), text);
  }
  return tree;
}

/** Runs the check over a tree of the given files; answers its breaches, none when it passes. */
const check = (files: Record<string, string>): string[] => checkImports(writeTree(files)).breaches;

afterEach(() => rmSync(tree, { recursive: true, force: true }));

const passing = {
  'src/shell/a.ts': "export const a = 1;\nexport type T = number;",
  'src/play/b.ts': "import { a, type T } from '../shell/a';\nexport const b: T = a;",
  'src/play/geometry.ts': 'export const board_w = 8;',
  'src/main.ts': "import { b } from './play/b';\nconsole.log(b);",
  'test/unit/b.test.ts': "import { b } from '../../src/play/b';\nconsole.log(b);",
  'tools/cut.ts': "import { board_w } from '../src/play/geometry';\nconsole.log(board_w);",
};

test('imports down the floors, used exports, a test import of a used one and the tools\' exception pass', () => {
  expect(check(passing)).toEqual([]);
});

test('the rooms come in floor order, with their floors', () => {
  expect(checkImports(writeTree({ ...passing, 'src/app/c.ts': 'console.log(1);' })).rooms).toEqual(
    [{ room: 'shell', floor: 1 }, { room: 'play', floor: 7 }, { room: 'app', floor: 10 }]);
});

test('the README\'s map lists every file of src/ and server/ in its room, with the floors in force', () => {
  const floor_line = '`platform` < `shell` < `cut` < `ads` < `audio` < `settings` <\n`economy` < `play` < `menu` < `shop` < `app`';
  const map = (body: string, floors = floor_line) => `# x\n\n## Where things live\n\n${floors}\n\n\`\`\`\n${body}\n\`\`\`\n`;
  const body = 'src/main.ts   the entry\nsrc/shell/    a.ts (a number)\nsrc/play/     b.ts, geometry.ts';
  expect(check({ ...passing, 'README.md': map(body) })).toEqual([]);
  expect(check({ ...passing, 'README.md': map(body.replace('b.ts, ', '')), 'server/x.ts': 'console.log(1);' })).toEqual([
    "src/play/b.ts: the README's map does not list it in its room",
    "server/x.ts: the README's map does not list it in its room",
  ]);
  expect(check({ ...passing, 'README.md': map(body, '`platform` < `shell`') })[0]).toMatch(/^README.md: the map's floors are not/);
});

test('the command prints the rooms when the tree passes, and each breach with exit 1 when not', () => {
  const out = execFileSync('node', [script, writeTree(passing)], { encoding: 'utf8' });
  expect(out.split('\n').slice(0, 2)).toEqual(['floor 1: src/shell/', 'floor 7: src/play/']);
  rmSync(tree, { recursive: true, force: true });
  let failure = { status: 0, stderr: '' };
  try {
    execFileSync('node', [script, writeTree({ 'src/shell/a.ts': 'export const a = 1;' })], { stdio: 'pipe' });
  } catch (err) {
    failure = err as { status: number; stderr: string };
  }
  expect([failure.status, String(failure.stderr).trim()]).toEqual([1, 'src/shell/a.ts: export a is imported nowhere']);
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
  ['an export only tests import', {
    'src/shell/a.ts': 'export const a = 1;\nexport const tested = 2;',
    'src/main.ts': "import { a } from './shell/a';\nconsole.log(a);",
    'test/unit/a.test.ts': "import { tested } from '../../src/shell/a';\nconsole.log(tested);",
  }, ['src/shell/a.ts: export tested is imported only by tests']],
  ['a tool importing the game beyond its listed exception', {
    'src/shell/a.ts': 'export const a = 1;',
    'tools/x.ts': "import { a } from '../src/shell/a';\nconsole.log(a);",
  }, ['tools/x.ts imports src/shell/a.ts: tools take from the game only src/play/geometry.ts']],
])('%s fails the check', (_name, files, breaches) => {
  expect(check(files)).toEqual(breaches);
});
