// The built game as an installable web app: its manifest and its service worker (src/sw.ts),
// into which the list of shell files is written. The dev server gets neither.
import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

const night = '#141433'; // the night theme's page colour (base.css --night)

export function webApp(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false, // the game registers it (src/shell/web_app.ts)
    manifest: {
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
      // the shell: page, code, styles, the font, the tap sound, the interface art and every
      // menu tile; puzzle folders and songs are cached as they are first used
      globPatterns: [
        '*.{html,js,css}',
        'assets/*.{js,css}',
        'fonts/*.otf',
        'mp3/click.mp3',
        'img/*.{jpg,png}',
        'img/{buttons,game,icons,menu,modals}/*.{png,gif}',
        'img/puzzles/*/min.jpg',
      ],
      globIgnores: ['sw.js'],
    },
  });
}
