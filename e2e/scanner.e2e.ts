/*
 * Runs the scanner against a fake camera: a test puts a code in view, opens the scanner over a
 * screen, and reads the outcome from the panel's status, its card or the screen that takes its
 * place. Tests about labels or known codes first write rows through the database worker. The
 * others follow the camera's tracks, the use without a network, accessibility and the scan
 * button's place.
 */
import { Page } from '@playwright/test';
import { axeViolations } from './app-violations';
import { ChoicePicker } from './choice-picker';
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { test } from './fake-camera';
import { expect, openApp } from './fixtures';
import { ItemEditDialog } from './item-edit-dialog';
import { ScannerView, followCameraTracks } from './scanner-view';
import { ScreenStack } from './screen-stack';
import { SERVICE_WORKER_TEST_TIMEOUT_MS, untilReadyOffline } from './service-worker';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

test.beforeEach(async ({ context }) => {
  // An init script runs only in documents loaded after it is added, so this has to come before a
  // test opens the app; without it liveTracks() would call a function the page doesn't have.
  await followCameraTracks(context);
});

/**
 * Loads the app and scans from the stock list in one go. A test that needs a step in between, such
 * as a database row or a cut network, makes the two calls itself.
 */
async function openScanner(page: Page): Promise<ScannerView> {
  await openApp(page);
  return ScannerView.openFrom(page, new StockListScreen(page).root);
}

test('an unknown EAN-13 becomes a new item with that code, whose card the next scan shows, and +1 there counts once', async ({ page, camera }) => {
  camera.show({ kind: 'ean13', text: '4006381333931' });
  let scanner = await openScanner(page);
  await expect(scanner.status).toHaveText('No item has the code 4006381333931 yet.');

  const dialog = await ItemEditDialog.openBy(page, scanner.newItem);
  await expect(scanner.root).toHaveCount(0);
  await expect(dialog.root.getByText('4006381333931', { exact: true })).toBeVisible();
  await dialog.title.fill('Bleistifte');
  await dialog.save.click();
  await expect(dialog.root).toHaveCount(0);

  const stock = new StockListScreen(page);
  // The camera still shows the same code, so a newly opened scanner reads it again and now finds
  // the item just saved with it.
  scanner = await ScannerView.openFrom(page, stock.root);
  const card = scanner.card('Bleistifte');
  await expect(card).toBeVisible();
  await expect(scanner.status).toHaveText('Found: Bleistifte');
  await card.getByRole('button', { name: 'Add stock: Bleistifte' }).click();
  await page.locator('ion-alert').getByRole('button', { name: '+1' }).click();
  await new UndoToast(page).says('Bleistifte: 0 → 1');
  await expect(card.locator('.count')).toHaveText('1');

  // The code stays in view: no second read, no second count.
  await scanner.closes();
  await expect(stock.count('Bleistifte')).toHaveText('1');
});

test('a UPC-A is the same product as its EAN-13, once put on an item from the picker', async ({ page, camera }) => {
  camera.show({ kind: 'upca', text: '036000291452' });
  const scanner = await openScanner(page);
  // A UPC-A code has 12 digits and equals the EAN-13 with a zero in front, so 036000291452 is
  // reported as 0036000291452.
  await expect(scanner.status).toHaveText('No item has the code 0036000291452 yet.');
  const picker = await ChoicePicker.openBy(page, () => scanner.addToItem.click());
  await expect(picker.heading).toHaveText('Add to an item…');
  await picker.search.fill('Nud');
  await picker.option('Nudeln').click();
  await expect(scanner.card('Nudeln')).toBeVisible();
  await scanner.closes();

  // The same product in its 13 digit form: finding Nudeln shows that both kinds of barcode lead to
  // one stored code.
  camera.show({ kind: 'ean13', text: '0036000291452' });
  const stock = new StockListScreen(page);
  const again = await ScannerView.openFrom(page, stock.root);
  await expect(again.status).toHaveText('Found: Nudeln');

  // The factsheet opens in the scanner's place: back returns to the list.
  const factsheet = new FactsheetScreen(page);
  await new ScreenStack(page).move(() => again.root.getByRole('button', { name: 'Open Nudeln' }).click());
  await expect(factsheet.heading).toHaveText('Nudeln');
  await expect(again.root).toHaveCount(0);
  await new ScreenStack(page).move(() => page.goBack());
  await expect(stock.root).toBeVisible();
});

test("a label's QR opens its location's factsheet from the locations, and one of a deleted location says so", async ({ page, camera, baseURL }) => {
  const token = 'Lbl_0123456789abcdefgh';
  await openApp(page);
  const worker = await databaseWorker(page);
  // One label points at item 1, which the scan below expects to be Speisekammer, the other at 99,
  // an id expected to have no item. Only the first L of the token is replaced, so the second token
  // is Gbl_0123456789abcdefgh.
  expect(
    await runInWorker(worker, `INSERT INTO "code" ("code", "itemId", "format") VALUES ('${token}', 1, 'label'), ('${token.replace('L', 'G')}', 99, 'label')`),
  ).toBe('done');
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);

  camera.show({ kind: 'qrcode', text: `${baseURL}?label=${token}` });
  const factsheet = new FactsheetScreen(page);
  // A label that is found closes the scanner by itself, so ScannerView.openFrom could wait in vain
  // for one that is fully open. Waiting for the stack to settle on another screen avoids that.
  await new ScreenStack(page).move(() => page.getByRole('button', { name: 'Scan', exact: true }).click());
  await expect(factsheet.heading).toHaveText('Speisekammer');
  await expect(page.locator('page-scanner')).toHaveCount(0);
  await factsheet.back();

  camera.show({ kind: 'qrcode', text: `${baseURL}?label=${token.replace('L', 'G')}` });
  const scanner = await ScannerView.openFrom(page, locations.root);
  await expect(scanner.status).toHaveText('The location of this label no longer exists.');
});

test.describe('without the camera allowed', () => {
  test.use({ permissions: [] });

  test('says how to allow it, and a typed code is still looked up; a wrong check digit is refused', async ({ page }) => {
    const scanner = await openScanner(page);
    await expect(scanner.root.getByText('Nookstock may not use the camera.', { exact: false })).toBeVisible();
    // With weights 1 and 3 in turn the first twelve digits sum to 89, so the check digit must be 1
    // to reach 90, and the final 2 is refused.
    await scanner.type('4006381333932');
    await expect(scanner.status).toHaveText('4006381333932 is not a valid code: its check digit is wrong.');
    // The same number with the right digit; spaces around and inside it are dropped before the
    // lookup.
    await scanner.type(' 4006381 333931 ');
    await expect(scanner.status).toHaveText('No item has the code 4006381333931 yet.');
    await expect(scanner.newItem).toBeVisible();
  });
});

test('the camera stops when the scanner closes, and while the app is in the background', async ({ page }) => {
  const scanner = await openScanner(page);
  // A stream is recorded only once getUserMedia has resolved, so counting before the picture plays
  // could still give 0.
  await scanner.pictureShows();
  expect(await scanner.liveTracks()).toBe(1);

  const visibility = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      // An own property on the document hides the browser's getter. It must be configurable, or
      // the second call, which sets it to visible, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  await expect.poll(() => scanner.liveTracks()).toBe(0);
  await visibility('visible');
  await scanner.pictureShows();
  // Old streams stay in the recorded list, so a track left running from before the pause would
  // make this 2.
  expect(await scanner.liveTracks()).toBe(1);

  await scanner.closes();
  await expect.poll(() => scanner.liveTracks()).toBe(0);
});

test('the scanner has no accessibility violation, with the choices for an unknown code or the card of a known one', async ({ page }) => {
  await openApp(page);
  const worker = await databaseWorker(page);
  // The item's id is looked up by title, and the code is stored with 13 digits although 12 are
  // typed below.
  expect(
    await runInWorker(worker, `INSERT INTO "code" ("code", "itemId", "format") SELECT '0036000291452', "id", 'gtin13' FROM "item" WHERE "title" = 'Nudeln'`),
  ).toBe('done');
  const scanner = await ScannerView.openFrom(page, new StockListScreen(page).root);
  await scanner.type('4006381333931');
  await expect(scanner.newItem).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await scanner.type('036000291452');
  await expect(scanner.card('Nudeln')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test.describe('installed', () => {
  test.use({ serviceWorkers: 'allow' });
  test.describe.configure({ timeout: SERVICE_WORKER_TEST_TIMEOUT_MS });

  test('the first scan works without a network: the scanner, its decoder and its wasm come from the cache', async ({ page, context, camera }) => {
    await openApp(page);
    await untilReadyOffline(page);
    // The network goes before the scanner has ever been opened, so nothing it loads on demand can
    // already be in the page.
    await context.setOffline(true);
    await page.reload();
    camera.show({ kind: 'ean13', text: '4006381333931' });
    const scanner = await ScannerView.openFrom(page, new StockListScreen(page).root);
    await expect(scanner.status).toHaveText('No item has the code 4006381333931 yet.');
  });
});

test('the scan button rises above a toast while it shows, and comes back down once it has gone', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const button = stock.root.getByRole('button', { name: 'Scan', exact: true });
  // Measured before any toast shows, as the place the button must return to.
  const resting = (await button.boundingBox())!;
  await stock.openStockAlert('Nudeln', 'Add stock');
  await stock.chooseInAlert('+1');
  const toast = new UndoToast(page);
  await toast.says('Nudeln: 3 → 4');

  // The visible box is the wrapper inside the toast's shadow root, so its edge is measured there.
  const toastTop = await toast.root.evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
  // Compares the button's bottom edge with the toast's top: with a height of 56 and a toast
  // starting at 690, y must be 634 or less. It is polled because the button may still be moving.
  await expect.poll(async () => (await button.boundingBox())!.y + resting.height).toBeLessThanOrEqual(toastTop);
  await toast.undo.click();
  await expect(toast.root).toHaveCount(0);
  await expect.poll(async () => (await button.boundingBox())!.y).toBe(resting.y);
});
