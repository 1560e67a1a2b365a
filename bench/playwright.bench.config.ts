// The benchmark runs in headless Chromium against the production build; it asserts nothing.
// It launches its own browser on a fresh persistent profile per database size.
import { defineConfig } from '@playwright/test';
import { serverPort } from '../e2e/server-port';
import { benchOrigin } from './bench-host';

const PORT = serverPort('BENCH_PORT');

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 30 * 60_000,
  reporter: [['list']],
  use: {
    baseURL: `${benchOrigin(PORT)}/`,
  },
  webServer: {
    command: `node e2e/static-server.mjs dist/bench-app/browser ${PORT}`,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
