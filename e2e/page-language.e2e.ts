/*
 * Checks that the page's language mark and the texts of Ionic's controls follow the device's
 * language. Each row of the table becomes a test that visits the stock list, its search field, the
 * add dialog and a factsheet, and compares what it finds there with the row's texts.
 */
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { ItemEditDialog } from './item-edit-dialog';
import { StockListScreen } from './stock-list-screen';

/** Ionic's own texts and the page's language, which a screen reader takes its voice from. */
const languages = [
  { locale: 'en-US', lang: 'en', menu: 'Menu', back: 'Back', placeholder: 'Search by title', cancel: 'Cancel' },
  { locale: 'de-DE', lang: 'de', menu: 'Menü', back: 'Zurück', placeholder: 'Nach Titel suchen', cancel: 'Abbrechen' },
  // No catalogue: the texts fall back to English, and so does the page.
  { locale: 'fr-FR', lang: 'en', menu: 'Menu', back: 'Back', placeholder: 'Search by title', cancel: 'Cancel' },
];

for (const language of languages) {
  test.describe(`on a device set to ${language.locale}`, () => {
    // The locale belongs to the browser context, so it is set for the group, before the test gets
    // its page.
    test.use({ locale: language.locale });

    test(`the page is marked "${language.lang}" and Ionic's controls speak it`, async ({ page }) => {
      await openApp(page);
      const stock = new StockListScreen(page);
      await expect(page.locator('html')).toHaveAttribute('lang', language.lang);
      await expect(stock.root.getByRole('button', { name: language.menu, exact: true })).toBeVisible();

      await stock.toggleSearch();
      await expect(stock.searchbar).toHaveAttribute('placeholder', language.placeholder);

      // Found by its icon, because the button's name changes with the language.
      await ItemEditDialog.openBy(page, stock.root.locator('ion-header ion-button').filter({ has: page.locator('ion-icon[name="add"]') }));
      const selects = page.locator('page-item-edit ion-select');
      // The count is awaited first because all() doesn't wait: with no select there yet, the loop
      // would check nothing and still pass.
      await expect(selects).toHaveCount(2);
      for (const select of await selects.all()) {
        // Read as a property of the element, so the select need not be opened to see its cancel
        // text.
        await expect(select).toHaveJSProperty('cancelText', language.cancel);
      }
      // The key closes the dialog without needing its button's name in the current language. It
      // must be gone before a card beneath it can be clicked.
      await page.keyboard.press('Escape');
      await expect(page.locator('page-item-edit')).toHaveCount(0);

      const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
      await expect(factsheet.root.getByRole('button', { name: language.back, exact: true })).toBeVisible();
    });
  });
}
