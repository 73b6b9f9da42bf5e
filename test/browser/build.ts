// The build the browser tests play: pointed at this checkout's test content server, with previews
// allowed from the local package hosts the tests start. `npm test` makes it beside the quick
// checks; Playwright makes it itself when the browser tests run alone.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { test_content_server } from './ports.ts';

const test_dist = '.cache/test-dist';
const test_vite_cache = '.cache/test-vite'; // a preview someone runs in this checkout holds a lock on the usual one

const root = join(import.meta.dirname, '../..');
execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', test_dist], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_PREVIEW_HOSTS: 'http://127.0.0.1:*', WEB_CACHE_DIR: test_vite_cache, VITE_CONTENT_SERVER: test_content_server },
});
