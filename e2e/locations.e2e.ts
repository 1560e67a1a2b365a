/*
 * Checks the locations screen in a running app: its sort is kept apart from the stock list's and
 * outlives a reload, leaving the add dialog unsaved still leads to one more list query, and a very
 * long list can be scrolled to its last card. The steps of a test build on one another, because
 * the chosen sorts and the database carry over from step to step, even across a reload.
 */
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The same four items in two orders. Eistee leads by category and Briefumschläge by title, so the
 * two sorts can't be mistaken for each other.
 */
const BY_CATEGORY = ['Eistee', 'Nudeln', 'Duschgel', 'Briefumschläge'];
const BY_TITLE = ['Briefumschläge', 'Duschgel', 'Eistee', 'Nudeln'];

test('the locations keep a sort of their own across a restart; a sort chosen on a factsheet is the stock list’s', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const locations = new LocationsScreen(page);

  await new SideMenu(page).choose('Locations');
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
  const pantry = await FactsheetScreen.openFrom(page, locations.card('Speisekammer'), 'Speisekammer');
  const dialog = await pantry.edit();
  // Held by Aktenschrank, Speisekammer comes first when sorted by location, ahead of two that no
  // location holds. By title it comes last, so the order below shows which sort is in force.
  await dialog.choose(dialog.location, 'Aktenschrank');
  await dialog.saveAndClose();
  await pantry.back();
  // Held by no location comes last.
  await locations.sort.choose('Sort by Location');
  await expect(locations.titles).toHaveText(['Speisekammer', 'Aktenschrank', 'Keller']);

  await new SideMenu(page).choose('Stock');
  // The stock list still stands in its category order: the sort just chosen on the locations
  // screen has not reached it.
  await expect(stock.titles).toHaveText(BY_CATEGORY);
  await stock.sort.open();
  await expect(stock.sort.choice('Sort by Category')).toBeChecked();
  await stock.sort.close();

  // The reload starts the app anew, so both sorts now have to come from what was stored, not from
  // memory.
  await page.reload();
  await expect(stock.titles).toHaveText(BY_CATEGORY);
  await new SideMenu(page).choose('Locations');
  await expect(locations.titles).toHaveText(['Speisekammer', 'Aktenschrank', 'Keller']);
  await locations.sort.open();
  await expect(locations.sort.choice('Sort by Location')).toBeChecked();
  await locations.sort.close();

  await new SideMenu(page).choose('Stock');
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
  // Chosen on an item's factsheet, this sort has to show up on the stock list after going back,
  // while the locations stay sorted by location.
  await factsheet.sort.choose('Sort by Title');
  await factsheet.back();
  await expect(stock.titles).toHaveText(BY_TITLE);
  await new SideMenu(page).choose('Locations');
  await expect(locations.titles).toHaveText(['Speisekammer', 'Aktenschrank', 'Keller']);
});

test('closing the add dialog without saving still queries the locations again', async ({ page, consoleLines }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
  // The dialog's own list of locations is read without joins; each reload reads its first screenful once (here the whole list).
  const listQueries = () =>
    consoleLines.filter(
      (line) =>
        line.startsWith('SQL: select') && line.includes('left join') && line.includes('where "item"."isContainer" = ? order by') && line.includes(' limit ?'),
    ).length;
  // The entry's whole list may still be on its way when its first screenful already shows.
  await expect.poll(listQueries).toBeGreaterThan(0);
  // Taken only after the first load has been logged: a query of that load arriving later would
  // pass for the reload that the test waits for.
  const before = listQueries();

  const dialog = await locations.add();
  // The typed title gives the dialog something to lose; the unchanged list at the end shows that
  // it was not saved.
  await dialog.title.fill('Dachboden');
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();

  await expect.poll(listQueries).toBe(before + 1);
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
});

test('at 300,000 locations sorted by title, the end of the list shows the last one, though the rows are taller than any scroll area', async ({ page }) => {
  // Writing and then reading the whole list takes some seconds.
  test.setTimeout(120_000);
  await openApp(page);
  const locations = new LocationsScreen(page);
  await new SideMenu(page).choose('Locations');
  await locations.sort.choose('Sort by Title');
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
  // The rows go straight into the database, past the app, so the page is reloaded afterwards to
  // read them.
  const worker = await databaseWorker(page);
  // The recursion counts x from 1 to 300000. Padding to six digits makes text order equal number
  // order: 7 becomes "Zone 000007" and sorts before "Zone 000010". "Zone 300000" thus ends the
  // list, after Speisekammer too.
  const rows = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 300000)
    INSERT INTO "item" ("title", "quantity", "isContainer") SELECT 'Zone ' || printf('%06d', x), 0, 1 FROM n`;
  expect(await runInWorker(worker, rows)).toBe('done');
  await page.reload();
  await new SideMenu(page).choose('Locations');
  await expect(locations.card('Aktenschrank')).toBeInViewport({ timeout: 60_000 });
  const list = locations.root.locator('cdk-virtual-scroll-viewport');
  // It has grown into the whole list: some 35 million px of cards.
  await expect.poll(() => list.evaluate((element) => element.scrollHeight), { timeout: 60_000 }).toBeGreaterThan(1_000_000);

  // The height is read at the moment of scrolling, so the wait above has to come first; otherwise
  // this would reach the end of a list still incomplete.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(locations.card('Zone 300000')).toBeInViewport();
  await expect(locations.titles.last()).toHaveText('Zone 300000');
});
