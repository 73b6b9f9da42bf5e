// The catalogue folder: catalog.json (the offer, in gallery order), one <id>.zip per entry and
// the preview pictures it names. Read once at start; the server keeps nothing else.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type CatalogEntry = {
  id: string; // "p2001"
  price: number; // points, as listed
  preview: string; // "previews/p2001.jpg", relative to the folder and to the request base
};

export type Catalog = {
  dir: string;
  entries: CatalogEntry[]; // gallery order
  by_id: Map<string, CatalogEntry>;
  previews: Map<string, string>; // relative preview path → file
};

const puzzle_id_pattern = /^p\d+$/;
// one plain file name under previews/, so a preview path can never leave the folder
const preview_pattern = /^previews\/[A-Za-z0-9_-]+\.(?:jpg|jpeg|png|webp)$/;

/** Reads and checks a catalogue folder; throws a message naming the first bad entry. */
export function loadCatalog(dir: string): Catalog {
  const raw: unknown = JSON.parse(readFileSync(join(dir, 'catalog.json'), 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`${dir}/catalog.json: not a list`);
  const entries: CatalogEntry[] = [];
  const by_id = new Map<string, CatalogEntry>();
  const previews = new Map<string, string>();
  raw.forEach((item: Partial<CatalogEntry>, index) => {
    const where = `${dir}/catalog.json entry ${index}`;
    const { id, price, preview } = item ?? {};
    if (typeof id !== 'string' || !puzzle_id_pattern.test(id)) throw new Error(`${where}: bad id`);
    if (by_id.has(id)) throw new Error(`${where}: ${id} listed twice`);
    if (typeof price !== 'number' || !Number.isFinite(price)) throw new Error(`${where}: bad price`);
    if (typeof preview !== 'string' || !preview_pattern.test(preview)) throw new Error(`${where}: bad preview path`);
    for (const file of [`${id}.zip`, preview]) {
      if (!existsSync(join(dir, file))) throw new Error(`${where}: ${file} is missing`);
    }
    const entry = { id, price, preview };
    entries.push(entry);
    by_id.set(id, entry);
    previews.set(preview, join(dir, preview));
  });
  return { dir, entries, by_id, previews };
}
