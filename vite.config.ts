import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy } from './tools/run/csp.ts';
import { webApp } from './tools/run/pwa/plugin.ts';

export default defineConfig(({ mode }) => ({
  base: './', // relative asset paths: the build runs from any folder or inside a phone shell
  publicDir: 'assets',
  // the dev server locks its cache folder: a second one (the start test's) needs a folder of its own
  cacheDir: process.env.WEB_CACHE_DIR || undefined,
  plugins: [contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }), webApp()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
}));
