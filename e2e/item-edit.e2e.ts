/*
 * Drives the add and edit dialog in a real browser and checks what ends up on the cards, on the
 * factsheet and in storage. Each test starts with openApp and gets its dialog from a screen's add
 * or from a factsheet's edit, which hand back an ItemEditDialog. It then fills the fields and
 * looks at the screen behind. The expected titles, categories and places are those of the records
 * the app starts with, so a change to these shifts the exact lists and counts here.
 */
import { devices } from '@playwright/test';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardBadges, cardCount, cardDescription } from './item-cards';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

test('an item added from the stock list with only a title counts 0 and has no description, category or location', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await expect(dialog.heading).toHaveText('Add item');
  // An empty title is already invalid when the dialog opens, which also holds Save back; an empty
  // description is valid and shows no message.
  await expect(dialog.titleValidation).toBeVisible();
  await expect(dialog.descriptionValidation).toBeHidden();
  await expect(dialog.save).toBeDisabled();
  // Nothing is stored yet, so there is nothing to delete; for a stored item the same button is
  // enabled.
  await expect(dialog.delete).toBeDisabled();
  await expect(dialog.chosen(dialog.category)).toHaveText('(no Category)');
  await expect(dialog.chosen(dialog.location)).toHaveText('(no Location)');
  // Reading the options closes the list again with Escape, which must leave the dialog itself open
  // for the steps that follow.
  expect(await dialog.options(dialog.category)).toEqual(['Aufbewahrung', 'Lebensmittel', 'Hygiene', 'Bürobedarf', '(no Category)']);
  expect(await dialog.options(dialog.location)).toEqual(['Aktenschrank', 'Keller', 'Speisekammer', '(no Location)']);

  await dialog.title.fill('Tee');
  await expect(dialog.titleValidation).toBeHidden();
  await dialog.saveAndClose();

  const card = stock.card('Tee');
  await expect(cardCount(card)).toHaveText('0');
  // An empty description keeps its element on the card, so its text is compared with ''. A missing
  // category or location has no badge element at all, so those are counted.
  await expect(cardDescription(card)).toHaveText('');
  await expect(cardBadges(card)).toHaveCount(0);

  const factsheet = await FactsheetScreen.openFrom(page, card, 'Tee');
  await expect(factsheet.holder).toHaveCount(0);
  await expect(factsheet.downArrow).toHaveCount(0);
  // Opening the stored item again shows that "none" survives saving: both choice fields come back
  // with their placeholder option.
  const edit = await factsheet.edit();
  await expect(edit.heading).toHaveText('Edit item');
  await expect(edit.description).toHaveValue('');
  await expect(edit.chosen(edit.category)).toHaveText('(no Category)');
  await expect(edit.chosen(edit.location)).toHaveText('(no Location)');
});

test('a location added from the locations screen is listed there at once and never on the stock list', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);
  // An array given to toHaveText fixes the number and the order of the titles as well as their
  // text.
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);

  const dialog = await locations.add();
  await expect(dialog.heading).toHaveText('Add location');
  await dialog.title.fill('Dachboden');
  await dialog.saveAndClose();

  // Without a category it comes after the others.
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer', 'Dachboden']);
  await expect(locations.card('Dachboden').getByRole('img', { name: 'Location', exact: true }).locator('svg')).toBeVisible();
  await expect(cardBadges(locations.card('Dachboden'))).toHaveCount(0);

  await new SideMenu(page).choose('Stock');
  const stock = new StockListScreen(page);
  // The exact list of four is what proves the location absent; a fifth card would fail it.
  await expect(stock.titles).toHaveText(['Eistee', 'Nudeln', 'Duschgel', 'Briefumschläge']);
});

test('title and description are checked at 250 and 251 code units, each with its own message, both at once', async ({ page }) => {
  await openApp(page);
  const dialog = await new StockListScreen(page).add();

  // The rows cross each limit alone and then both together, so a message tied to the wrong field
  // would show. The letters are one code unit each, so repeat(251) is exactly one too many. The
  // row of blanks must stay last, because its values are still in the dialog when it is saved
  // after the loop.
  for (const [title, description, titleValid, descriptionValid] of [
    ['a'.repeat(250), 'b'.repeat(250), true, true],
    ['a'.repeat(251), 'b'.repeat(250), false, true],
    ['a'.repeat(250), 'b'.repeat(251), true, false],
    ['a'.repeat(251), 'b'.repeat(251), false, false],
    ['   ', '', true, true],
  ] as const) {
    await dialog.title.fill(title);
    await dialog.description.fill(description);
    // With visible: false the check waits for the message to be hidden. The second row, 251 and
    // 250, expects the title's message, no message for the description, and Save disabled.
    await expect(dialog.titleValidation).toBeVisible({ visible: !titleValid });
    await expect(dialog.descriptionValidation).toBeVisible({ visible: !descriptionValid });
    await expect(dialog.save).toBeEnabled({ enabled: titleValid && descriptionValid });
  }

  // A title of blanks is a title; without a category it is listed last.
  await dialog.saveAndClose();
  const titles = new StockListScreen(page).titles;
  // The next line reads the last title just once, without retrying, so the list must first have
  // its fifth card.
  await expect(titles).toHaveCount(5);
  // toHaveText collapses white space and could not tell three blanks from none; textContent keeps
  // them.
  expect(await titles.last().textContent()).toBe('   ');
});

test('the close control stores nothing; a double tap on SAVE stores one item', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);

  let dialog = await stock.add();
  await dialog.title.fill('Kaffee');
  await expect(dialog.close.locator('ion-icon[name="close"]')).toBeVisible();
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();
  await expect(stock.card('Kaffee')).toHaveCount(0);

  dialog = await stock.add();
  // The title typed before closing must not carry over into the next dialog.
  await expect(dialog.title).toHaveValue('');
  await dialog.title.fill('Kaffee');
  // Both clicks go out without a wait between them, so the second can arrive while the first write
  // is still running.
  await dialog.save.dblclick();
  await expect(dialog.root).toBeHidden();
  await expect(stock.card('Kaffee')).toHaveCount(1);
  await page.reload();
  // After the reload the cards come from storage. Waiting for a known card first means the list is
  // filled before Kaffee is counted.
  await expect(stock.card('Eistee')).toBeVisible();
  await expect(stock.card('Kaffee')).toHaveCount(1);
});

test.describe('on iOS', () => {
  // Ionic tells the platform from the user agent, so this alone brings the iOS look; the phone's
  // screen size and touch settings are not taken over.
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  test('the close control is the text "Cancel"', async ({ page }) => {
    await openApp(page);
    const dialog = await new StockListScreen(page).add();
    await expect(dialog.close).toHaveText('Cancel');
    await dialog.close.click();
    await expect(dialog.root).toBeHidden();
  });
});

test('an item moves to another category and location and then to none, its badges and holder following', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
  await expect(cardBadges(factsheet.highlighted)).toHaveText(['Lebensmittel', 'Keller']);

  let dialog = await factsheet.edit();
  await expect(dialog.chosen(dialog.category)).toHaveText('Lebensmittel');
  await expect(dialog.chosen(dialog.location)).toHaveText('Keller');
  await dialog.choose(dialog.category, 'Hygiene');
  await dialog.choose(dialog.location, 'Speisekammer');
  await dialog.saveAndClose();
  // Badges stand in the order category, location. The factsheet stays open beneath the dialog and
  // must follow the save without being reopened.
  await expect(cardBadges(factsheet.highlighted)).toHaveText(['Hygiene', 'Speisekammer']);
  await expect(factsheet.holder.locator('.heading .text')).toHaveText('Speisekammer');

  dialog = await factsheet.edit();
  await dialog.choose(dialog.category, '(no Category)');
  await dialog.choose(dialog.location, '(no Location)');
  await dialog.saveAndClose();
  await expect(cardBadges(factsheet.highlighted)).toHaveCount(0);
  await expect(factsheet.holder).toHaveCount(0);
  // With no location there is neither a holder card nor an arrow up to one.
  await expect(factsheet.upArrow).toHaveCount(0);

  await factsheet.back();
  await expect(cardBadges(stock.card('Eistee'))).toHaveCount(0);
});

test('the delete alert names the stored title; CANCEL keeps the dialog with its changes, DELETE removes the item', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
  const dialog = await factsheet.edit();
  await expect(dialog.delete).toBeEnabled();
  // This change is never saved. It makes the stored title and the field's text differ, so the
  // alert's wording shows which of them it uses.
  await dialog.title.fill('Spaghetti');

  let alert = await dialog.askToDelete();
  await expect(alert.locator('.alert-title')).toHaveText('Delete Nudeln');
  await expect(alert.locator('.alert-message')).toHaveText('Do you really want to delete Nudeln?');
  await expect(alert.getByRole('button')).toHaveText(['Cancel', 'Delete']);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  // Cancel ends only the confirmation; the dialog below keeps the unsaved title.
  await expect(dialog.root).toBeVisible();
  await expect(dialog.title).toHaveValue('Spaghetti');

  alert = await dialog.askToDelete();
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.root).toBeHidden();
  // Deleting closes the dialog and also leaves the factsheet, whose item no longer exists, so the
  // stock list is in front again.
  await expect(stock.root).toBeVisible();
  await expect(stock.titles).toHaveText(['Eistee', 'Duschgel', 'Briefumschläge']);
});

test('deleting a location leaves the things it held, now held by no location', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);
  const factsheet = await FactsheetScreen.openFrom(page, locations.card('Keller'), 'Keller');
  await expect(factsheet.heldTitles).toHaveText(['Eistee']);

  const dialog = await factsheet.edit();
  await expect(dialog.heading).toHaveText('Edit location');
  const alert = await dialog.askToDelete();
  await expect(alert.locator('.alert-title')).toHaveText('Delete Keller');
  await alert.getByRole('button', { name: 'Delete' }).click();

  await expect(locations.titles).toHaveText(['Aktenschrank', 'Speisekammer']);
  await new SideMenu(page).choose('Stock');
  const stock = new StockListScreen(page);
  // Only the category badge is left: the list is exact, so a remaining Keller badge would fail it.
  await expect(cardBadges(stock.card('Eistee'))).toHaveText(['Lebensmittel']);
  const eistee = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
  await expect(eistee.holder).toHaveCount(0);
});
