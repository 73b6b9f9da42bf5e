// One command for every generated asset: `npm run assets`.
// Fetches the Debian packages it needs (cached in .cache/), then builds the font, the
// interface art, the sounds and the puzzles, and writes CREDITS.md.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './font/apt.ts';
import { buildFont, installFontForRendering } from './font/build.ts';
import { renderArt } from './art/render.ts';
import { buildAudio } from './audio/build.ts';
import { writeCredits } from './credits.ts';

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

buildFont();
// Art text is drawn as outlines, but tools that lay out <text> by name find the font too.
installFontForRendering();
const art = await renderArt();
const audio = buildAudio();

const puzzles = join(ROOT, 'tools/puzzles/build.ts');
if (existsSync(puzzles)) {
  const mod = (await import(puzzles)) as { buildPuzzles?: () => unknown };
  if (mod.buildPuzzles) await mod.buildPuzzles();
  else console.log('tools/puzzles/build.ts has no buildPuzzles(); puzzles skipped');
} else {
  console.log('tools/puzzles/build.ts not present; puzzles skipped');
}

console.log(`credits: ${writeCredits()}`);
console.log(`art ${kib(art)}, audio ${kib(audio)}`);
