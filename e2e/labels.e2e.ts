import { Page } from '@playwright/test';
import { axeViolations } from './app-violations';
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LabelsScreen } from './labels-screen';
import { fullyOpen } from './layers';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { ScreenStack } from './screen-stack';

/**
 * Beside the sample rows: in Keller "Regal 2", holding Kiste 1 to 23, and "Regal 3" to "Regal 7".
 * Regal 2's labels with those inside fill one sheet (24), Keller's run onto a second (30).
 */
async function seedShelves(page: Page): Promise<void> {
  const worker = await databaseWorker(page);
  const location = (title: string, holder: string) =>
    `INSERT INTO "item"("title", "quantity", "isContainer", "containedInId", "categoryId") SELECT '${title}', 0, 1, "id", 1 FROM "item" WHERE "title" = '${holder}'`;
  await runInWorker(worker, location('Regal 2', 'Keller'));
  for (let box = 1; box <= 23; box++) {
    await runInWorker(worker, location(`Kiste ${box}`, 'Regal 2'));
  }
  for (let shelf = 3; shelf <= 7; shelf++) {
    await runInWorker(worker, location(`Regal ${shelf}`, 'Keller'));
  }
}

/** The locations screen, and the factsheet of one location on it. */
async function openLocation(page: Page, title: string): Promise<FactsheetScreen> {
  await new SideMenu(page).choose('Locations');
  return FactsheetScreen.openFrom(page, new LocationsScreen(page).card(title), title);
}

test('a location’s labels: itself alone or with every location inside, three by eight on each A4 page', async ({ page }) => {
  await openApp(page);
  await seedShelves(page);
  const regal = await openLocation(page, 'Regal 2');
  const labels = await LabelsScreen.openFrom(page, regal.root);
  await expect(labels.heading).toHaveText('Labels for Regal 2');
  await expect(labels.labels).toHaveCount(1);
  await expect(labels.words(labels.labels.first())).toHaveText(['Regal 2', 'Keller']);
  await expect(labels.withInside).toHaveAccessibleName('Also the locations inside (23)');

  await labels.includeInside(24);
  await expect(labels.sheets).toHaveCount(1);
  await expect(labels.words(labels.labels.nth(4))).toHaveText(['Kiste 12', 'Keller › Regal 2']);
  expect(await labels.printedPageCount()).toBe(1);

  await labels.back();
  const keller = await FactsheetScreen.openFrom(page, regal.holder, 'Keller');
  const kellerLabels = await LabelsScreen.openFrom(page, keller.root);
  await kellerLabels.includeInside(30);
  await expect(kellerLabels.sheets).toHaveCount(2);
  // Each location followed by those inside it, side by side by title (as stored: "Kiste 10" before "Kiste 2").
  const boxes = Array.from({ length: 23 }, (_, box) => `Kiste ${box + 1}`).sort();
  await expect(kellerLabels.labels.locator('p:first-child')).toHaveText(['Keller', 'Regal 2', ...boxes, 'Regal 3', 'Regal 4', 'Regal 5', 'Regal 6', 'Regal 7']);
  expect(await kellerLabels.printedPageCount()).toBe(2);
});

test('a holding chain stored as a loop still gives a sheet: each label’s path stops before it would repeat, and no location comes twice', async ({ page }) => {
  await openApp(page);
  await seedShelves(page);
  // Keller put inside Regal 2, which Keller holds: as an older database or a restored backup may have it.
  await runInWorker(
    await databaseWorker(page),
    `UPDATE "item" SET "containedInId" = (SELECT "id" FROM "item" WHERE "title" = 'Regal 2') WHERE "title" = 'Keller'`,
  );
  const regal = await openLocation(page, 'Regal 2');
  const labels = await LabelsScreen.openFrom(page, regal.root);
  await expect(labels.words(labels.labels.first())).toHaveText(['Regal 2', 'Keller']);
  // Keller now inside it too, with Keller's own shelves after it; Regal 2 not once more among them.
  await labels.includeInside(30);
  await expect(labels.words(labels.labels.nth(1))).toHaveText(['Keller', 'Regal 2']);
  await expect(labels.words(labels.labels.nth(2))).toHaveText(['Regal 3', 'Regal 2 › Keller']);
  await expect(labels.words(labels.labels.nth(7))).toHaveText(['Kiste 1', 'Keller › Regal 2']);
});

/** Keller's factsheet, reached from the stock list through Eistee, which it holds. */
async function openKeller(page: Page): Promise<FactsheetScreen> {
  const eistee = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Eistee'), 'Eistee');
  return FactsheetScreen.openFrom(page, eistee.holder, 'Keller');
}

/** The address in the QR code of the location's own label (the first), read from the drawn code. */
async function labelAddressOf(page: Page, factsheet: FactsheetScreen): Promise<string> {
  const labels = await LabelsScreen.openFrom(page, factsheet.root);
  const address = await labels.qrText(labels.labels.first());
  await labels.back();
  return address ?? 'no QR code read';
}

test('a label’s QR code holds an address of the app with a token of its own, which opens the location on top of the stock list', async ({ page }) => {
  await openApp(page);
  const keller = await openKeller(page);
  const address = await labelAddressOf(page, keller);
  expect(address).toMatch(new RegExp(`^${escapeRegExp(new URL('/', page.url()).href)}\\?label=[A-Za-z0-9_-]{22}$`));
  // The token is made once and kept.
  expect(await labelAddressOf(page, keller)).toBe(address);

  await new ScreenStack(page).openAddress(address);
  const opened = new FactsheetScreen(page);
  await expect(opened.heading).toHaveText('Keller');
  await expect(opened.heldTitles).toHaveText(['Eistee']);
  // The token is gone from the address bar: a reload starts at the stock list.
  expect(page.url()).not.toContain('label=');
  await opened.back();
  await expect(new StockListScreen(page).card('Eistee')).toBeVisible();
  await page.reload();
  await expect(new StockListScreen(page).card('Eistee')).toBeVisible();
  await expect(page.locator('page-item')).toHaveCount(0);
});

test('a label this database does not know, or one of a location deleted since, opens nothing and says so on the stock list', async ({ page }) => {
  await openApp(page);
  const keller = await openKeller(page);
  const address = await labelAddressOf(page, keller);
  const dialog = await keller.edit('Edit location');
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
  await expect(new FactsheetScreen(page).heading).toHaveText('Eistee');

  const unknown = new URL('/?label=AAAAAAAAAAAAAAAAAAAAAA', page.url()).href;
  const unknownHere = 'This label is not known here: it is a label of another Nookstock, or of data not restored here.';
  for (const { opened, installed, says } of [
    { opened: address, installed: false, says: 'The location of this label no longer exists.' },
    // A browser tab cannot tell whether an installed app keeps other data (as on iOS), so it says where else to look.
    {
      opened: unknown,
      installed: false,
      says: `${unknownHere} If Nookstock is installed on this device, open the label with the scanner in the installed app: a browser may keep its data apart from the app's.`,
    },
    { opened: unknown, installed: true, says: unknownHere },
  ]) {
    if (installed) {
      // As iOS says of a page started from the home screen.
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'standalone', { value: true }));
    }
    await new ScreenStack(page).openAddress(opened);
    const notice = fullyOpen(page.locator('ion-alert'));
    await expect(notice.locator('.alert-message')).toHaveText(says);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await expect(new StockListScreen(page).card('Nudeln')).toBeVisible();
    await expect(page.locator('page-item')).toHaveCount(0);
  }
});

test('the label sheet: no critical or serious violation from the app’s markup', async ({ page }) => {
  await openApp(page);
  await LabelsScreen.openFrom(page, (await openKeller(page)).root);
  expect(await axeViolations(page)).toEqual([]);
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
