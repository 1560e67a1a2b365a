/*
 * Tests the categories screen: reordering by a drag, adding, renaming and deleting through the
 * dialog, the limits of a title, and the close control on two platforms. The tests start from the
 * seed categories and work through one screen object, whose single dialog serves both adding and
 * editing, so a dialog variable stays usable for later openings. The effect of a new order or a
 * deletion is also checked on the stock list, and reloads show that an order or a name was stored.
 */
import { Locator, Page } from '@playwright/test';
import { CategoriesScreen } from './categories-screen';
import { expect, openApp, test } from './fixtures';
import { SideMenu } from './side-menu';

const SEED = ['Aufbewahrung', 'Lebensmittel', 'Hygiene', 'Bürobedarf'];

function chooseFromMenu(page: Page, entry: 'Stock' | 'Categories'): Promise<void> {
  return new SideMenu(page).choose(entry);
}

async function openCategories(page: Page): Promise<CategoriesScreen> {
  await openApp(page);
  await chooseFromMenu(page, 'Categories');
  return new CategoriesScreen(page);
}

/** The stock list's card for an item, found by its title. */
function stockCard(page: Page, title: string): Locator {
  // The title is matched exactly and within the heading, so the same words in a description or
  // badge do not select a card.
  return page.locator('page-home item-card').filter({ has: page.locator('.heading').getByText(title, { exact: true }) });
}

function stockTitles(page: Page): Locator {
  // Titles in the order of the cards, so first() tells which item is on top.
  return page.locator('page-home item-card .heading .text');
}

test('a real drag puts "Bürobedarf" on top, and the order holds after leaving, reloading and in the stock list', async ({ page }) => {
  const screen = await openCategories(page);
  await expect(screen.titles).toHaveText(SEED);

  // The last row is pulled by its handle to the middle of the first one.
  await screen.drag(screen.row('Bürobedarf'), screen.row('Aufbewahrung'));
  const dragged = ['Bürobedarf', 'Aufbewahrung', 'Lebensmittel', 'Hygiene'];
  await expect(screen.titles).toHaveText(dragged);

  await chooseFromMenu(page, 'Stock');
  // Briefumschläge belongs to "Bürobedarf", so it leads the stock list once that category is on
  // top.
  await expect(stockTitles(page).first()).toHaveText('Briefumschläge');
  await chooseFromMenu(page, 'Categories');
  await expect(screen.titles).toHaveText(dragged);

  await page.reload();
  // The reload returns to the stock list, which is why it is checked first and the menu is used
  // afterwards.
  await expect(stockTitles(page).first()).toHaveText('Briefumschläge');
  await chooseFromMenu(page, 'Categories');
  await expect(screen.titles).toHaveText(dragged);
});

test('a double tap on SAVE adds one category, listed last; a rename by the enter key keeps its place', async ({ page }) => {
  const screen = await openCategories(page);
  const dialog = await screen.add();
  await expect(dialog.heading).toHaveText('Add category');
  await expect(dialog.field).toHaveValue('');
  await expect(dialog.validation).toBeVisible();
  await expect(dialog.save).toBeDisabled();
  // A category not yet stored has nothing to delete.
  await expect(dialog.delete).toBeDisabled();

  await dialog.field.fill('Getränke');
  await expect(dialog.validation).toBeHidden();
  // If the second click saved again, "Getränke" would stand twice and the exact list of five below
  // would fail.
  await dialog.save.dblclick();
  await expect(dialog.root).toBeHidden();
  await expect(screen.titles).toHaveText([...SEED, 'Getränke']);

  await screen.edit(screen.row('Hygiene'));
  await expect(dialog.heading).toHaveText('Edit category');
  await expect(dialog.field).toHaveValue('Hygiene');
  await expect(dialog.validation).toBeHidden();
  await expect(dialog.save).toBeEnabled();
  await expect(dialog.delete).toBeEnabled();
  await dialog.field.fill('Körperpflege');
  await dialog.field.press('Enter');
  await expect(dialog.root).toBeHidden();
  // "Körperpflege" takes the third place, where "Hygiene" was.
  const renamed = ['Aufbewahrung', 'Lebensmittel', 'Körperpflege', 'Bürobedarf', 'Getränke'];
  await expect(screen.titles).toHaveText(renamed);

  await page.reload();
  await chooseFromMenu(page, 'Categories');
  await expect(screen.titles).toHaveText(renamed);
});

test('DELETE asks by the stored title; confirmed, the rest close up, its items lose the badge, and a new one goes last', async ({ page }) => {
  const screen = await openCategories(page);
  const dialog = await screen.edit(screen.row('Lebensmittel'));
  // Typed but not saved, so the question must still name "Lebensmittel"; after "Cancel" the typed
  // text must still be in the field.
  await dialog.field.fill('Snacks');

  await dialog.askToDelete();
  await expect(dialog.alert.locator('.alert-title')).toHaveText('Delete Lebensmittel');
  await expect(dialog.alert.locator('.alert-message')).toHaveText('Do you really want to delete Lebensmittel?');
  await dialog.alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.alert).toBeHidden();
  await expect(dialog.field).toHaveValue('Snacks');

  await dialog.askToDelete();
  await dialog.alert.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.root).toBeHidden();
  await expect(screen.titles).toHaveText(['Aufbewahrung', 'Hygiene', 'Bürobedarf']);

  await screen.add();
  await dialog.field.fill('Getränke');
  await dialog.save.click();
  await expect(screen.titles).toHaveText(['Aufbewahrung', 'Hygiene', 'Bürobedarf', 'Getränke']);

  await chooseFromMenu(page, 'Stock');
  // Duschgel keeps its badge, which shows that the selector does find badges; without this the
  // zero counts below could come from a selector that matches nothing.
  await expect(stockCard(page, 'Duschgel').locator('.tag.ion-color-primary')).toHaveText('Hygiene');
  for (const title of ['Eistee', 'Nudeln']) {
    // Visible first: a count of 0 badges would also hold if the item itself had been deleted with
    // its category.
    await expect(stockCard(page, title)).toBeVisible();
    await expect(stockCard(page, title).locator('.tag.ion-color-primary')).toHaveCount(0);
  }
});

test('a title takes 50 characters but not 51, must not be empty, and is stored with its blanks as typed', async ({ page }) => {
  const screen = await openCategories(page);
  const dialog = await screen.edit(screen.row('Hygiene'));

  await dialog.field.fill('');
  await expect(dialog.validation).toBeVisible();
  await expect(dialog.save).toBeDisabled();
  // Deleting depends on the category being stored, not on a valid title in the field.
  await expect(dialog.delete).toBeEnabled();

  await dialog.field.fill('x'.repeat(50));
  await expect(dialog.validation).toBeHidden();
  await expect(dialog.save).toBeEnabled();

  // The field itself accepts the 51st character; the validation refuses it, and neither SAVE nor
  // the enter key gets past that.
  await dialog.field.press('y');
  await expect(dialog.field).toHaveValue('x'.repeat(50) + 'y');
  await expect(dialog.validation).toBeVisible();
  await expect(dialog.save).toBeDisabled();
  await dialog.field.press('Enter');
  await expect(dialog.root).toBeVisible();
  await dialog.close.click();

  // Three blanks count as a title, and blanks at the ends are kept.
  const typed = ['   ', '  Vorrat  '];
  for (const title of typed) {
    await screen.add();
    await dialog.field.fill(title);
    await dialog.save.click();
    await expect(dialog.root).toBeHidden();
  }
  // Rows are counted and each title is read back from the dialog's field, because toHaveText evens
  // out white space and would hide a lost blank.
  await expect(screen.rows).toHaveCount(SEED.length + typed.length);
  for (const [offset, title] of typed.entries()) {
    // New categories follow the seed: with 4 seed rows, offsets 0 and 1 are the rows at index 4
    // and 5.
    await screen.edit(screen.rows.nth(SEED.length + offset));
    await expect(dialog.field).toHaveValue(title);
    await dialog.close.click();
    await expect(dialog.root).toBeHidden();
  }
});

const PLATFORMS = [
  {
    platform: 'iOS',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    icons: 0,
  },
  {
    platform: 'Android',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    icons: 1,
  },
];

for (const { platform, userAgent, icons } of PLATFORMS) {
  test.describe(`on ${platform}`, () => {
    // The user agent belongs to the browser context, so it is set for the whole group, before the
    // page exists.
    test.use({ userAgent });

    test(`the close control (${icons ? 'an icon' : 'the text "Cancel"'}) discards what was typed and still reloads the list`, async ({
      page,
      consoleLines,
    }) => {
      const screen = await openCategories(page);
      const dialog = await screen.edit(screen.row('Hygiene'));
      await dialog.field.fill('Weg damit');
      await expect(dialog.close.locator('ion-icon')).toHaveCount(icons);
      if (!icons) {
        await expect(dialog.close).toHaveText('Cancel');
      }

      // Opening the screen may already have logged the query, so the lines are cleared to count
      // only what closing brings. Setting the length empties the same array and does not replace
      // it.
      consoleLines.length = 0;
      await dialog.close.click();
      await expect(dialog.root).toBeHidden();
      await expect(screen.titles).toHaveText(SEED);
      // The titles alone cannot prove a reload, as they equal the seed either way; the logged
      // query does. It is polled because console lines arrive on their own time.
      await expect.poll(() => consoleLines.some((line) => line.startsWith('SQL: select * from "category" order by "order"'))).toBe(true);
    });
  });
}
