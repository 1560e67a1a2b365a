/*
 * Reads the location choices that the edit dialog offers for three cards in turn, on one page
 * whose data carries over: the nesting saved in the first part decides what the second must find.
 */
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

test("a location's holder is never the location itself or one inside it; an item may go anywhere", async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);

  // Keller › Aktenschrank.
  let factsheet = await FactsheetScreen.openFrom(page, locations.card('Aktenschrank'), 'Aktenschrank');
  let dialog = await factsheet.edit();
  // The order counts too, with the entry for no location last.
  expect(await dialog.options(dialog.location)).toEqual(['Keller', 'Speisekammer', '(no Location)']);
  await dialog.choose(dialog.location, 'Keller');
  // Saved, not just chosen: Keller's choices below leave out Aktenschrank because it now lies
  // inside.
  await dialog.saveAndClose();
  await factsheet.back();

  factsheet = await FactsheetScreen.openFrom(page, locations.card('Keller'), 'Keller');
  dialog = await factsheet.edit();
  expect(await dialog.options(dialog.location)).toEqual(['Speisekammer', '(no Location)']);
  await dialog.closeWithoutSaving();
  await factsheet.back();

  await new SideMenu(page).choose('Stock');
  factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Eistee'), 'Eistee');
  dialog = await factsheet.edit();
  // Eistee is no location, so all three are offered, the nested Aktenschrank too.
  expect(await dialog.options(dialog.location)).toEqual(['Aktenschrank', 'Keller', 'Speisekammer', '(no Location)']);
});
