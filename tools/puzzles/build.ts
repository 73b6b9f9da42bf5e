// Rebuilds every shipped puzzle from the source pictures listed in tools/manifest/pictures.json:
// the built-ins into the game's assets, the catalogue packages into the content server's folder.
// Source pictures come from Debian packages, fetched and unpacked under the git-ignored .cache.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CACHE, ROOT as REPO, debFile } from '../font/apt.ts';
import { makePuzzle, previewJpeg, renderPuzzle, zipPuzzle, type CropHint } from './render.ts';

/**
 * One manifest entry. `use` decides where the picture goes, and a spare one is dropped before its
 * package is fetched. `path` is relative to the unpacked package's root. `price` is optional here,
 * but a catalogue picture must have one or the build stops.
 */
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
  price?: number;
};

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

/**
 * The JSON is cast, not validated, so a missing or mistyped field shows up only where it is used.
 */
export function loadManifest(): Picture[] {
  return JSON.parse(readFileSync(join(REPO, 'tools', 'manifest', 'pictures.json'), 'utf8'));
}

/** The package's files under <sources>/<package>/, unpacked once. */
export function unpackDeb(deb: string, sources: string, pkg: string): string {
  const root = join(sources, pkg);
  const done = join(root, '.unpacked');
  // The marker is written after dpkg-deb succeeds, so an extraction that fails throws first and is
  // tried again on the next run.
  if (!existsSync(done)) {
    mkdirSync(root, { recursive: true });
    execFileSync('dpkg-deb', ['-x', deb, root], { stdio: 'pipe' });
    writeFileSync(done, deb + '\n');
  }
  return root;
}

const credit = (p: Picture) => `${p.attribution}; cropped and resized`;

/**
 * Runs at most `width` items at once. The workers share `next`, and no await separates the test
 * from the increment, so no item is taken twice. With 5 items and width 3, items 0 to 2 start
 * together and the first worker to finish takes item 3. An empty list starts no worker.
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
  // The Set unpacks a package once however many pictures share it. This loop must finish before
  // `source` is called, which relies on every package having a root.
  for (const pkg of new Set(pictures.map((p) => p.package))) {
    log(`package ${pkg}`);
    roots.set(pkg, unpackDeb(debFile(pkg, debs), sources, pkg));
  }
  const source = (p: Picture) => {
    const f = join(roots.get(p.package)!, p.path);
    if (!existsSync(f)) throw new Error(`${p.id}: ${p.path} is not in ${p.package}`);
    return f;
  };

  const results: BuildResult[] = [];
  const builtins = pictures.filter((p) => p.use === 'builtin');
  const catalog = pictures.filter((p) => p.use === 'catalog');
  // Checked before any output folder is removed, so a missing price leaves the earlier build in
  // place. A price of 0 passes.
  const unpriced = catalog.find((p) => typeof p.price !== 'number');
  if (unpriced) throw new Error(`${unpriced.id}: catalogue picture without a price`);
  mkdirSync(assets, { recursive: true });
  await pool(builtins, 3, async (p) => {
    // makePuzzle writes over files but never clears the folder, so leftovers of an earlier build
    // would otherwise stay.
    rmSync(join(assets, p.id), { recursive: true, force: true });
    const r = await makePuzzle(source(p), p.id, assets, { crop: p.crop });
    results.push({ id: p.id, use: 'builtin', bytes: r.total });
    log(`${p.id} ${(r.total / 1024).toFixed(0)} KiB  ${p.title}`);
  });

  // With no catalogue pictures, as when only built-ins are asked for, the existing catalog.json is
  // left alone and not replaced by an empty list.
  if (catalog.length) {
    mkdirSync(join(catalogDir, 'previews'), { recursive: true });
    await pool(catalog, 3, async (p) => {
      const files = await renderPuzzle(source(p), { crop: p.crop });
      const zip = zipPuzzle(p.id, files);
      writeFileSync(join(catalogDir, `${p.id}.zip`), zip);
      writeFileSync(join(catalogDir, 'previews', `${p.id}.jpg`), await previewJpeg(files.get('full.jpg')!));
      // Counts the image files and not the zip, to match the built-ins' totals.
      const bytes = [...files.values()].reduce((s, b) => s + b.length, 0);
      results.push({ id: p.id, use: 'catalog', bytes });
      log(`${p.id} ${(bytes / 1024).toFixed(0)} KiB (zip ${(zip.length / 1024).toFixed(0)} KiB)  ${p.title}`);
    });
    // Built from `catalog`, so entries keep manifest order whichever render finishes first.
    const entries: CatalogEntry[] = catalog.map((p) => (
      { id: p.id, price: p.price!, preview: `previews/${p.id}.jpg`, title: p.title, credit: credit(p) }
    ));
    writeFileSync(join(catalogDir, 'catalog.json'), JSON.stringify(entries, null, 2) + '\n');
  }
  // The pools push results as pictures finish; sorting by manifest position makes the returned
  // order repeatable.
  const order = new Map(pictures.map((p, i) => [p.id, i]));
  return results.sort((a, b) => order.get(a.id)! - order.get(b.id)!);
}
