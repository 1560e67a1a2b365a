/*
 * Drives stock items' product codes through the item dialog in the browser and checks what is
 * listed, refused, stored, moved between items and restored. The tests reach the dialog by way of
 * an item's factsheet, which stays underneath, so the dialog can be reopened there to see what a
 * save kept. A page reload then shows whether the codes outlast the page's own state. The last
 * test turns to a location, whose dialog has no field for codes.
 */
import { axeViolations } from './app-violations';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';
import { Page } from '@playwright/test';

/** The edit dialog of a stock item, from its factsheet on the stock list. */
async function editItem(page: Page, title: string) {
  // The stock list must be on screen, since the card is looked up there; callers on a factsheet go
  // back first.
  const factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card(title), title);
  return { factsheet, dialog: await factsheet.edit() };
}

test('codes typed in the item dialog are kept as GTIN-13 and stored by SAVE only; a wrong check digit is refused', async ({ page }, testInfo) => {
  await openApp(page);
  const opened = await editItem(page, 'Nudeln');
  const factsheet = opened.factsheet;
  let dialog = opened.dialog;
  await expect(dialog.codes).toHaveCount(0);

  // A UPC-A gains its leading zero; spaces as printed under the bars are left out; Enter lists, it does not save.
  await dialog.typeCode('036000291452');
  // Filled by hand because typeCode lists by the add button, and here Enter has to do it.
  await dialog.newCode.fill('4006381 333931');
  await dialog.newCode.press('Enter');
  await expect(dialog.codes).toHaveText(['0036000291452', '4006381333931']);
  await expect(dialog.root).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('item-dialog-two-codes.png') });
  expect(await axeViolations(page)).toEqual([]);

  // Listed codes belong to the open dialog until SAVE, so after this close the reopened dialog
  // starts at none again.
  await dialog.closeWithoutSaving();
  dialog = await factsheet.edit();
  await expect(dialog.codes).toHaveCount(0);

  await dialog.typeCode('036000291452');
  await dialog.typeCode('4006381333931');
  // 4006381333931 with its last digit raised by one: the first twelve digits, weighted 1 and 3 in
  // turn, add up to 89, so 1 is the digit that fits. typeCode would not do here, as it waits for
  // an emptied field and a refused code stays in it.
  await dialog.newCode.fill('4006381333932');
  await dialog.addCode.click();
  await expect(dialog.wrongCheckDigit).toBeVisible();
  await expect(dialog.newCode).toHaveValue('4006381333932');
  await expect(dialog.newCode).toHaveAttribute('aria-invalid', 'true');
  // SAVE lists a typed code first: a refused one keeps the dialog open.
  await dialog.save.click();
  await expect(dialog.wrongCheckDigit).toBeVisible();
  await expect(dialog.codes).toHaveText(['0036000291452', '4006381333931']);
  expect(await axeViolations(page)).toEqual([]);
  // The refused code has to go first, or SAVE would keep the dialog open and saveAndClose would
  // wait in vain.
  await dialog.newCode.fill('');
  await expect(dialog.wrongCheckDigit).toBeHidden();
  await dialog.saveAndClose();

  dialog = await factsheet.edit();
  await expect(dialog.codes).toHaveText(['0036000291452', '4006381333931']);
  await dialog.removeCode('0036000291452');
  await expect(dialog.codes).toHaveText(['4006381333931']);
  // An EAN-8 typed and not listed yet goes with SAVE too.
  await dialog.newCode.fill('96385074');
  await dialog.saveAndClose();

  // Loads the app anew, so the codes checked next come from storage and not from the state of the
  // page.
  await page.reload();
  ({ dialog } = await editItem(page, 'Nudeln'));
  await expect(dialog.codes).toHaveText(['4006381333931', '96385074']);
});

test('a code another item carries moves only when the user says so', async ({ page }) => {
  await openApp(page);
  let { factsheet, dialog } = await editItem(page, 'Nudeln');
  await dialog.typeCode('4006381333931');
  await dialog.saveAndClose();
  await factsheet.back();

  ({ factsheet, dialog } = await editItem(page, 'Eistee'));
  // Waits for the question's alert instead of an emptied field, which is what typeCode would wait
  // for.
  let question = await dialog.typeCodeOfAnother('4006381333931');
  await expect(question).toContainText('This code belongs to Nudeln. Move it to this item?');
  expect(await axeViolations(page)).toEqual([]);
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(dialog.codes).toHaveCount(0);

  question = await dialog.typeCodeOfAnother('4006381333931');
  await question.getByRole('button', { name: 'Move' }).click();
  await expect(dialog.codes).toHaveText(['4006381333931']);
  await dialog.saveAndClose();
  await factsheet.back();

  // Nudeln was not edited again: saving the code on Eistee is what took it from here.
  ({ dialog } = await editItem(page, 'Nudeln'));
  await expect(dialog.codes).toHaveCount(0);
});

test('deleting an item takes its codes, and UNDO brings them back, also after a reload', async ({ page }) => {
  await openApp(page);
  const toast = new UndoToast(page);
  const { factsheet, dialog: adding } = await editItem(page, 'Nudeln');
  await adding.typeCode('4006381333931');
  // Not a number, so no check digit applies, and it is listed as typed.
  await adding.typeCode('LOT 42');
  await adding.saveAndClose();

  let dialog = await factsheet.edit();
  // The dialog has a Delete button as well; looking inside the returned alert picks the one that
  // confirms.
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
  await toast.says('Nudeln deleted');
  await toast.takeBack();

  await page.reload();
  ({ dialog } = await editItem(page, 'Nudeln'));
  await expect(dialog.codes).toHaveText(['4006381333931', 'LOT 42']);
});

test("a location's dialog shows no codes", async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const factsheet = await FactsheetScreen.openFrom(page, new LocationsScreen(page).card('Keller'), 'Keller');
  const dialog = await factsheet.edit();
  // Waits for the dialog's content first. A count of zero would also pass on a dialog that has not
  // rendered yet.
  await expect(dialog.title).toHaveValue('Keller');
  await expect(dialog.newCode).toHaveCount(0);
});
