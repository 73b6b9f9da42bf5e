// The built game as an installable web app: its manifest and its service worker (src/sw.ts),
// into which the list of shell files and the revision of every puzzle folder and song are
// written. The dev server gets neither.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

const assets = join(import.meta.dirname, '../../../assets');

const night = '#141433'; // the night theme's page colour (base.css --night)

export function webApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false, // the game registers it (src/shell/web_app.ts)
    manifest: {
      id: './',
      name: 'Glimmerboard',
      short_name: 'Glimmerboard',
      description: 'A calm landscape jigsaw puzzle game: 56 tabbed pieces, 19 pictures, and more from the store.',
      display: 'fullscreen',
      orientation: 'landscape',
      theme_color: night,
      background_color: night,
      start_url: './',
      scope: './',
      icons: [
        { src: 'img/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'img/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'img/icons/maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    includeManifestIcons: false, // the glob below has them
    injectManifest: {
      rollupFormat: 'iife',
      // the shell: page, code, styles, the font, the tap sound, the interface art, every menu
      // tile and the credits with their licence texts; puzzle folders and songs are cached as
      // they are first used
      globPatterns: [
        '*.{html,js,css}',
        'assets/*.{js,css}',
        'fonts/*.woff2',
        'credits.json',
        'licences/*.txt',
        'mp3/click.mp3',
        'img/*.{jpg,png}',
        'img/{buttons,game,icons,menu,modals}/*.{png,gif}',
        'img/puzzles/*/min.jpg',
      ],
      globIgnores: ['sw.js'],
      buildPlugins: { vite: [{ name: 'kept-revisions', config: () => ({ define: { KEPT_REVISIONS: JSON.stringify(keptRevisions()) } }) }] },
    },
  });
}

/**
 * What the worker keeps as it is first used, by cache: "puzzle-p871" (its folder) and
 * "song-1"; a changed revision makes a new version fetch that cache's files again.
 */
function keptRevisions(): Record<string, string> {
  const hash = (files: string[]) => {
    const md5 = createHash('md5');
    for (const file of files) md5.update(file).update(readFileSync(join(assets, file)));
    return md5.digest('hex').slice(0, 12);
  };
  const revisions: Record<string, string> = {};
  for (const id of readdirSync(join(assets, 'img/puzzles'))) {
    const folder = `img/puzzles/${id}`;
    const files = readdirSync(join(assets, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(assets.length + 1))
      .sort();
    revisions[`puzzle-${id}`] = hash(files);
  }
  for (const song of readdirSync(join(assets, 'mp3')).filter((name) => name !== 'click.mp3')) {
    revisions[`song-${song.replace(/\.mp3$/, '')}`] = hash([`mp3/${song}`]);
  }
  return revisions;
}
