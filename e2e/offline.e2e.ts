import { expect, openApp, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Whether the service worker has the whole build in its cache (the engine last). */
function buildCached(): Promise<boolean> {
  return (async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if ((await cache.match('/index.html')) && (await cache.match('/sqlite3.wasm'))) {
        return true;
      }
    }
    return false;
  })();
}

test('once loaded, the app opens without a network, its data intact', async ({ page, context }) => {
  await openApp(page);
  await expect.poll(() => page.evaluate(buildCached), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  // The texts come from the cached catalogue too.
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');
});
