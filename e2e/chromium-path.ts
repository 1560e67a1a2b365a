import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * The browser for the end-to-end tests: Playwright's own Chromium where installed,
 * else CHROMIUM_PATH, else the first Chromium found on PATH.
 */
export function chromiumPath(): string | undefined {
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
