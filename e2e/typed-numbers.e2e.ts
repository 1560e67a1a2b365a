/*
 * Types numbers as a person might, with a decimal comma, a point or a minus sign, and checks what
 * the app makes of them in English and in German. The stock alert is driven through typeNumber,
 * which sends the keys either once the alert's field has the focus or before the alert exists, and
 * leaves the resulting count to its caller. The level fields of the item dialog refuse the same
 * text that the alerts cut to a whole number.
 */
import { Page } from '@playwright/test';
import { CountAlert } from './count-alert';
import { holdAnswers } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { fullyOpen, openLayer } from './layers';
import { LEVEL_LABELS, ShoppingListScreen } from './shopping-list-screen';
import { StockListScreen } from './stock-list-screen';

/**
 * The tests find buttons and fields by these labels, so an entry must match what the app shows in
 * that locale. The refusal is a function because it quotes the label of the field concerned.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    add: 'Add stock',
    remove: 'Remove stock',
    field: 'Number',
    levels: LEVEL_LABELS.en,
    shoppingList: 'Shopping list',
    refused: (field: string) => `“${field}” takes a whole number from 0 to 9007199254740991, or stays empty.`,
  },
  {
    locale: 'de-DE',
    add: 'Bestand hinzufügen',
    remove: 'Bestand entnehmen',
    field: 'Anzahl',
    levels: LEVEL_LABELS.de,
    shoppingList: 'Einkaufsliste',
    refused: (field: string) => `„${field}“ nimmt eine ganze Zahl von 0 bis 9007199254740991 oder bleibt leer.`,
  },
] as const;

/** Typed into Eistee's "+n" and "-n" one after the other, from its 12: the count each leaves. */
const CHANGES = [
  { side: 'add', typed: '2,5', count: '14' },
  { side: 'remove', typed: '2,5', count: '12' },
  { side: 'add', typed: '2.9', count: '14' },
  { side: 'add', typed: '-3', count: '11' },
] as const;

const TIMINGS = ['after the alert shows', 'typed ahead'] as const;

/** Types into the field once it has the focus, or, typed ahead, while the app still reads what its alert needs. */
async function typeNumber(page: Page, fieldName: string, timing: (typeof TIMINGS)[number], choose: () => Promise<void>, typed: string): Promise<void> {
  const alert = page.locator('ion-alert');
  if (timing === 'typed ahead') {
    // The hold has to be in place before the choice is made, or the alert could open while the
    // keys are still going.
    const answers = await holdAnswers(page);
    await choose();
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');
    // Every key went before the alert could show.
    expect(await alert.count()).toBe(0);
    await answers.release();
  } else {
    await choose();
    const field = fullyOpen(alert).getByRole('textbox', { name: fieldName });
    // The keyboard types into whatever has the focus, so keys sent any earlier could miss the
    // field.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await page.keyboard.type(typed);
    // The field keeps the comma, point or minus as typed; the cut to a whole number shows in the
    // count after Enter.
    await expect(field).toHaveValue(typed);
    await page.keyboard.press('Enter');
  }
  await expect(alert).toHaveCount(0);
}

for (const language of LANGUAGES) {
  test.describe(`on a device set to ${language.locale}`, () => {
    test.use({ locale: language.locale });

    for (const timing of TIMINGS) {
      test(`"+n" and "-n" read the text as typed, ${timing}: "2,5" is 2, "2.9" is 2, "-3" is -3`, async ({ page }) => {
        await openApp(page);
        const stock = new StockListScreen(page);
        const alerts = new CountAlert(page);
        // The counts build on each other, so the order matters: 12 + 2 = 14, 14 - 2 = 12, 12 + 2 =
        // 14, and adding -3 gives 11.
        for (const { side, typed, count } of CHANGES) {
          await alerts.openOn(stock.card('Eistee'), side === 'add' ? language.add : language.remove);
          await typeNumber(page, language.field, timing, () => alerts.choose(side === 'add' ? '+n' : '-n'), typed);
          await expect(stock.count('Eistee'), `${side} ${typed}`).toHaveText(count);
        }
        // The reload shows that the last count, 11, was stored and not just displayed.
        await page.reload();
        await expect(stock.count('Eistee')).toHaveText(CHANGES.at(-1)!.count);
      });
    }

    test('the item dialog refuses "2,5" as a level, and the shopping list reads "2,5" typed as its amount as 2', async ({ page }) => {
      await openApp(page);
      const factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Nudeln'), 'Nudeln');
      const dialog = await factsheet.edit(language.levels.edit);
      const save = dialog.root.getByRole('button', { name: language.levels.save });
      // Both fields are left holding the refused text, so Save is checked while neither level is
      // valid.
      for (const level of [language.levels.minimum, language.levels.target]) {
        await dialog.field(level).click();
        await page.keyboard.type('2,5');
        await expect(dialog.root.getByText(language.refused(level))).toBeVisible();
      }
      await expect(save).toBeDisabled();
      await dialog.field(language.levels.minimum).fill('6');
      await dialog.field(language.levels.target).fill('8');
      await save.click();
      await expect(dialog.root).toBeHidden();
      await factsheet.back();

      const list = await ShoppingListScreen.open(page, language.shoppingList);
      // The target of 8 less the 3 in stock gives 5.
      await expect(list.amount('Nudeln')).toHaveText('5 ×');
      // Each amount typed replaces the one before, 5 to 2 to 3. The second text differs from the
      // first, so a leftover 2 × can't pass for its result.
      for (const [timing, typed, amount] of [
        ['after the alert shows', '2,5', '2 ×'],
        // No read comes before this alert to hold: the keys go at once after the tap.
        ['typed at once', '3,5', '3 ×'],
      ] as const) {
        if (timing === 'typed at once') {
          await list.amount('Nudeln').click();
        } else {
          await openLayer(list.alert, () => list.amount('Nudeln').click());
          await expect(list.alert.getByRole('textbox', { name: language.field })).toBeFocused();
        }
        await page.keyboard.type(typed);
        await page.keyboard.press('Enter');
        await expect(list.alert).toHaveCount(0);
        await expect(list.amount('Nudeln'), typed).toHaveText(amount);
      }
    });
  });
}
