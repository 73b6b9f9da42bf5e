import { defineConfig } from 'vite';
import { webApp } from './tools/pwa/plugin.ts';

export default defineConfig({
  base: './', // relative asset paths: the build runs from any folder or inside a phone shell
  publicDir: 'assets',
  plugins: [webApp()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
});
