// The licence texts that travel with the game and its packages, taken from Debian: the GNU
// texts from /usr/share/common-licenses, the Creative Commons ones as the packages' copyright
// files quote them in full.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT } from './font/apt.ts';
import { FONT_LICENCE } from './font/build.ts';

export type LicenceId =
  | 'GPL-2.0' | 'GPL-3.0' | 'LGPL-2.1' | 'LGPL-3.0'
  | 'CC-BY-3.0' | 'CC-BY-4.0' | 'CC-BY-SA-3.0' | 'CC-BY-SA-4.0' | 'CC0-1.0'
  | 'OFL-1.1' | 'MIT' | 'public-domain';

export const LICENCE_NAMES: Record<LicenceId, string> = {
  'GPL-2.0': 'GNU General Public License, version 2 or later',
  'GPL-3.0': 'GNU General Public License, version 3',
  'LGPL-2.1': 'GNU Lesser General Public License, version 2.1 or later',
  'LGPL-3.0': 'GNU Lesser General Public License, version 3',
  'CC-BY-3.0': 'Creative Commons Attribution 3.0 Unported',
  'CC-BY-4.0': 'Creative Commons Attribution 4.0 International',
  'CC-BY-SA-3.0': 'Creative Commons Attribution-ShareAlike 3.0 Unported',
  'CC-BY-SA-4.0': 'Creative Commons Attribution-ShareAlike 4.0 International',
  'CC0-1.0': 'Creative Commons Zero 1.0 (public domain dedication)',
  'OFL-1.1': 'SIL Open Font License 1.1',
  MIT: 'MIT License (the game\'s own work)',
  'public-domain': 'Public domain',
};

/**
 * Every licence a manifest's licence statement names. Where a package's catch-all and a file's
 * own statement differ, both apply (the stricter reading is covered); LGPL-3 is a set of
 * permissions on top of GPL-3, so its text needs GPL-3's beside it.
 */
export function licencesOf(statement: string): LicenceId[] {
  const out = new Set<LicenceId>();
  const has = (re: RegExp) => re.test(statement);
  if (has(/(?<!L)GPL-2/)) out.add('GPL-2.0');
  if (has(/LGPL-2\.1/)) out.add('LGPL-2.1');
  if (has(/LGPL-?v?3/)) out.add('LGPL-3.0').add('GPL-3.0');
  if (has(/CC-BY-SA-3\.0/)) out.add('CC-BY-SA-3.0');
  if (has(/CC-BY-SA-4\.0/)) out.add('CC-BY-SA-4.0');
  if (has(/CC-BY-3\.0/)) out.add('CC-BY-3.0');
  if (has(/CC-BY-4\.0/)) out.add('CC-BY-4.0');
  if (has(/CC0/)) out.add('CC0-1.0');
  if (has(/OFL/)) out.add('OFL-1.1');
  if (has(/public domain|not copyrighted/i)) out.add('public-domain');
  if (has(/own work/)) out.add('MIT');
  if (!out.size) throw new Error(`no known licence in: ${statement}`);
  return [...out];
}

const COMMON = '/usr/share/common-licenses';
const copyright = (pkg: string) => join(CACHE, 'puzzle-src', pkg, 'usr/share/doc', pkg, 'copyright');

// Where each text is read: a file, or a stand-alone License paragraph of a copyright file.
const SOURCES: Partial<Record<LicenceId, { file: string } | { pkg: string; name: string }>> = {
  'GPL-2.0': { file: `${COMMON}/GPL-2` },
  'GPL-3.0': { file: `${COMMON}/GPL-3` },
  'LGPL-2.1': { file: `${COMMON}/LGPL-2.1` },
  'LGPL-3.0': { file: `${COMMON}/LGPL-3` },
  'CC0-1.0': { file: `${COMMON}/CC0-1.0` },
  'CC-BY-4.0': { pkg: 'lomiri-wallpapers-16.04', name: 'CC-BY-4.0' },
  'CC-BY-SA-3.0': { pkg: 'lomiri-wallpapers-16.04', name: 'CC-BY-SA-3.0' },
  'CC-BY-SA-4.0': { pkg: 'lomiri-wallpapers-16.04', name: 'CC-BY-SA-4.0' },
  'CC-BY-3.0': { pkg: 'sddm-theme-maldives', name: 'CC-BY-3.0' },
};

/** The longest stand-alone paragraph "License: <name>" of a Debian copyright file, unfolded. */
function licenceParagraph(text: string, name: string): string {
  let best = '';
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].trim() !== `License: ${name}`) continue;
    const body: string[] = [];
    for (let j = i + 1; j < lines.length && lines[j].startsWith(' '); j++) body.push(lines[j] === ' .' ? '' : lines[j].slice(1));
    if (body.length > best.split('\n').length) best = body.join('\n');
  }
  if (!best) throw new Error(`no full text of ${name}`);
  return best + '\n';
}

/** The full text of a licence, or null for the public domain, which has none. */
export function licenceText(id: LicenceId): string | null {
  if (id === 'public-domain') return null;
  if (id === 'OFL-1.1') return readFileSync(FONT_LICENCE, 'utf8');
  if (id === 'MIT') return readFileSync(join(ROOT, 'LICENSE'), 'utf8');
  const src = SOURCES[id]!;
  if ('file' in src) return readFileSync(src.file, 'utf8');
  const f = copyright(src.pkg);
  if (!existsSync(f)) throw new Error(`${src.pkg} is not unpacked: run the puzzle build first`);
  return licenceParagraph(readFileSync(f, 'utf8'), src.name);
}
