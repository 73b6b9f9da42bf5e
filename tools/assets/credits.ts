// Writes the credits from the media manifests, for everything that ships and nothing else:
// CREDITS.md, assets/credits.json (read by the game's credits page) and the licence texts
// under assets/licences/ that those credits name.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT, cachedDeb, debVersion } from './font/apt.ts';
import { LICENCE_NAMES, licenceText, licencesOf, type LicenceId } from './licences.ts';
import { changesOf, type Picture } from './puzzles/build.ts';

interface MediaItem {
  id: string;
  kind: 'music' | 'sound' | 'font';
  file: string;
  package: string | null;
  path: string;
  title: string;
  licence: string;
  attribution: string;
  changes: string;
}

/** A picture of the manifest; some name the page they were published on. */
type PictureItem = Picture & { link?: string };

/** One credited work, as the game's credits page shows it. */
interface Credit {
  kind: 'picture' | 'music' | 'sound' | 'font';
  work: string; // title of the work
  used: string; // where the game uses it
  author: string;
  licences: { id: LicenceId; name: string; file: string | null }[];
  changes: string;
  source: string | null; // where the unmodified original is, so a modified copy can be rebuilt
  link: string | null; // the work's own page, when its package names one
  offer: string | null; // the written offer of the original that the GNU licences ask for
}

// The collections the works were published in, as a player would know them.
const COLLECTIONS: Record<string, string> = {
  'lomiri-wallpapers-16.04': 'the Lomiri wallpapers',
  'lomiri-wallpapers-20.04': 'the Lomiri wallpapers',
  'plasma-workspace-wallpapers': 'the KDE Plasma wallpapers',
  'mate-backgrounds': 'the MATE desktop backgrounds',
  'lxqt-themes': 'the LXQt desktop wallpapers',
  'widelands-data': 'the game Widelands',
  'palapeli-data': 'the Palapeli puzzle collection',
  'xplanet-images': 'the xplanet images',
  'sddm-theme-maldives': 'the Maldives login theme',
  '0ad-data': 'the game 0 A.D.',
  'fonts-quicksand': 'the Quicksand font family',
};

const OFFER =
  'For three years from when you got the game, we send anyone who asks (through the game\'s store page) ' +
  'the unchanged original of this work and our changed copy, for no more than the cost of sending them.';

const gnu = (c: Credit) => c.licences.some((l) => /^L?GPL-/.test(l.id));

const sentence = (s: string) => (s ? s[0].toUpperCase() + s.slice(1).replace(/\.?$/, '.') : s);

/** The author line without the notes written for whoever checks the licences. */
function authorForPlayers(attribution: string): string {
  const cc0 = /^none required \(CC0\); courtesy credit: (.+)$/.exec(attribution);
  if (cc0) return `by ${cc0[1]}, CC0 (no rights reserved)`;
  return attribution.replace(/ \(no individual photographer named\)$/, '').replace(/; credit appreciated$/, '');
}

function changesForPlayers(c: Credit): string {
  if (c.kind !== 'picture') return sentence(c.changes);
  return /extended/.test(c.changes) ? 'Resized, its top and bottom edges extended, and cut into puzzle pieces.' : 'Cropped, resized and cut into puzzle pieces.';
}

/** The same credit as the game's page says it to a player: no package paths or checkers' notes. */
function forPlayers(c: Credit, pkg: string | null): Credit {
  const from = pkg ? `From ${COLLECTIONS[pkg] ?? pkg}, as shipped with Debian 12.` : null;
  return { ...c, author: authorForPlayers(c.author), changes: changesForPlayers(c), source: from, offer: gnu(c) ? OFFER : null };
}

const read = <T>(name: string): T[] => JSON.parse(readFileSync(join(ROOT, 'tools/manifest', name), 'utf8'));
const licenceFile = (id: LicenceId) => (id === 'public-domain' ? null : `licences/${id}.txt`);

const versions = new Map<string, string>();
function version(pkg: string): string {
  if (!versions.has(pkg)) {
    const deb = cachedDeb(pkg);
    versions.set(pkg, deb ? debVersion(deb) : 'as in Debian 12');
  }
  return versions.get(pkg)!;
}

const sourceOf = (pkg: string | null, path: string) => (pkg ? `${path} in the Debian 12 package ${pkg} (version ${version(pkg)})` : null);

// The palapeli pictures name their own page in the package's .desktop entries.
function pageOf(p: PictureItem): string | null {
  if (p.link) return p.link;
  if (!p.path.endsWith('.jpg') || p.package !== 'palapeli-data') return null;
  const desktop = join(CACHE, 'puzzle-src', p.package, p.path.replace(/\.jpg$/, '.desktop'));
  if (!existsSync(desktop)) return null;
  const m = /^X-KDE-PluginInfo-Website=(.+)$/m.exec(readFileSync(desktop, 'utf8'));
  return m ? m[1].trim().replace(/^http:/, 'https:') : null;
}

function credits(): (Credit & { pkg: string | null })[] {
  const lic = (s: string) => licencesOf(s).map((id) => ({ id, name: LICENCE_NAMES[id], file: licenceFile(id) }));
  const media = read<MediaItem>('media.json').map((m) => ({
    kind: m.kind,
    work: m.title,
    used: m.kind === 'music' ? `song ${m.id.replace('song-', '')}` : m.kind === 'font' ? 'every text' : 'the tap sound',
    author: m.attribution,
    licences: lic(m.licence),
    changes: m.changes,
    source: sourceOf(m.package, m.path),
    link: null,
    offer: null,
    pkg: m.package,
  }));
  const pictures = read<PictureItem>('pictures.json')
    .filter((p) => p.use !== 'spare')
    .map((p) => ({
      kind: 'picture' as const,
      work: p.title,
      used: p.use === 'builtin' ? `puzzle ${p.id}` : `store puzzle ${p.id}`,
      author: p.attribution,
      licences: lic(p.licence),
      changes: changesOf(p),
      source: sourceOf(p.package, p.path),
      link: pageOf(p),
      offer: null,
      pkg: p.package,
    }));
  return [...pictures, ...media];
}

const cell = (s: unknown) => String(s ?? '').replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function writeCredits(): string {
  const all = credits();
  const used = new Set(all.flatMap((c) => c.licences.map((l) => l.id)));
  const dir = join(ROOT, 'assets', 'licences');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const id of used) {
    const text = licenceText(id);
    if (text) writeFileSync(join(dir, `${id}.txt`), text);
  }
  writeFileSync(join(ROOT, 'assets', 'credits.json'), JSON.stringify(all.map(({ pkg, ...c }) => forPlayers(c, pkg)), null, 1) + '\n');

  const row = (c: Credit) =>
    `| ${cell(c.work)} | ${cell(c.used)} | ${cell(c.author)} | ${cell(c.licences.map((l) => l.id).join(', '))} | ${cell(c.changes)} | ${cell(c.source ?? '—')} |`;
  const head = '| Work | Used as | Author and credit | Licence | Changes | Original |\n|---|---|---|---|---|---|';
  const lines = [
    '<!-- Generated by tools/assets/credits.ts from tools/assets/manifest/*.json (npm run assets); do not edit. -->',
    '# Credits',
    '',
    'Glimmerboard\'s code, interface art (tools/assets/art/) and tap sound are the project\'s own work, under the MIT licence in LICENSE.',
    'Everything below ships with the game (the store puzzles in their packages) and keeps its own licence; the modified copies',
    '(cropped, resized, cut, re-encoded or renamed) are offered under that same licence. `npm run assets` rebuilds every',
    'one of them from the original named in the last column, fetched from Debian 12 with apt-get.',
    '',
    '## Pictures',
    '',
    head,
    ...all.filter((c) => c.kind === 'picture').map(row),
    '',
    '## Music, sound and font',
    '',
    head,
    ...all.filter((c) => c.kind !== 'picture').map(row),
    '',
    'The 0 A.D. soundtrack is credited to Wildfire Games; its composers are Omri Lahav (lead), Allan Brown, Sam Gossner and Boris Hansen.',
    '',
    '## Licence texts',
    '',
    'The full texts ship in the game under licences/, and each store package carries those of its picture in LICENSE.txt:',
    '',
    ...[...used].sort().map((id) => `- ${id}: ${LICENCE_NAMES[id]}${licenceFile(id) ? ` (assets/${licenceFile(id)})` : ''}`),
    '',
  ];
  const out = join(ROOT, 'CREDITS.md');
  writeFileSync(out, lines.join('\n'));
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(writeCredits());
