// Finds Chromium for the browser tests and the benchmark: the CHROMIUM variable, or `chromium`
// on PATH. The tests prefer Debian's headless shell (chromium-headless-shell), the same engine
// without a window, which runs the suite in about two thirds of the time. When either is
// missing on Debian or Ubuntu run as root, installs it with apt; otherwise prints the command to
// run, and fails only without any Chromium.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// quiet, repeatable runs: no background downloads or first-run work
export const chromium_args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

function onPath(names) {
  for (const name of names) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {}
  }
  return null;
}

/** Chromium with its window, as players have it: what the benchmark measures. */
export function findChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  return onPath(['chromium', 'chromium-browser']);
}

/** What the browser tests run in: the headless shell where there is one. */
export function findTestChromium() {
  if (process.env.CHROMIUM && existsSync(process.env.CHROMIUM)) return process.env.CHROMIUM;
  return onPath(['chromium-headless-shell']) ?? findChromium();
}

/** How the browser tests launch it; `extra` flags for a file whose pages need them. */
export function testLaunchOptions(extra = []) {
  return { executablePath: findTestChromium() ?? undefined, args: [...chromium_args, ...extra] };
}

function isDebianLike() {
  try {
    return /^(ID|ID_LIKE)=.*(debian|ubuntu)/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

function aptInstall(packages) {
  console.log(`Installing ${packages.join(' and ')} with apt-get`);
  try {
    execFileSync('sh', ['-c', `apt-get update && apt-get install -y ${packages.join(' ')}`], { stdio: 'inherit' });
    return true;
  } catch {
    return false; // apt busy (another install holds its lock) or offline
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = [];
  if (!process.env.CHROMIUM) {
    if (!findChromium()) missing.push('chromium');
    if (!onPath(['chromium-headless-shell'])) missing.push('chromium-headless-shell');
  }
  const can_install = isDebianLike() && process.getuid?.() === 0;
  if (missing.length && can_install && !aptInstall(missing) && !findChromium()) {
    // one clear line, not a stack trace
    console.error(`Chromium could not be installed with apt. Run: apt-get update && apt-get install -y ${missing.join(' ')}`);
    process.exit(1);
  }
  if (!findChromium() && !findTestChromium()) {
    console.error('Chromium is missing. Install it with: sudo apt-get install -y chromium chromium-headless-shell');
    console.error('(or set CHROMIUM to the full path of a Chromium binary)');
    process.exit(1);
  }
  if (!process.env.CHROMIUM && !onPath(['chromium-headless-shell'])) {
    console.log('The tests run in chromium; with chromium-headless-shell installed they take about a third less time');
  }
}
