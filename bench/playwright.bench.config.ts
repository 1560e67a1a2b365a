import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/chromium-path';
import { serverPort } from '../e2e/server-port';

const PORT = serverPort('BENCH_PORT');
const launch = chromiumLaunchOptions();

/** The benchmark runs in headless Chromium against the production build; it asserts nothing. */
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  timeout: 30 * 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: { ...launch, args: [...launch.args!, '--enable-precise-memory-info'] },
  },
  webServer: {
    command: `node e2e/static-server.mjs dist/bench-app/browser ${PORT}`,
    cwd: '..',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
  },
});
