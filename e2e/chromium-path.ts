import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { LaunchOptions, chromium } from '@playwright/test';

/** Headless Chromium on a machine with no network beyond localhost. */
export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    // Without these, Chromium keeps calling out to services this machine cannot reach.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
}

/**
 * The browser for the end-to-end tests: Playwright's own Chromium where installed,
 * else CHROMIUM_PATH, else the first Chromium found on PATH.
 */
function chromiumPath(): string | undefined {
  if (existsSync(chromium.executablePath())) {
    return undefined;
  }
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install one (Debian: apt-get install chromium), ' +
      'set CHROMIUM_PATH to its executable, or run "npx playwright install chromium".',
  );
}
