// npm start: the game (Vite, port 5173) and, when present, the local content server (8787),
// in one process tree; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [spawn('npx', ['vite'], { stdio: 'inherit' })];
if (existsSync(new URL('./server.mjs', import.meta.url))) {
  children.push(spawn(process.execPath, [new URL('./server.mjs', import.meta.url).pathname], { stdio: 'inherit' }));
}
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
