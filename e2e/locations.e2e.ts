import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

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
  await dialog.choose(dialog.location, 'Aktenschrank');
  await dialog.saveAndClose();
  await pantry.back();
  // Held by no location comes last.
  await locations.sort.choose('Sort by Location');
  await expect(locations.titles).toHaveText(['Speisekammer', 'Aktenschrank', 'Keller']);

  await new SideMenu(page).choose('Stock');
  await expect(stock.titles).toHaveText(BY_CATEGORY);
  await stock.sort.open();
  await expect(stock.sort.choice('Sort by Category')).toBeChecked();
  await stock.sort.close();

  await page.reload();
  await expect(stock.titles).toHaveText(BY_CATEGORY);
  await new SideMenu(page).choose('Locations');
  await expect(locations.titles).toHaveText(['Speisekammer', 'Aktenschrank', 'Keller']);
  await locations.sort.open();
  await expect(locations.sort.choice('Sort by Location')).toBeChecked();
  await locations.sort.close();

  await new SideMenu(page).choose('Stock');
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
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
  const before = listQueries();

  const dialog = await locations.add();
  await dialog.title.fill('Dachboden');
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();

  await expect.poll(listQueries).toBe(before + 1);
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
});
