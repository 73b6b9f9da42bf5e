// npm start: the game (Vite, port 5173) in one process tree; Ctrl-C stops every child.
import { spawn } from 'node:child_process';

const children = [spawn('npx', ['vite'], { stdio: 'inherit' })];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
