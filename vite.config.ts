import { defineConfig } from 'vite';

export default defineConfig({
  base: './', // relative asset paths: the build runs from any folder or inside a phone shell
  publicDir: 'assets',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
});
