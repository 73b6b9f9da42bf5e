// npm run android:sync: builds the game for the Android shell and copies it, with the plugins'
// configuration, into android/ (`cap sync android`). Needs no Android SDK: nothing is compiled.
// The build's VITE_ settings come from the environment as for `npm run build`.
import { execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { stamp_name, stampOf } from './android_stamp.mjs';

const root = join(import.meta.dirname, '../..');
const web_dir = join(root, '.cache/android-web'); // capacitor.config.ts's webDir
const bin = (name) => join(root, 'node_modules/.bin', name);

execFileSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', web_dir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
// the app's files are on the phone already: a service worker would only keep a second copy,
// which could outlive an update of the app
rmSync(join(web_dir, 'sw.js'), { force: true });
writeFileSync(join(web_dir, stamp_name), `${JSON.stringify(stampOf(root, web_dir), null, 1)}\n`);
// a build step: the CLI asks nothing and, outside an interactive terminal, reports no usage
execFileSync(bin('cap'), ['sync', 'android'], { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI || '1' } });
