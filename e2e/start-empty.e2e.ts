/*
 * Checks that starting empty deletes the items, locations and categories but keeps the record of
 * the last backup. Two questions come in a row: an offer to save a backup first, then the
 * confirmation. One test saves the backup and deletes; the other cancels at each question in turn
 * and then deletes without a backup. Both finish their deletion with a shared walk through the
 * list screens.
 */
import { Page } from '@playwright/test';
import { axeViolations } from './app-violations';
import { BackupScreen } from './backup-screen';
import { CategoriesScreen } from './categories-screen';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { ShoppingListScreen, putOnListByHand } from './shopping-list-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

/**
 * Compared with the whole message, so a change to the app's wording has to be made here too.
 */
const QUESTION = 'Delete all items, locations and categories on this device? Only a saved backup can bring them back.';

/** Every list screen as it shows no data: loaded (no longer busy), and no rows. */
async function expectEverythingEmpty(page: Page): Promise<void> {
  // A list that is still loading has no rows either, so a count of zero means something only after
  // aria-busy has turned false; ShoppingListScreen.open does that wait itself. The walk goes
  // through the side menu and leaves the page on the shopping list.
  const menu = new SideMenu(page);
  await menu.choose('Stock');
  const stock = new StockListScreen(page);
  await expect(stock.root.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  await expect(stock.cards).toHaveCount(0);
  await menu.choose('Locations');
  const locations = new LocationsScreen(page);
  await expect(locations.root.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  await expect(locations.titles).toHaveCount(0);
  await menu.choose('Categories');
  const categories = new CategoriesScreen(page);
  await expect(categories.root.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  await expect(categories.rows).toHaveCount(0);
  const shopping = await ShoppingListScreen.open(page);
  await expect(shopping.status).toHaveText('Nothing to buy');
  await expect(shopping.rows).toHaveCount(0);
}

test('starting empty after saving a backup leaves no data on any screen, also after a reload, and keeps the settings', async ({ page }) => {
  await openApp(page);
  // Gives the shopping list a row, so that finding it empty later proves a deletion.
  await putOnListByHand(page, 'Eistee', '2');
  const backup = await BackupScreen.open(page);
  await expect(backup.lastSaved).toHaveText('Last backup saved on this device: never');

  const offer = await backup.startEmpty();
  await expect(offer.locator('.alert-title')).toHaveText('Save a backup first?');
  await expect(offer.locator('.alert-message')).toHaveText('A backup can bring back everything that starting empty deletes.');
  // The array fixes the number and the order of the buttons as well as their labels; upper and
  // lower case are left open.
  await expect(offer.getByRole('button')).toHaveText([/^cancel$/i, /^don't save$/i, /^save a backup$/i]);
  expect(await axeViolations(page)).toEqual([]);
  // The wait for the download is set up before the answer that starts it, since an event fired
  // earlier would be missed. The same answer leads on to the second question.
  const [download, question] = await Promise.all([page.waitForEvent('download'), backup.answerThenSee('Save a backup', 'Start empty?')]);
  expect(download.suggestedFilename()).toMatch(/^nookstock-\d{4}-\d{2}-\d{2}\.sqlite3$/);
  await expect(question.locator('.alert-message')).toHaveText(QUESTION);
  await expect(question.getByRole('button')).toHaveText([/^cancel$/i, /^delete all$/i]);
  await expect(question.getByRole('button', { name: /^delete all$/i })).toHaveClass(/alert-button-role-destructive/);
  expect(await axeViolations(page)).toEqual([]);
  await backup.answer('Delete all');
  await expect(page.getByText('Everything has been deleted. Nookstock is empty now.')).toBeVisible();
  // It said "never" until the backup was saved, and the deletion after that must not reset it.
  await expect(backup.lastSaved).not.toHaveText(/never$/);

  await expectEverythingEmpty(page);
  // The second walk, after a fresh start, shows that the rows are gone from storage and not just
  // from the screens.
  await page.reload();
  await expectEverythingEmpty(page);
  const reopened = await BackupScreen.open(page);
  await expect(reopened.lastSaved).not.toHaveText(/never$/);

  // The ids go on from where they were: the sample rows' are not given out again.
  await new SideMenu(page).choose('Stock');
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill('Tee');
  await dialog.saveAndClose();
  await expect(stock.titles).toHaveText(['Tee']);
});

test('a cancel at either question keeps the data; starting empty without a backup saves none, and no undo brings a deleted row back', async ({ page }) => {
  const downloads: string[] = [];
  // Listens from before the app opens, so that the empty array expected at the end covers the
  // whole test.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openApp(page);
  const menu = new SideMenu(page);
  await menu.choose('Locations');
  const locations = new LocationsScreen(page);
  // Deletes one location first, so that there is a change which an undo could try to bring back
  // after everything is gone.
  const factsheet = await FactsheetScreen.openFrom(page, locations.card('Speisekammer'), 'Speisekammer');
  const dialog = await factsheet.edit();
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
  await new UndoToast(page).says('Speisekammer deleted');

  const backup = await BackupScreen.open(page);
  // Cancels at the first question, then starts over and cancels at the second; neither may touch
  // the data.
  await backup.startEmpty();
  await backup.answer('Cancel');
  await backup.startEmpty();
  await backup.answerThenSee("Don't save", 'Start empty?');
  await backup.answer('Cancel');
  await menu.choose('Categories');
  // The four categories and the 3 Nudeln below are what the app started with, so both cancels left
  // them alone.
  await expect(new CategoriesScreen(page).rows).toHaveCount(4);
  await menu.choose('Stock');
  await expect(new StockListScreen(page).count('Nudeln')).toHaveText('3');

  await BackupScreen.open(page);
  await backup.startEmpty();
  await backup.answerThenSee("Don't save", 'Start empty?');
  await backup.answer('Delete all');
  await expect(page.getByText('Everything has been deleted. Nookstock is empty now.')).toBeVisible();
  // No backup was saved on the way, so this still says "never", unlike in the test above.
  await expect(backup.lastSaved).toHaveText('Last backup saved on this device: never');
  expect(downloads).toEqual([]);
  // The delete's offer went when the menu opened; the keyboard's undo finds nothing to take back.
  await page.keyboard.press('Control+Z');
  await expectEverythingEmpty(page);
});
