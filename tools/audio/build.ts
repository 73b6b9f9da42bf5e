// Builds assets/mp3/: three looping songs cut from 0 A.D.'s soundtrack to the exact loop
// periods the player restarts them at, and a synthesised tap sound.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT, debExtract, ensureTool } from '../font/apt.ts';

const SRC = join(CACHE, 'audio-src');
const OUT = join(ROOT, 'assets/mp3');
const ZIP_IN_DEB = './usr/share/games/0ad/mods/public/public.zip';

interface Song {
  file: string;
  /** Track inside 0 A.D.'s public.zip */
  track: string;
  seconds: number;
  title: string;
}

// Loop periods are fixed by the player (1: 120 s, 2: 112 s, 3: 192 s).
export const SONGS: Song[] = [
  // 129.5 s: cut to 120 s, faded out over the last 6 s.
  { file: '1.mp3', track: 'Midwinter.ogg', seconds: 120, title: 'Midwinter' },
  // 102.5 s and already fading in and out: padded with silence to 112 s.
  { file: '2.mp3', track: 'Mountain_Idyll.ogg', seconds: 112, title: 'Mountain Idyll' },
  // 200.9 s: cut to 192 s, faded out over the last 6 s.
  { file: '3.mp3', track: 'As_Seasons_Change.ogg', seconds: 192, title: 'As Seasons Change' },
];

const TARGET_LUFS = -16;

function sources(): void {
  if (SONGS.every((s) => existsSync(join(SRC, s.track)))) return;
  ensureTool(['unzip', '-v'], 'unzip');
  const tmp = join(CACHE, '0ad');
  // The package is 1.4 GB; only three files of its big zip are kept.
  debExtract('0ad-data', tmp, [ZIP_IN_DEB]);
  mkdirSync(SRC, { recursive: true });
  execFileSync('unzip', ['-o', '-j', join(tmp, ZIP_IN_DEB), ...SONGS.map((s) => `audio/music/${s.track}`), '-d', SRC], { stdio: 'inherit' });
  rmSync(tmp, { recursive: true, force: true });
}

function measure(file: string): number {
  // ebur128 prints its summary on stderr.
  const out = execFileSync('sh', ['-c', 'ffmpeg -hide_banner -nostats -i "$1" -af ebur128 -f null - 2>&1 | grep -E "^ +I:" | tail -1', 'sh', file], { encoding: 'utf8' });
  const m = /I:\s+(-?[\d.]+) LUFS/.exec(out);
  if (!m) throw new Error(`no loudness for ${file}`);
  return Number(m[1]);
}

export function buildAudio(): number {
  ensureTool(['ffmpeg', '-version'], 'ffmpeg');
  sources();
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const s of SONGS) {
    const src = join(SRC, s.track);
    const gain = TARGET_LUFS - measure(src);
    const fade = `afade=t=in:d=0.05,afade=t=out:st=${s.seconds - 6}:d=6`;
    const dst = join(OUT, s.file);
    execFileSync(
      'ffmpeg',
      [
        '-hide_banner', '-loglevel', 'error', '-y', '-i', src,
        '-af', `volume=${gain.toFixed(2)}dB,apad,${fade},alimiter=limit=0.89`,
        '-t', String(s.seconds),
        '-ar', '44100', '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '112k',
        '-metadata', `title=${s.title}`, '-metadata', 'artist=Wildfire Games (0 A.D.)',
        '-metadata', 'comment=CC BY-SA 3.0; trimmed and faded for Glimmerboard by tools/audio/build.ts',
        dst,
      ],
      { stdio: 'inherit' },
    );
    total += report(dst);
  }
  // Tap: a soft wooden-ish tick, two decaying partials with a 2 ms attack; no third-party source.
  const dst = join(OUT, 'click.mp3');
  const expr = 'min(1,t/0.002)*(0.55*sin(2*PI*1180*t)*exp(-t*75)+0.2*sin(2*PI*2360*t)*exp(-t*120)+0.12*sin(2*PI*620*t)*exp(-t*50))'.replace(/,/g, '\\,');
  execFileSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `aevalsrc=${expr}:s=44100:d=0.07`, '-af', 'afade=t=out:st=0.05:d=0.02', '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '96k', dst],
    { stdio: 'inherit' },
  );
  total += report(dst);
  return total;
}

function report(file: string): number {
  const d = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim();
  const size = statSync(file).size;
  console.log(`${file.slice(ROOT.length + 1).padEnd(24)} ${Number(d).toFixed(3).padStart(8)} s ${(size / 1024).toFixed(0).padStart(6)} KiB`);
  return size;
}

if (import.meta.url === `file://${process.argv[1]}`) buildAudio();
