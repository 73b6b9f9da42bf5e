// npm start: the game (Vite, WEB_PORT or 5173) and the content server (PORT or 8787) in one
// process tree; WEB_CACHE_DIR gives Vite a cache folder (and so a lock) other than
// node_modules/.vite, so a second copy runs beside a running one. SIGINT (Ctrl-C) or SIGTERM stops both, and so does either one ending.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const env = { ...process.env };
// one setting each serves both sides: the game's build reads VITE_*, the server its own names
if (env.PORT && !env.VITE_CONTENT_SERVER) env.VITE_CONTENT_SERVER = `http://localhost:${env.PORT}/api/`;
if (env.VITE_GAME_KEY && !env.GAME_KEY) env.GAME_KEY = env.VITE_GAME_KEY;

const vite_args = env.WEB_PORT ? ['--port', env.WEB_PORT] : [];
// node itself, not npx: a wrapper in between would not pass the signal on
const children = [
  spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...vite_args], { cwd: root, env, stdio: 'inherit' }),
  spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], { cwd: root, env, stdio: 'inherit' }),
];
const kill_after_ms = 5000; // a child that ignores SIGTERM this long is killed

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  setTimeout(() => {
    for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  }, kill_after_ms).unref();
}
let by_signal = false;
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => { by_signal = true; stop(); });
for (const c of children) {
  c.on('exit', (code) => {
    if (!by_signal && code !== 0) process.exitCode = code ?? 1;
    stop();
  });
}
