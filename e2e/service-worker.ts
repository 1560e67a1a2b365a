import { BrowserContext, Page, expect } from '@playwright/test';
import { createHash } from 'node:crypto';

interface Manifest {
  timestamp: number;
  assetGroups: { urls: string[] }[];
  hashTable: Record<string, string>;
}

/**
 * The app registers its service worker once it is stable, or after 30 s at the latest, and the
 * worker then downloads the whole build: on a busy machine that can take the full 30 s and more.
 * A file whose tests wait for it gives each test this long.
 */
export const SERVICE_WORKER_TEST_TIMEOUT_MS = 180_000;

/** Waits until the service worker controls the page and has cached every file of the build. */
export async function untilReadyOffline(page: Page): Promise<void> {
  await expect.poll(() => readyOffline(page), { timeout: 90_000 }).toBe(true);
}

/** Whether the service worker controls the page and has cached every file of the build. */
function readyOffline(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    if (!navigator.serviceWorker.controller) {
      return false;
    }
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as Manifest;
    const cached = async (url: string) => (await caches.match(url)) !== undefined;
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    return (await Promise.all(urls.map(cached))).every(Boolean);
  });
}

/**
 * From now on the server has a second build: the same files but for one text of a catalogue, and
 * a manifest that lists that catalogue by its new hash, as a build with the changed text would.
 */
export async function serveNextVersion(context: BrowserContext, catalogue: string, key: string, text: string): Promise<void> {
  const path = `/assets/i18n/${catalogue}.json`;
  const texts = (await (await context.request.get(path)).json()) as Record<string, string>;
  const changed = JSON.stringify({ ...texts, [key]: text });
  await context.route(`**${path}*`, (route) => route.fulfill({ contentType: 'application/json', body: changed }));
  await context.route('**/ngsw.json*', async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Manifest;
    manifest.hashTable[path] = createHash('sha1').update(changed).digest('hex');
    manifest.timestamp += 1;
    await route.fulfill({ response, json: manifest });
  });
}

/** Has the service worker look for a new version now, as it does by itself after the app's start. */
export async function lookForNewVersion(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }));
}
