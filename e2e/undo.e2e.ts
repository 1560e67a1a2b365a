/*
 * Changes stock, locations and categories through the app's screens and takes the changes back
 * from the undo toast by click, by Tab and Enter, or by Ctrl+Z. The tests count on the seed data,
 * in which Nudeln stands at 3 and Eistee at 12. Where the result has to be stored and not just
 * shown, a test reloads the page and looks again. Where a toast must not appear, a test records
 * the messages and then makes a later change, whose toast marks the point up to which the record
 * is read.
 */
import { CategoriesScreen } from './categories-screen';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardBadges } from './item-cards';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

test('UNDO of a count change sets the exact count before, also after a clamp at 0; a newer toast replaces it', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);

  // Taking 5 from 3 stops at 0. UNDO has to bring back 3; adding the typed 5 to the 0 again would
  // give 5.
  await stock.changeByNumber('Nudeln', 'Remove stock', '5');
  await expect(stock.count('Nudeln')).toHaveText('0');
  await toast.says('Nudeln: 3 → 0');
  await toast.takeBack();
  await expect(stock.count('Nudeln')).toHaveText('3');

  await stock.openStockAlert('Nudeln', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Nudeln: 3 → 4');
  // The toast leaves the rest of the screen usable; the next change takes its place.
  await stock.openStockAlert('Eistee', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Eistee: 12 → 13');
  await toast.takeBack();
  await expect(stock.count('Eistee')).toHaveText('12');
  // UNDO reaches the latest change alone: the +1 on Nudeln, whose toast was replaced, stays.
  await expect(stock.count('Nudeln')).toHaveText('4');

  await page.reload();
  await expect(stock.count('Eistee')).toHaveText('12');
  await expect(stock.count('Nudeln')).toHaveText('4');
});

test('two taps on UNDO within one frame undo once and say nothing of a change since', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);
  // Recording starts before the first change, as toasts added earlier are not seen. The list lives
  // in the page, so it has to be read before the reload further down wipes it.
  const shown = await toast.recordMessages();

  await stock.openStockAlert('Nudeln', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Nudeln: 3 → 4');
  await toast.takeBackWithTwoTaps();
  await expect(stock.count('Nudeln')).toHaveText('3');

  // A later change's toast comes after anything the taps led to.
  await stock.openStockAlert('Eistee', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Eistee: 12 → 13');
  // The exact list shows that the second tap brought up no message of its own between the two
  // changes.
  expect(await shown()).toEqual(['Nudeln: 3 → 4', 'Eistee: 12 → 13']);
  await page.reload();
  await expect(stock.count('Nudeln')).toHaveText('3');
});

test('a change that leaves the count as it was offers no UNDO', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);
  const shown = await toast.recordMessages();
  await stock.changeByNumber('Nudeln', 'Remove stock', '5');
  await toast.says('Nudeln: 3 → 0');

  await stock.openStockAlert('Nudeln', 'Remove stock');
  await stock.chooseInAlert('-1');
  // The count was 0 before the tap as well, so this passes at once and can't show that the app has
  // finished with the tap. The Eistee toast below serves for that.
  await expect(stock.count('Nudeln')).toHaveText('0');

  // A later change's toast comes after anything the tap at 0 led to.
  await stock.openStockAlert('Eistee', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Eistee: 12 → 13');
  expect(await shown()).toEqual(['Nudeln: 3 → 0', 'Eistee: 12 → 13']);
});

test('UNDO of a location delete brings it back whole: listed, holding what it held, its factsheet as before', async ({ page }) => {
  await openApp(page);
  const menu = new SideMenu(page);
  await menu.choose('Locations');
  const locations = new LocationsScreen(page);
  const toast = new UndoToast(page);

  const factsheet = await FactsheetScreen.openFrom(page, locations.card('Speisekammer'), 'Speisekammer');
  const dialog = await factsheet.edit();
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
  // A list of texts has to match in number and order, so this also shows that the other two
  // locations stayed.
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller']);
  await toast.says('Speisekammer deleted');
  await toast.takeBack();
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);

  await page.reload();
  // The app starts on the stock list after a reload, so the card can be read without the menu. The
  // screen objects made earlier still work, as a locator looks its element up anew at each use.
  const stock = new StockListScreen(page);
  // The location's badge on the item shows that the link between the two came back, not just the
  // location's name.
  await expect(cardBadges(stock.card('Nudeln'))).toHaveText(['Lebensmittel', 'Speisekammer']);
  await menu.choose('Locations');
  await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller', 'Speisekammer']);
  const restored = await FactsheetScreen.openFrom(page, locations.card('Speisekammer'), 'Speisekammer');
  await expect(restored.heldTitles).toHaveText(['Nudeln']);
  await expect(cardBadges(restored.highlighted)).toHaveText(['Aufbewahrung']);
});

test('UNDO of a category delete, by the keyboard, brings back its place, its badges and the order of all', async ({ page }) => {
  await openApp(page);
  const menu = new SideMenu(page);
  await menu.choose('Categories');
  const categories = new CategoriesScreen(page);
  const toast = new UndoToast(page);

  const dialog = await categories.edit(categories.row('Lebensmittel'));
  await dialog.askToDelete();
  await dialog.alert.getByRole('button', { name: 'Delete' }).click();
  // Lebensmittel was second of four. UNDO has to put it back between Aufbewahrung and Hygiene, not
  // at the end.
  await expect(categories.titles).toHaveText(['Aufbewahrung', 'Hygiene', 'Bürobedarf']);
  await toast.says('Lebensmittel deleted');
  // Reached by Tab from the last row, as the toast lies after the screen.
  await categories.row('Bürobedarf').locator('ion-item').focus();
  await page.keyboard.press('Tab');
  await expect(toast.undo).toBeFocused();
  // Enter goes to the focused element, so the focus check above is what makes this a press of
  // UNDO.
  await page.keyboard.press('Enter');
  await expect(toast.root).toHaveCount(0);
  const seed = ['Aufbewahrung', 'Lebensmittel', 'Hygiene', 'Bürobedarf'];
  await expect(categories.titles).toHaveText(seed);

  await page.reload();
  const stock = new StockListScreen(page);
  // The order of the items is checked too: Eistee and Nudeln, both in Lebensmittel, come first
  // again.
  await expect(stock.titles).toHaveText(['Eistee', 'Nudeln', 'Duschgel', 'Briefumschläge']);
  await expect(cardBadges(stock.card('Eistee'))).toHaveText(['Lebensmittel', 'Keller']);
  await menu.choose('Categories');
  await expect(categories.titles).toHaveText(seed);
});

// A title that fills the toast, or one whose line would break inside the change; the longest is shortened.
const toastTitles = [
  { title: 'Tiefkühlpizza Margherita mit Mozzarella und Basilikum '.repeat(5).slice(0, 250).trim(), shown: 'Tiefkühlpizza Margherita mit Mozzarella…' },
  { title: 'Spülmaschinentabs Classic Zitrone', shown: 'Spülmaschinentabs Classic Zitrone' },
  { title: 'Kräutertee Kamille und Fenchel', shown: 'Kräutertee Kamille und Fenchel' },
  { title: 'Tiefkühlpizza Margherita Familie', shown: 'Tiefkühlpizza Margherita Familie' },
];

test('the toast keeps to two lines, with the change whole on the last, whatever the title', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);
  for (const { title, shown } of toastTitles) {
    const dialog = await stock.add();
    await dialog.title.fill(title);
    await dialog.saveAndClose();

    // The item is found by its full title, while the toast is expected to show the shortened one.
    // A new item starts at 0, hence 0 → 150.
    await stock.changeByNumber(title, 'Add stock', '150');
    await toast.says(`${shown}: 0 → 150`);
    const lines = await toast.lines();
    // Soft checks let the loop go on to the remaining titles after a failure, so one run reports
    // on them all.
    expect.soft(lines.length, title).toBeLessThanOrEqual(2);
    // The lines come as the page holds them, no-break spaces included, which \s matches where a
    // plain space would not.
    expect.soft(lines.at(-1), title).toMatch(/0\s→\s150$/);
  }
});

test('while the toast shows, Ctrl+Z does what UNDO does, and the button says so', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);
  await stock.openStockAlert('Nudeln', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Nudeln: 3 → 4');
  await expect(toast.undo).toHaveAttribute('aria-keyshortcuts', 'Control+Z');
  await expect(toast.undo).toHaveAccessibleDescription('Ctrl+Z undoes it too');

  await page.keyboard.press('Control+Z');
  await expect(stock.count('Nudeln')).toHaveText('3');
  await expect(toast.root).toHaveCount(0);
  // With no toast, the key does nothing.
  await page.keyboard.press('Control+Z');
  // The stored count has to be 3 still: a second press that undid or redid something would have
  // changed it.
  await page.reload();
  await expect(stock.count('Nudeln')).toHaveText('3');
});

test('the toast waits while the focus or the pointer is on it, and goes once both have left', async ({ page }) => {
  // The fake clock has to be installed before the app loads, so that the toast's timer runs on it
  // and runFor can move it on.
  await page.clock.install();
  await openApp(page);
  const stock = new StockListScreen(page);
  const toast = new UndoToast(page);
  await stock.openStockAlert('Eistee', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Eistee: 12 → 13');

  await toast.undo.focus();
  await page.clock.runFor(20_000);
  await expect(toast.root).toHaveCount(1);
  // The pointer arrives before the focus leaves, so there is no moment at which neither holds the
  // toast.
  await toast.undo.hover();
  await toast.undo.blur();
  await page.clock.runFor(20_000);
  await expect(toast.root).toHaveCount(1);
  await page.mouse.move(5, 5);
  // 7 seconds are enough once nothing holds the toast, so the 20 seconds it outlasted twice above
  // were due to the focus and then the pointer.
  await page.clock.runFor(7_000);
  await expect(toast.root).toHaveCount(0);
  // A toast that goes by itself leaves the change in place.
  await expect(stock.count('Eistee')).toHaveText('13');
});
