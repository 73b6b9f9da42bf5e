// Sound fixtures for the audio and settings tests: silent WAV files served in place of the
// game's mp3 files (their real lengths are not the tests' business), and readers of what the
// web bridge's media player did.
import { returningStore } from './helpers';
import type { Page } from '@playwright/test';

const rate = 8000; // 8-bit mono samples a second: one byte a sample

/** A silent 8-bit mono WAV of `seconds`. */
export function silentWav(seconds: number): Buffer {
  const samples = Math.round(seconds * rate);
  const wav = Buffer.alloc(44 + samples, 128);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}

/**
 * Serves mp3/<name>.mp3 from `files` (seconds of silence each), with byte ranges so that the
 * audio element can seek; a name missing from `files` answers 404.
 */
export async function serveSounds(page: Page, files: Record<string, number> = { '1': 60, '2': 60, '3': 60, click: 0.2 }): Promise<void> {
  const bodies = Object.fromEntries(Object.entries(files).map(([name, s]) => [name, silentWav(s)]));
  await page.route('**/mp3/*.mp3', (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^.*\/mp3\//, '').replace(/\.mp3$/, '');
    const body = bodies[name];
    if (!body) return route.fulfill({ status: 404, body: '' });
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
    if (!range) return route.fulfill({ status: 200, headers, body });
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    return route.fulfill({
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
      body: body.subarray(start, end + 1),
    });
  });
}

export type Op = { player: number; op: string; src?: string; value?: number };

export function mediaOps(page: Page): Promise<Op[]> {
  return page.evaluate(() => window.deviceControl!.media());
}

/** The file names (1.mp3, click.mp3) of the players opened so far, oldest first. */
export async function opened(page: Page): Promise<string[]> {
  return (await mediaOps(page)).filter((o) => o.op === 'open').map((o) => o.src!.replace(/^.*\//, ''));
}

/** The players opened for songs that are still live (opened and not released), as file names. */
export async function liveSongs(page: Page): Promise<string[]> {
  const ops = await mediaOps(page);
  const released = new Set(ops.filter((o) => o.op === 'release').map((o) => o.player));
  return ops
    .filter((o) => o.op === 'open' && !released.has(o.player) && !o.src!.endsWith('click.mp3'))
    .map((o) => o.src!.replace(/^.*\//, ''));
}

/** A store past its first run whose daily reward is already taken today (the tests' default day). */
export function settled(extra: Record<string, string> = {}): Record<string, string> {
  return returningStore({ is_melody: '1', is_vol: '1', ...extra });
}
