/*
 * Drives the location and category fields of the edit dialog once they hold too many records for a
 * select. Before each test the app is opened, filled with the added records and taken to the edit
 * dialog of Eistee, which lies in Keller and has the category Lebensmittel. The tests open the
 * picker from there, take a row by keyboard or tap, and read the choice back from the dialog's
 * field. Two of them also save and look for the choice on the cards.
 */
import { ChoicePicker, seedManyChoices } from './choice-picker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardBadges } from './item-cards';
import { ItemEditDialog } from './item-edit-dialog';
import { StockListScreen } from './stock-list-screen';

/** More than a select offers: 63 locations and 64 categories with the seeded ones. */
const ADDED = 60;

test.describe('a choice field with more records than a select offers', () => {
  let stock: StockListScreen;
  let dialog: ItemEditDialog;
  let factsheet: FactsheetScreen;

  // The app must be open before the seeding, which takes the database worker from the page's
  // current workers without waiting for one.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await seedManyChoices(page, ADDED);
    stock = new StockListScreen(page);
    factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
    dialog = await factsheet.edit();
  });

  test('opens a picker by its location: none first, then by title, the current one marked; a search narrows it, the keyboard takes a match, and the choice is stored', async ({
    page,
  }) => {
    await expect(dialog.chosen(dialog.location)).toHaveText('Keller');
    const picker = await ChoicePicker.openBy(page, () => dialog.location.click());
    await expect(picker.heading).toHaveText('Location');
    await expect(picker.options.first()).toHaveText('(no Location)');
    // `allInnerTexts` reads the rows once, without retrying, so it has to follow the checks above,
    // which wait for the list to be there.
    expect((await picker.options.allInnerTexts()).slice(0, 5)).toEqual(['(no Location)', 'Aktenschrank', 'Keller', 'Ort 001', 'Ort 002']);
    await expect(picker.chosen).toHaveText('Keller');
    await expect(picker.active()).toHaveText('Keller');
    // A choice in the first screenful leaves the list at its start.
    await expect(picker.option('(no Location)')).toBeInViewport();
    // The 60 added and the 3 seeded locations, plus the row for none: 64.
    await expect(picker.options.first()).toHaveAttribute('aria-setsize', String(ADDED + 4));

    await picker.search.fill('ort 05');
    // The search ignores case and finds Ort 050 to Ort 059. The none row stays on top, yet the
    // first real match becomes the active one.
    await expect(picker.options).toHaveText(['(no Location)', ...Array.from({ length: 10 }, (_, index) => `Ort 05${index}`)]);
    await expect(picker.active()).toHaveText('Ort 050');
    await page.keyboard.press('ArrowDown');
    await expect(picker.active()).toHaveText('Ort 051');
    // The focus stays in the search field while the arrows move, so this attribute is what tells a
    // screen reader which row is active.
    await expect(picker.search).toHaveAttribute('aria-activedescendant', (await picker.active().getAttribute('id'))!);
    await page.keyboard.press('Enter');
    await expect(picker.root).toHaveCount(0);
    await expect(dialog.chosen(dialog.location)).toHaveText('Ort 051');

    await dialog.saveAndClose();
    await expect(factsheet.holder.locator('.heading .text')).toHaveText('Ort 051');
    // The reload drops what the page held in memory, so the badge has to come from the stored
    // record.
    await page.reload();
    await expect(cardBadges(stock.card('Eistee'))).toHaveText(['Lebensmittel', 'Ort 051']);

    // Far down the list, the choice is brought into view as the picker opens.
    factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
    dialog = await factsheet.edit();
    const again = await ChoicePicker.openBy(page, () => dialog.location.click());
    await expect(again.chosen).toHaveText('Ort 051');
    await expect(again.chosen).toBeInViewport();
    await expect(again.active()).toHaveText('Ort 051');
  });

  test('reaches its last row by the keyboard, says when nothing matches, takes a row by a tap, and Escape leaves the choice as it was', async ({ page }) => {
    let picker = await ChoicePicker.openBy(page, () => dialog.location.click());
    // From Keller at index 2 to the last row at index 63 are 61 steps, so six presses suffice if
    // each moves eleven rows or more, and any surplus must stop at the end. The underscore keeps
    // the counter from hiding the `page` fixture.
    for (let page_ = 0; page_ < 6; page_++) {
      await page.keyboard.press('PageDown');
    }
    await expect(picker.active()).toHaveText('Speisekammer');
    await expect(picker.active()).toBeInViewport();

    await picker.search.fill('Dachboden');
    await expect(picker.status).toHaveText('Nothing matches “Dachboden”.');
    // The none row survives a search without matches, so the choice can still be cleared from
    // here.
    await expect(picker.options).toHaveText(['(no Location)']);
    await picker.option('(no Location)').click();
    await expect(picker.root).toHaveCount(0);
    await expect(dialog.chosen(dialog.location)).toHaveText('(no Location)');

    picker = await ChoicePicker.openBy(page, () => dialog.location.click());
    await expect(picker.chosen).toHaveText('(no Location)');
    await page.keyboard.press('Escape');
    await expect(picker.root).toHaveCount(0);
    await expect(dialog.root).toBeVisible();
    await expect(dialog.chosen(dialog.location)).toHaveText('(no Location)');
    await expect(dialog.location.locator('button')).toBeFocused();
  });

  test('opens a picker by its category from the keyboard, in the categories’ order, and stores a tapped one', async ({ page }) => {
    await expect(dialog.chosen(dialog.category)).toHaveText('Lebensmittel');
    await dialog.category.locator('button').focus();
    const picker = await ChoicePicker.openBy(page, () => page.keyboard.press('Enter'));
    await expect(picker.heading).toHaveText('Category');
    // The seeded categories are not in alphabetical order, which tells their own order from one by
    // title. The added ones are stored with orders from 4 upwards and follow them.
    expect((await picker.options.allInnerTexts()).slice(0, 7)).toEqual([
      '(no Category)',
      'Aufbewahrung',
      'Lebensmittel',
      'Hygiene',
      'Bürobedarf',
      'Sorte 001',
      'Sorte 002',
    ]);
    await expect(picker.chosen).toHaveText('Lebensmittel');

    await picker.option('Sorte 002').click();
    await expect(picker.root).toHaveCount(0);
    await expect(dialog.chosen(dialog.category)).toHaveText('Sorte 002');
    await dialog.saveAndClose();
    await expect(cardBadges(factsheet.highlighted)).toHaveText(['Sorte 002', 'Keller']);
  });
});
