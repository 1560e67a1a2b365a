import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/chromium-path';
import { serverPort } from './e2e/server-port';

// Both overridable so that several builds can be tested side by side.
const PORT = serverPort('E2E_PORT');
const BUILD = process.env['E2E_BUILD'] ?? 'dist/nookstock/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  // The suite often shares the machine with other work, where a first start (the engine compiled,
  // the database created) can take several seconds: each step waits up to 15 s for what it expects,
  // so that slowness is not taken for a fault. No test measures speed; the benchmark does.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: chromiumLaunchOptions(),
    // The offline test turns the service worker on for itself; elsewhere it would only add caching to every reload.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'app', testIgnore: '**/scanner*.e2e.ts' },
    {
      // Chromium's fake camera (--use-fake-device-for-media-stream), each worker's fed from a
      // file of its own (--use-file-for-fake-video-capture, set in e2e/fake-camera.ts), allowed.
      name: 'camera',
      testMatch: '**/scanner*.e2e.ts',
      use: { permissions: ['camera'] },
    },
  ],
  webServer: {
    command: `node e2e/static-server.mjs ${BUILD} ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    // Never test a server this run did not start: a taken port fails the run instead.
    reuseExistingServer: false,
  },
});
