import { expect, openApp, test } from './fixtures';
import { readyOffline } from './service-worker';

test.use({ serviceWorkers: 'allow' });

test('once loaded, the app opens without a network, its data intact', async ({ page, context }) => {
  await openApp(page);
  await expect.poll(() => readyOffline(page), { timeout: 30_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  // The texts come from the cached catalogue too.
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');
});
