// Rebuilds every shipped puzzle from the source pictures listed in tools/assets/manifest/pictures.json:
// the built-ins into the game's assets, the catalogue packages into the content server's folder.
// Source pictures come from Debian packages, fetched and unpacked under the git-ignored .cache.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT as REPO, debFile, debVersion } from '../font/apt.ts';
import { makePuzzle, pieceSpread, previewJpeg, renderPuzzle, zipPuzzle, type CropHint } from './render.ts';
import { LICENCE_NAMES, licenceText, licencesOf } from '../licences.ts';

export type Picture = {
  id: string;
  rank: number;
  use: 'builtin' | 'catalog' | 'spare';
  package: string;
  path: string;
  crop: CropHint;
  title: string;
  licence: string;
  attribution: string;
  terms: 'permissive' | 'copyleft';
  /**
   * Optional in the manifest, but buildPuzzles stops when a catalogue picture has none.
   */
  price?: number;
};

/**
 * The preview path is relative to the folder that holds catalog.json.
 */
export type CatalogEntry = { id: string; price: number; preview: string; title: string; credit: string };

export type BuildOptions = {
  debs?: string; // where .deb files are kept
  sources?: string; // where packages are unpacked
  assets?: string; // built-in puzzle folders go to <assets>/<id>/
  catalog?: string; // <catalog>/<id>.zip, <catalog>/previews/<id>.jpg, <catalog>/catalog.json
  only?: 'builtin' | 'catalog';
  log?: (line: string) => void;
};

export type BuildResult = { id: string; use: 'builtin' | 'catalog'; bytes: number };

export function loadManifest(): Picture[] {
  return JSON.parse(readFileSync(join(REPO, 'tools', 'manifest', 'pictures.json'), 'utf8'));
}

/** The package's files under <sources>/<package>/, unpacked once. */
export function unpackDeb(deb: string, sources: string, pkg: string): string {
  const root = join(sources, pkg);
  // Written only after dpkg-deb succeeds, so an interrupted unpack is repeated on the next run.
  // Only the marker's existence is tested; the .deb path inside it is not compared.
  const done = join(root, '.unpacked');
  if (!existsSync(done)) {
    mkdirSync(root, { recursive: true });
    execFileSync('dpkg-deb', ['-x', deb, root], { stdio: 'pipe' });
    writeFileSync(done, deb + '\n');
  }
  return root;
}

const credit = (p: Picture) => `${p.attribution}; ${changesOf(p)}`;

/** What the puzzle maker did to the picture, as the credits say it. */
export function changesOf(p: Pick<Picture, 'crop'>): string {
  // A crop can be a plain string such as 'centre', on which `in` would throw, so the typeof test
  // comes first. The credits writer looks for the word "extended" in this text to choose the
  // players' wording; keep the two in step.
  const fit = typeof p.crop === 'object' && 'fit' in p.crop ? 'resized, top and bottom extended with their edge rows' : 'cropped and resized';
  return `${fit}; cut into 56 pieces with an edge light; faded and greyscale copies`;
}

/** Where the unmodified picture comes from, so that anyone can rebuild the modified one. */
function sourceNote(p: Picture, version: string): string {
  return `Source: ${p.path} in the Debian 12 package ${p.package} (version ${version}); this game's asset tools (npm run assets) make the puzzle from that file.`;
}

// A piece whose colours spread less than this (in levels of luma) reads as one flat colour.
const FLAT_SPREAD = 3;

/** The two notices a package carries: its credit, and the licence texts that credit names. */
function packageNotices(p: Picture, version: string): Record<string, string> {
  // One statement can name several licences: LGPL-3 yields both LGPL-3.0 and GPL-3.0, and the
  // package then carries both texts.
  const ids = licencesOf(p.licence);
  const credit = [
    `${p.id}: ${p.title}`,
    '',
    `Picture: ${p.attribution}`,
    `Licence: ${ids.map((i) => LICENCE_NAMES[i]).join('; ')} (${p.licence})`,
    `Changes: ${changesOf(p)}.`,
    sourceNote(p, version),
    '',
  ].join('\n');
  const texts = ids.map((i) => {
    const t = licenceText(i);
    return `==== ${LICENCE_NAMES[i]} ====\n\n` + (t ?? 'The picture has no copyright holder; no licence text applies.\n');
  });
  return { 'CREDITS.txt': credit, 'LICENSE.txt': texts.join('\n\n') };
}

/**
 * Runs at most width items at a time. The workers share next, and next++ happens before the await
 * gives up control, so no item is taken twice. With 5 items and width 3, items 0 to 2 start
 * together and the first worker to finish takes item 3. An empty list starts no worker and
 * resolves at once; a failing item rejects the whole call.
 */
async function pool<T>(items: T[], width: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await run(items[next++]);
    }),
  );
}

/** Rebuilds the 19 built-in puzzles and the catalogue. */
export async function buildPuzzles(opts: BuildOptions = {}): Promise<BuildResult[]> {
  const log = opts.log ?? ((l: string) => console.log(l));
  const debs = opts.debs ?? join(CACHE, 'debs');
  const sources = opts.sources ?? join(CACHE, 'puzzle-src');
  const assets = opts.assets ?? join(REPO, 'assets', 'img', 'puzzles');
  const catalogDir = opts.catalog ?? join(REPO, 'server', 'catalog');
  const pictures = loadManifest().filter((p) => p.use !== 'spare' && (!opts.only || p.use === opts.only));

  const roots = new Map<string, string>();
  const versions = new Map<string, string>();
  // The Set makes a package shared by several pictures fetched and unpacked once. This loop must
  // finish before any rendering: source() and the notices look up roots and versions, and
  // licenceText reads some Creative Commons texts from an unpacked package.
  for (const pkg of new Set(pictures.map((p) => p.package))) {
    log(`package ${pkg}`);
    const deb = debFile(pkg, debs);
    roots.set(pkg, unpackDeb(deb, sources, pkg));
    versions.set(pkg, debVersion(deb));
  }
  const flat: string[] = [];
  // Takes the puzzle id first and returns the callback that receives the piece buffers. Flat
  // pieces are collected, not thrown, so that one run names them all; index 0 is reported as a1.
  const checkFlat = (id: string) => (rgbas: Buffer[]) => {
    rgbas.forEach((r, i) => {
      const s = pieceSpread(r);
      if (s < FLAT_SPREAD) flat.push(`${id} a${i + 1} (spread ${s.toFixed(1)})`);
    });
  };
  const source = (p: Picture) => {
    const f = join(roots.get(p.package)!, p.path);
    if (!existsSync(f)) throw new Error(`${p.id}: ${p.path} is not in ${p.package}`);
    return f;
  };

  const results: BuildResult[] = [];
  const builtins = pictures.filter((p) => p.use === 'builtin');
  const catalog = pictures.filter((p) => p.use === 'catalog');
  // Checked before the first picture is rendered, so a missing price costs no work and the price!
  // used for the entries below holds.
  const unpriced = catalog.find((p) => typeof p.price !== 'number');
  if (unpriced) throw new Error(`${unpriced.id}: catalogue picture without a price`);
  mkdirSync(assets, { recursive: true });
  await pool(builtins, 3, async (p) => {
    // Clears the puzzle's old folder so that files from an earlier build cannot remain among the
    // new ones.
    rmSync(join(assets, p.id), { recursive: true, force: true });
    const r = await makePuzzle(source(p), p.id, assets, { crop: p.crop, onPieces: checkFlat(p.id) });
    results.push({ id: p.id, use: 'builtin', bytes: r.total });
    log(`${p.id} ${(r.total / 1024).toFixed(0)} KiB  ${p.title}`);
  });

  if (catalog.length) {
    mkdirSync(join(catalogDir, 'previews'), { recursive: true });
    await pool(catalog, 3, async (p) => {
      // Unlike the built-ins, a catalogue picture is rendered into a map in memory, which feeds
      // the zip, the preview and the size count.
      const files = await renderPuzzle(source(p), { crop: p.crop, onPieces: checkFlat(p.id) });
      const zip = zipPuzzle(p.id, files, packageNotices(p, versions.get(p.package)!));
      writeFileSync(join(catalogDir, `${p.id}.zip`), zip);
      writeFileSync(join(catalogDir, 'previews', `${p.id}.jpg`), await previewJpeg(files.get('full.jpg')!));
      // Sums the rendered files before zipping; the log line gives the zip's own size beside it.
      const bytes = [...files.values()].reduce((s, b) => s + b.length, 0);
      results.push({ id: p.id, use: 'catalog', bytes });
      log(`${p.id} ${(bytes / 1024).toFixed(0)} KiB (zip ${(zip.length / 1024).toFixed(0)} KiB)  ${p.title}`);
    });
    // Mapped from the manifest's list and not from results, so the order of catalog.json does not
    // depend on which picture finished first.
    const entries: CatalogEntry[] = catalog.map((p) => (
      { id: p.id, price: p.price!, preview: `previews/${p.id}.jpg`, title: p.title, credit: credit(p) }
    ));
    writeFileSync(join(catalogDir, 'catalog.json'), JSON.stringify(entries, null, 2) + '\n');
  }
  // Comes after all writing, so the build fails but its output stays on disk, where the named
  // pieces can be looked at.
  if (flat.length) throw new Error(`pieces of one flat colour: ${flat.join(', ')}`);
  // The pools push results as pictures finish, so they are put back into manifest order before
  // they are returned.
  const order = new Map(pictures.map((p, i) => [p.id, i]));
  return results.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
}
