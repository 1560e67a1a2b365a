/*
 * Checks what assistive technology gets from the app: headings, accessible names and descriptions,
 * the invalid state of a field, and where the keyboard focus lands after a move. The first group
 * reads roles and attributes from the screens, with one test in German. The second moves by menu,
 * keyboard and back, then compares the focused element with the one expected.
 */
import { Page } from '@playwright/test';
import { CategoriesScreen } from './categories-screen';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardLink } from './item-cards';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/** The element holding the keyboard focus, inside shadow roots too, by its tag and text. */
function focused(page: Page): Promise<string> {
  // document.activeElement stops at the outermost host when the focus is inside a shadow root, so
  // the loop steps down until no inner element has it. A focused heading gives "ion-title: Stock";
  // with no focus set, the body and its whole text come back.
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    return `${active?.tagName.toLowerCase()}: ${active?.textContent?.trim() ?? ''}`;
  });
}

test.describe('what a screen reader reads', () => {
  test('each screen and dialog has its title as its one level-1 heading', async ({ page }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    await expect(stock.root.getByRole('heading', { level: 1 })).toHaveText('Stock');
    const dialog = await stock.add();
    await expect(dialog.root.getByRole('heading', { level: 1 })).toHaveText('Add item');
    await dialog.close.click();
    await expect(dialog.root).toBeHidden();

    const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
    await expect(factsheet.root.getByRole('heading', { level: 1 })).toHaveText('Nudeln');
    // A pushed screen shows a back button in place of the menu button, so the factsheet is left
    // before the menu is used.
    await factsheet.back();
    const menu = new SideMenu(page);
    // Each menu entry is also the heading of its screen, so one string serves for both the choice
    // and the check.
    for (const [entry, screen] of [
      ['Locations', 'page-containers'],
      ['Categories', 'page-categories'],
      ['Backup', 'page-backup'],
      ['Shopping list', 'page-shopping-list'],
    ]) {
      await menu.choose(entry);
      await expect(page.locator(screen).getByRole('heading', { level: 1 })).toHaveText(entry);
    }
  });

  test('a card links by its title, described by its count or as a location; its buttons are named by what they do to which item, its badges by what they are', async ({
    page,
  }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    const card = stock.card('Eistee');
    await expect(card.getByRole('link')).toHaveCount(1);
    await expect(cardLink(card)).toHaveAccessibleName('Eistee');
    await expect(cardLink(card)).toHaveAccessibleDescription('12');
    await expect(card.getByRole('button').first()).toHaveAccessibleName('Add stock: Eistee');
    await expect(card.getByRole('button').last()).toHaveAccessibleName('Remove stock: Eistee');
    // A list of texts must match in number and order, so a third badge or a swapped pair fails
    // too.
    await expect(card.locator('.badge')).toHaveText(['Category: Lebensmittel', 'Location: Keller']);
    const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
    await expect(cardLink(factsheet.holder)).toHaveAccessibleName('Speisekammer');
    // The description depends on the kind of card: an item such as Eistee gives its count, 12, a
    // location the word Location.
    await expect(cardLink(factsheet.holder)).toHaveAccessibleDescription('Location');
    // The card the factsheet is about opens nothing: no link.
    await expect(factsheet.highlighted.getByText('Nudeln', { exact: true })).toBeVisible();
    await expect(factsheet.highlighted.getByRole('link')).toHaveCount(0);
  });

  test('an empty title is marked invalid and required, and described by what is wrong', async ({ page }) => {
    await openApp(page);
    const dialog = await new StockListScreen(page).add();
    const field = dialog.root.getByRole('textbox', { name: 'Title' });
    await expect(field).toHaveAttribute('required', '');
    // The field is invalid from the start, before anything has been typed into it.
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription('A title is required and it may take up to 250 characters.');
    await field.fill('Tee');
    // Without a value this asks that the attribute be gone altogether; aria-invalid="false" would
    // fail.
    await expect(field).not.toHaveAttribute('aria-invalid');
    await expect(field).toHaveAccessibleDescription('');

    await dialog.close.click();
    await new SideMenu(page).choose('Categories');
    const category = await new CategoriesScreen(page).add();
    const categoryField = category.root.getByRole('textbox', { name: 'Title' });
    await expect(categoryField).toHaveAttribute('aria-invalid', 'true');
    // The same rule with a category's own limit, 50 characters instead of an item's 250.
    await expect(categoryField).toHaveAccessibleDescription('A title is required and it may take up to 50 characters.');
  });

  test.describe('in German', () => {
    // The browser's locale is all that changes here; the app takes its language from it.
    test.use({ locale: 'de-DE' });

    test('the search field and its clear button are named in the language shown', async ({ page }) => {
      await openApp(page);
      const stock = new StockListScreen(page);
      await stock.toggleSearch();
      await expect(stock.root.getByRole('searchbox', { name: 'Nach Titel suchen', exact: true })).toBeFocused();
      await stock.searchbar.fill('tee');
      const clear = stock.root.getByRole('button', { name: 'Suche leeren', exact: true });
      await clear.click();
      await expect(stock.searchbar).toHaveValue('');
      await expect(stock.root.getByRole('button', { name: 'Bestand hinzufügen: Eistee', exact: true })).toBeVisible();
    });
  });
});

test.describe('the focus follows the screen', () => {
  test('a menu choice and an opened factsheet put it on the new screen’s heading; back returns it to the card', async ({ page }) => {
    await openApp(page);
    const menu = new SideMenu(page);
    await menu.choose('Locations');
    // Polled, because the focus may reach the heading only after the choice has returned.
    await expect.poll(() => focused(page)).toBe('ion-title: Locations');

    await menu.choose('Stock');
    await expect.poll(() => focused(page)).toBe('ion-title: Stock');
    const stock = new StockListScreen(page);
    const card = cardLink(stock.card('Nudeln'));
    // The link is focused and opened by key so that it holds the focus when the factsheet opens;
    // that is the element the focus must come back to.
    await card.focus();
    await page.keyboard.press('Enter');
    const factsheet = new FactsheetScreen(page);
    await expect(factsheet.heading).toHaveText('Nudeln');
    await expect.poll(() => focused(page)).toBe('ion-title: Nudeln');
    await factsheet.back();
    await expect(card).toBeFocused();
  });

  test('Escape on a side menu that nothing had the focus before puts it on the screen’s heading', async ({ page }) => {
    await openApp(page);
    const menu = new SideMenu(page);
    // As a swipe opens it: nothing had the focus before.
    await page.locator('ion-menu').evaluate((element: HTMLIonMenuElement) => element.open());
    await expect(menu.root).toBeVisible();
    // The key goes to the page and not to an element, so it works although nothing was focused
    // first. The menu must have been seen open before, or the check that it is hidden could pass
    // without the key doing anything.
    await page.keyboard.press('Escape');
    await expect(menu.root).toBeHidden();
    await expect.poll(() => focused(page)).toBe('ion-title: Stock');
  });

  test('the add dialog starts in its Title field', async ({ page }) => {
    await openApp(page);
    const dialog = await new StockListScreen(page).add();
    await expect(dialog.title).toBeFocused();
    // Typing on the keyboard reaches only what has the focus, whereas fill() would focus the field
    // itself and prove nothing.
    await page.keyboard.type('Tee');
    await expect(dialog.title).toHaveValue('Tee');
  });
});
