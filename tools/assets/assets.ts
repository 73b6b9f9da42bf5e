// One command for every generated asset: `npm run assets`.
// Fetches the Debian packages it needs (cached in .cache/), then builds the font, the
// interface art, the sounds and the puzzles, and writes CREDITS.md.
import { buildFont } from './font/build.ts';
import { renderArt } from './art/render.ts';
import { buildAudio } from './audio/build.ts';
import { buildPuzzles } from './puzzles/build.ts';
import { writeCredits } from './credits.ts';

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

buildFont();
const art = await renderArt();
const audio = buildAudio();

await buildPuzzles();

console.log(`credits: ${writeCredits()}`);
console.log(`art ${kib(art)}, audio ${kib(audio)}`);
