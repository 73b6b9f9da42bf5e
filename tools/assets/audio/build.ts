// Builds assets/mp3/: three looping songs cut from 0 A.D.'s soundtrack to the exact loop
// periods the player restarts them at, and a synthesised tap sound. Each song is a stretch of its
// track whose last seconds cross-fade into the music just before the stretch, so the end of the
// file leads into its own start: the restart at the loop tick has neither a gap nor a jump.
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

// Loop periods are fixed by the player (1: 120 s, 2: 112 s, 3: 192 s); each track is longer
// than its period plus the cross-fade before its start.
export const SONGS: Song[] = [
  { file: '1.mp3', track: 'Midwinter.ogg', seconds: 120, title: 'Midwinter' }, // 129.5 s
  { file: '2.mp3', track: 'Albian_Nocturne.ogg', seconds: 112, title: 'Albian Nocturne' }, // 161 s
  { file: '3.mp3', track: 'As_Seasons_Change.ogg', seconds: 192, title: 'As Seasons Change' }, // 200.9 s
];

const CROSSFADE = 4; // s: the end of the file fades into the music leading to its start
const START = 5; // s into the track where the file starts (after the track's own opening)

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
    const L = s.seconds;
    const X = CROSSFADE;
    // body: [START, START + L), its last X s fading out (cosine); lead: [START - X, START),
    // fading in (sine) over the same X s; equal power keeps the loudness through the join.
    const graph =
      `[0:a]asplit=2[a][b];` +
      `[a]atrim=${START}:${START + L},asetpts=N/SR/TB,afade=t=out:st=${L - X}:d=${X}:curve=qsin[body];` +
      `[b]atrim=${START - X}:${START},asetpts=N/SR/TB,afade=t=in:d=${X}:curve=qsin,adelay=${(L - X) * 1000}:all=1[lead];` +
      // no fade at either end: the last sample runs on into the first, so the join is not heard
      `[body][lead]amix=inputs=2:normalize=0:duration=first,volume=${gain.toFixed(2)}dB,alimiter=limit=0.89[out]`;
    const dst = join(OUT, s.file);
    execFileSync(
      'ffmpeg',
      [
        '-hide_banner', '-loglevel', 'error', '-y', '-i', src,
        '-filter_complex', graph, '-map', '[out]',
        '-t', String(L),
        '-ar', '44100', '-ac', '2', '-c:a', 'libmp3lame', '-b:a', '112k',
        '-metadata', `title=${s.title}`, '-metadata', 'artist=Wildfire Games (0 A.D.)',
        '-metadata', 'comment=CC BY-SA 3.0; cut to a cross-faded loop for Glimmerboard by tools/assets/audio/build.ts',
        dst,
      ],
      { stdio: 'inherit' },
    );
    total += report(dst);
    const j = loopJoin(dst);
    console.log(`  loop join: longest silence ${j.silenceMs} ms, step at the join ${(j.jump * 100).toFixed(0)} % of the largest nearby`);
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

/**
 * The loop join of a song as the player hears it: the file's end followed by its start. Gives
 * the longest run under -60 dBFS (in ms, 5 ms windows) and the jump at the join against the
 * largest sample step elsewhere in that stretch (a click shows as a jump well above 1).
 */
function loopJoin(file: string): { silenceMs: number; jump: number } {
  const pcm = execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-i', file, '-ac', '1', '-ar', '44100', '-f', 'f32le', '-'], { maxBuffer: 1 << 30 });
  const x = new Float32Array(pcm.buffer, pcm.byteOffset, pcm.length / 4);
  const n = 44100 * 0.5;
  const join = Float32Array.from([...x.subarray(x.length - n), ...x.subarray(0, n)]);
  const win = 220; // 5 ms
  let run = 0;
  let longest = 0;
  for (let i = 0; i + win <= join.length; i += win) {
    let e = 0;
    for (let k = i; k < i + win; k++) e += join[k] * join[k];
    if (Math.sqrt(e / win) < 0.001) longest = Math.max(longest, (run += 5));
    else run = 0;
  }
  let step = 1e-9;
  for (let k = 1; k < join.length; k++) if (k !== n) step = Math.max(step, Math.abs(join[k] - join[k - 1]));
  return { silenceMs: longest, jump: Math.abs(join[n] - join[n - 1]) / step };
}

function report(file: string): number {
  const d = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file], { encoding: 'utf8' }).trim();
  const size = statSync(file).size;
  console.log(`${file.slice(ROOT.length + 1).padEnd(24)} ${Number(d).toFixed(3).padStart(8)} s ${(size / 1024).toFixed(0).padStart(6)} KiB`);
  return size;
}

if (import.meta.url === `file://${process.argv[1]}`) buildAudio();
