import { expect, openApp, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Whether the service worker controls the page and has cached every file of the build. */
function readyOffline(): Promise<boolean> {
  return (async () => {
    if (!navigator.serviceWorker.controller) {
      return false;
    }
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] };
    const cached = async (url: string) => (await caches.match(url)) !== undefined;
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    return (await Promise.all(urls.map(cached))).every(Boolean);
  })();
}

test('once loaded, the app opens without a network, its data intact', async ({ page, context }) => {
  await openApp(page);
  await expect.poll(() => page.evaluate(readyOffline), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  // The texts come from the cached catalogue too.
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');
});
