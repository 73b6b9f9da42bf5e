// Debian packages are the only outside source of media: fetch the .deb once into the
// git-ignored cache and unpack it there, so reruns work offline.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../../..');
export const CACHE = join(ROOT, '.cache');
const DEBS = join(CACHE, 'debs');

let updated = false;
function aptUpdate(): void {
  if (updated) return;
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  updated = true;
}

/** Path of the package's .deb in `dir` (the cache by default) when it is there. */
export function cachedDeb(pkg: string, dir = DEBS): string | undefined {
  const f = existsSync(dir) ? readdirSync(dir).find((f) => f.startsWith(`${pkg}_`) && f.endsWith('.deb')) : undefined;
  return f && join(dir, f);
}

/** Path of the package's .deb in `dir` (the cache by default), downloading it when missing. */
export function debFile(pkg: string, dir = DEBS): string {
  mkdirSync(dir, { recursive: true });
  let f = cachedDeb(pkg, dir);
  if (!f) {
    aptUpdate();
    execFileSync('apt-get', ['download', '-q', pkg], { cwd: dir, stdio: 'inherit' });
    f = cachedDeb(pkg, dir);
    if (!f) throw new Error(`apt-get download ${pkg} left no .deb`);
  }
  return f;
}

/** The package version of a .deb, as dpkg reads it. */
export function debVersion(deb: string): string {
  return execFileSync('dpkg-deb', ['-f', deb, 'Version'], { encoding: 'utf8' }).trim();
}

/** Unpacks the named members (paths as in the package, e.g. "./usr/share/...") into dir. */
export function debExtract(pkg: string, dir: string, members: string[]): void {
  mkdirSync(dir, { recursive: true });
  const deb = debFile(pkg);
  execFileSync('sh', ['-c', `dpkg-deb --fsys-tarfile "$1" | tar -x -C "$2" ${members.map((m) => `'${m}'`).join(' ')}`, 'sh', deb, dir], {
    stdio: 'inherit',
  });
}

/** Installs a Debian package providing a tool when the probe command fails. */
export function ensureTool(probe: string[], pkg: string): void {
  try {
    execFileSync(probe[0], probe.slice(1), { stdio: 'ignore' });
  } catch {
    aptUpdate();
    execFileSync('apt-get', ['install', '-y', '-q', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
}
