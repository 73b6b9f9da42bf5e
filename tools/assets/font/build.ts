// Builds assets/fonts/Malina.woff2: Quicksand Bold with its family renamed, and the same font as
// TrueType in the cache for the art tools, which draw text as outlines from it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT, debExtract, ensureTool } from './apt.ts';

const SRC_DIR = join(CACHE, 'font-src');
export const FONT_WEB = join(ROOT, 'assets/fonts/Malina.woff2');
export const FONT_OUT = join(SRC_DIR, 'Malina.ttf');
export const FONT_LICENCE = join(ROOT, 'assets/fonts/OFL.txt');
const TTF = join(SRC_DIR, 'usr/share/fonts/truetype/quicksand/Quicksand-Bold.ttf');
const COPYRIGHT = join(SRC_DIR, 'usr/share/doc/fonts-quicksand/copyright');

export function buildFont(): void {
  if (!existsSync(TTF)) {
    debExtract('fonts-quicksand', SRC_DIR, ['./usr/share/fonts/truetype/quicksand/Quicksand-Bold.ttf', './usr/share/doc/fonts-quicksand/copyright']);
  }
  ensureTool(['/usr/bin/python3', '-c', 'import fontTools'], 'python3-fonttools');
  ensureTool(['/usr/bin/python3', '-c', 'import brotli'], 'python3-brotli');
  mkdirSync(join(ROOT, 'assets/fonts'), { recursive: true });
  for (const out of [FONT_OUT, FONT_WEB]) execFileSync('/usr/bin/python3', [join(import.meta.dirname, 'rename.py'), TTF, out, 'Malina'], { stdio: 'inherit' });
  // The OFL text travels with the font; Debian's copyright file quotes it in full.
  const text = readFileSync(COPYRIGHT, 'utf8');
  const body = text.slice(text.indexOf('License: OFL-1.1'));
  writeFileSync(
    FONT_LICENCE,
    'Malina.woff2 is Quicksand Bold (Copyright 2011 The Quicksand Project Authors) with its family\n' +
      'renamed; it remains under the SIL Open Font License 1.1, quoted below from Debian\'s fonts-quicksand.\n\n' +
      body.split('\n').map((l) => l.replace(/^ \.?$/, '').replace(/^ /, '')).join('\n'),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) buildFont();
