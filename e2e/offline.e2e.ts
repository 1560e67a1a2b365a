/*
 * Checks that the app starts from the service worker's cache and still shows its stored items when
 * the network is gone.
 */
import { expect, openApp, test } from './fixtures';
import { SERVICE_WORKER_TEST_TIMEOUT_MS, untilReadyOffline } from './service-worker';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: SERVICE_WORKER_TEST_TIMEOUT_MS });

test('once loaded, the app opens without a network, its data intact', async ({ page, context }) => {
  await openApp(page);
  await untilReadyOffline(page);

  // Going offline has to wait for the full cache: a file not yet stored could no longer be
  // fetched.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  // The texts come from the cached catalogue too.
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');
});
