import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { testLaunchOptions } from './tools/run/ensure_chromium.mjs';
import { test_content_server, test_port as port, test_server_port } from './test/browser/ports.ts';

// Each checkout tests its own build on its own port, never a server someone else left running.
// The build, and any dev server a test starts, speak to this checkout's own content server.
process.env.VITE_CONTENT_SERVER = test_content_server;

export default defineConfig({
  testDir: 'test/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 1, // a test that passes only on its second run is still reported, as flaky
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 1280, height: 720 },
    serviceWorkers: 'block', // the built game's worker would serve later pages from its cache; the web-app tests allow it
    launchOptions: testLaunchOptions(),
  },
  webServer: [
    {
      // the tests' content servers, and the package hosts they redirect to, listen on local ports
      // `npm test` has built it already, beside its quick checks
      command: `${process.env.TEST_DIST_BUILT ? '' : 'node --import tsx test/browser/build.ts && '}WEB_CACHE_DIR=.cache/test-vite npx vite preview --outDir .cache/test-dist --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: 'node --import tsx server/main.ts',
      env: { PORT: String(test_server_port), HOST: '127.0.0.1', CATALOG: 'server/catalog', FAULT: '', PACKAGE_BASE_URL: '' },
      url: test_content_server, // a 403 without a key: it is up
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
