import { Page } from '@playwright/test';
import { axeViolations } from './app-violations';
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LabelsScreen } from './labels-screen';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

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

/** Keller's factsheet, reached from the stock list through Eistee, which it holds. */
async function openKeller(page: Page): Promise<FactsheetScreen> {
  const eistee = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Eistee'), 'Eistee');
  return FactsheetScreen.openFrom(page, eistee.holder, 'Keller');
}

test('the label sheet: no critical or serious violation from the app’s markup', async ({ page }) => {
  await openApp(page);
  await LabelsScreen.openFrom(page, (await openKeller(page)).root);
  expect(await axeViolations(page)).toEqual([]);
});
