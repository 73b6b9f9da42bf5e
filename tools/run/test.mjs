// npm test: the quick checks and the browser tests' build run side by side, each one's output
// printed whole as it ends, then the browser tests play that build. Every step runs to its end,
// so one failure shows beside the others; the run fails if any step did.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '../..');
const node_bin = (name) => join(root, 'node_modules/.bin', name);

/** Runs a command with its output held back, and prints it in one piece when the command ends. */
function step(name, cmd, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, FORCE_COLOR: '1', ...env } });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n── ${name} (${code === 0 ? 'passed' : 'FAILED'}, ${seconds} s)\n`);
      process.stdout.write(Buffer.concat(out));
      resolve(code === 0);
    });
  });
}

const node = process.execPath;
const quick = await Promise.all([
  step('import rules', node, ['tools/run/check_imports.mjs']),
  step('type check', node_bin('tsc'), ['--noEmit']),
  // the unit tests read what the sync wrote into android/
  step('Android sync', node, ['tools/run/android_sync.mjs']).then(async (synced) => (await step('unit tests', node_bin('vitest'), ['run'])) && synced),
  step('Chromium', node, ['tools/run/ensure_chromium.mjs']),
  // the same build playwright.config.ts makes when the browser tests run on their own
  step('build for the browser tests', node, ['--import', 'tsx', 'test/browser/build.ts']),
]);
if (!quick.every(Boolean)) {
  process.exitCode = 1;
} else {
  // the browser tests print as they go: they take the most time
  const browser = spawn(node_bin('playwright'), ['test'], { cwd: root, stdio: 'inherit', env: { ...process.env, TEST_DIST_BUILT: '1' } });
  browser.on('close', (code) => { process.exitCode = code ?? 1; });
}
