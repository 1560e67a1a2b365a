/*
 * Checks the minimum and target of an item: what the dialog accepts, that both are stored, and
 * when the low marker shows. The main test follows one item, Nudeln, from the dialog to its
 * factsheet and card, then moves its count across the minimum and back. The others check that a
 * location's dialog lacks the two fields and that the German texts are in place.
 */
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardCount, cardLink, lowMarker } from './item-cards';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The value of Number.MAX_SAFE_INTEGER, 2^53 − 1, kept as text because it goes into the expected
 * messages digit by digit.
 */
const LARGEST_COUNT = '9007199254740991';

test('the item dialog takes a minimum and a target, refuses what no count could be, and the card then says the item runs low', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  // Measured while the card has no marker yet, to show further down that the marker does not make
  // the card taller.
  const heightBefore = (await stock.card('Nudeln').boundingBox())!.height;
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
  const dialog = await factsheet.edit();
  await expect(dialog.minimum).toHaveValue('');
  await expect(dialog.target).toHaveValue('');
  const minimumMessage = dialog.root.getByText(`“Keep at least” takes a whole number from 0 to ${LARGEST_COUNT}, or stays empty.`);
  const targetMessage = dialog.root.getByText(`“Top up to” takes a whole number from 0 to ${LARGEST_COUNT}, or stays empty.`);
  const belowMessage = dialog.root.getByText('“Top up to” may not be less than “Keep at least”.');

  // A fraction, a negative number, a word and the number one above the largest count: each must
  // bring up the message and block saving.
  for (const typed of ['2.5', '-1', 'vier', '9007199254740992']) {
    await dialog.minimum.fill(typed);
    await expect(minimumMessage).toBeVisible();
    await expect(dialog.save).toBeDisabled();
  }
  // 4 and 3 are each valid alone, so the message about the pair shows and the two about single
  // fields do not.
  await dialog.minimum.fill('4');
  await dialog.target.fill('3');
  await expect(belowMessage).toBeVisible();
  await expect(minimumMessage).toBeHidden();
  await expect(targetMessage).toBeHidden();
  await expect(dialog.save).toBeDisabled();
  // With a target that is no number there is nothing to compare, so its own message replaces the
  // one about the pair.
  await dialog.target.fill('x');
  await expect(targetMessage).toBeVisible();
  await expect(belowMessage).toBeHidden();
  await dialog.target.fill('8');
  await expect(belowMessage).toBeHidden();
  await expect(dialog.save).toBeEnabled();
  await dialog.saveAndClose();

  // Count 3 below 4: in the danger colour, and the marker says it in words.
  await expect(lowMarker(factsheet.highlighted)).toBeVisible();
  await factsheet.back();
  const nudeln = stock.card('Nudeln');
  await expect(lowMarker(nudeln)).toBeVisible();
  // Heard as the link is reached, after the title.
  await expect(cardLink(nudeln)).toHaveAccessibleDescription('3 Running low');
  await expect(cardCount(nudeln)).toHaveCSS('color', 'rgb(197, 0, 0)');
  // An item without levels never counts as low, so the marker must not appear here.
  await expect(lowMarker(stock.card('Eistee'))).toHaveCount(0);
  expect((await nudeln.boundingBox())!.height).toBe(heightBefore);

  // Up to the minimum it is no longer low; the marker goes with the count change.
  await stock.openStockAlert('Nudeln', 'Add stock');
  // 3 + 1 = 4 equals the minimum, and low means strictly below it.
  await stock.chooseInAlert('+1');
  await expect(cardCount(nudeln)).toHaveText('4');
  await expect(lowMarker(nudeln)).toHaveCount(0);

  await page.reload();
  await expect(cardCount(stock.card('Nudeln'))).toHaveText('4');
  // 4 − 1 = 3 is low again. As this comes after a reload, the minimum must have been read back
  // from storage.
  await stock.openStockAlert('Nudeln', 'Remove stock');
  await stock.chooseInAlert('-1');
  await expect(lowMarker(stock.card('Nudeln'))).toBeVisible();
  const again = await (await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln')).edit();
  await expect(again.minimum).toHaveValue('4');
  await expect(again.target).toHaveValue('8');
});

test('a location dialog has no stock levels', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const dialog = await new LocationsScreen(page).add();
  // Waits for the dialog to be drawn; before that, the two counts of zero below would hold for any
  // dialog.
  await expect(dialog.title).toBeVisible();
  await expect(dialog.minimum).toHaveCount(0);
  await expect(dialog.target).toHaveCount(0);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the levels are named in German and the card says "Knapp"', async ({ page }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    const factsheet = await FactsheetScreen.openFrom(page, stock.card('Duschgel'), 'Duschgel');
    const dialog = await factsheet.edit('Item ändern');
    // The fields are found by their German labels, so filling them checks the labels too. 6 with 5
    // is refused, 6 with 10 is accepted.
    await dialog.field('Mindestens vorrätig').fill('6');
    await dialog.field('Auffüllen auf').fill('5');
    await expect(dialog.root.getByText('„Auffüllen auf“ darf nicht kleiner sein als „Mindestens vorrätig“.')).toBeVisible();
    await dialog.field('Auffüllen auf').fill('10');
    await dialog.root.getByRole('button', { name: 'Speichern' }).click();
    // The dialog has to be gone before the factsheet behind it is checked and left.
    await expect(dialog.root).toBeHidden();

    await expect(lowMarker(factsheet.highlighted, 'Knapp')).toBeVisible();
    await factsheet.back();
    await expect(lowMarker(stock.card('Duschgel'), 'Knapp')).toBeVisible();
  });
});
