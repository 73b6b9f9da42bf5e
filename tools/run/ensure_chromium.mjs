// Finds Chromium for the browser tests and the benchmark: the CHROMIUM variable, or
// `chromium` on PATH. When it is missing on Debian or Ubuntu run as root, installs it with
// apt; otherwise prints the command to run and fails.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// quiet, repeatable runs: no background downloads or first-run work
export const chromium_args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function findChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {}
  }
  return null;
}

function isDebianLike() {
  try {
    return /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!findChromium()) {
    if (isDebianLike() && process.getuid?.() === 0) {
      console.log('Chromium is missing: installing it with apt-get');
      try {
        execFileSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], { stdio: 'inherit' });
      } catch {
        // apt busy (another install holds its lock) or offline: one clear line, not a stack trace
        console.error('Chromium could not be installed with apt. Run: apt-get update && apt-get install -y chromium');
        process.exit(1);
      }
    } else {
      console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium');
      console.error('(or set CHROMIUM to the full path of a Chromium binary)');
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error('Chromium could not be found after installing it');
    process.exit(1);
  }
}
