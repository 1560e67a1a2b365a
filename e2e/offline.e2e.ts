/*
 * Checks that a full page load works with the network cut, once on the list and once on a label's
 * address. Each test first loads the app online and waits until it is ready offline; cutting the
 * network sooner could leave the load without an answer.
 */
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LabelsScreen } from './labels-screen';
import { SERVICE_WORKER_TEST_TIMEOUT_MS, untilReadyOffline } from './service-worker';
import { StockListScreen } from './stock-list-screen';

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: SERVICE_WORKER_TEST_TIMEOUT_MS });

test('once loaded, the app opens without a network, its data intact', async ({ page, context }) => {
  await openApp(page);
  await untilReadyOffline(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  // The texts come from the cached catalogue too.
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');
});

test('a label’s address opens its location without a network too', async ({ page, context }) => {
  await openApp(page);
  await untilReadyOffline(page);
  const eistee = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Eistee'), 'Eistee');
  const keller = await FactsheetScreen.openFrom(page, eistee.holder, 'Keller');
  const labels = await LabelsScreen.openFrom(page, keller.root);
  // The address is read while the labels screen is open, since the page load below leaves that
  // screen behind.
  const address = await labels.qrText(labels.labels.first());

  await context.setOffline(true);
  await page.goto(address!);
  await expect(new FactsheetScreen(page).heading).toHaveText('Keller');
});
