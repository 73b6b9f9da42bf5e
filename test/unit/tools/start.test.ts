// npm start is one process tree: a stop signal to it frees the game's and the server's ports.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const root = join(import.meta.dirname, '..', '..', '..');

/**
 * Port 0 makes the system pick an unused port. The promise resolves inside the close callback, so
 * the probe has let go of the port before the caller sees its number.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}
/**
 * A refused connection resolves to false instead of rejecting, so until() can poll it.
 */
const listening = (port: number) => new Promise<boolean>((done) => {
  const socket = connect(port, '127.0.0.1');
  socket.once('connect', () => { socket.destroy(); done(true); });
  socket.once('error', () => done(false));
});
/**
 * 300 tries with 100 ms pauses give about 30 s, inside the 40 s test limit.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

test.each(['SIGTERM', 'SIGINT'] as const)('%s stops the game and the content server', async (signal) => {
  const [web, api] = [await freePort(), await freePort()];
  // a cache folder of its own: a dev server already running in this checkout holds the lock of the usual one
  const cache = mkdtempSync(join(tmpdir(), 'start-cache-'));
  const start = spawn(process.execPath, ['tools/run/start.mjs'], {
    cwd: root, env: { ...process.env, WEB_PORT: String(web), PORT: String(api), WEB_CACHE_DIR: cache }, stdio: 'ignore',
  });
  const exited = new Promise<number | null>((done) => start.once('exit', (code) => done(code)));
  try {
    await until(async () => (await listening(web)) && (await listening(api)), 'both ports');
    start.kill(signal);
    expect(await exited).toBe(0);
    expect([await listening(web), await listening(api)]).toEqual([false, false]);
  } finally {
    start.kill('SIGKILL');
    rmSync(cache, { recursive: true, force: true });
  }
}, 40_000);
