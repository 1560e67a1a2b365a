/*
 * Drives the stock list in a real browser and checks order, search, counts and scrolling from what
 * the page shows. Each test opens the app, wraps the page in a StockListScreen and acts through
 * it. The expected values start from the same seed items, so no test builds on what another one
 * stored. Whether something was saved is read from logged SQL in the console lines or from the
 * page after a reload. The tests with long lists write rows straight into the database worker,
 * then reload, since the app has no part in those inserts.
 */
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardLink } from './item-cards';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The seed titles in category order, the order a fresh list starts with. Tests compare against the
 * whole array, so both its sequence and its length count.
 */
const SEED_ORDER = ['Eistee', 'Nudeln', 'Duschgel', 'Briefumschläge'];

/**
 * Resolves once the statement has been issued: its log line is written as it is sent. Statements
 * run in the order issued, so what a screen reads after it shows the statement carried out.
 */
async function statementIssued(consoleLines: string[], ...parts: string[]): Promise<void> {
  // All parts must occur in one and the same line. The scan starts at the first line collected, so
  // a matching statement from earlier in the test satisfies it at once; the parts have to be
  // specific enough to single out the one meant.
  await expect.poll(() => consoleLines.some((line) => parts.every((part) => line.includes(part)))).toBe(true);
}

test('a fresh database lists its stock items by category, and saves that order', async ({ page, consoleLines }) => {
  await openApp(page);
  const stock = new StockListScreen(page);

  // Given an array, toHaveText wants exactly these titles in this order, and retries until the
  // list has them; a fifth card would fail it.
  await expect(stock.titles).toHaveText(SEED_ORDER);
  // Every card draws its own icons, not one card those of all.
  for (const title of SEED_ORDER) {
    await expect(stock.card(title).locator('icon-button .glyph svg')).toHaveCount(2);
  }
  // The list looks the same whether or not its order was saved, so the log is the only evidence
  // here.
  await statementIssued(consoleLines, 'insert into "setting"', '"itemList.order","category.order"');
});

test('the popover re-sorts the list by title and by location, stays open, and the choice survives a reload', async ({ page, consoleLines }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  await stock.sort.open();
  await expect(stock.sort.choice('Sort by Category')).toBeChecked();

  await stock.sort.choice('Sort by Title').click();
  await expect(stock.titles).toHaveText(['Briefumschläge', 'Duschgel', 'Eistee', 'Nudeln']);
  await expect(stock.sort.choice('Sort by Title')).toBeChecked();

  // By Aktenschrank, Keller, Speisekammer; Duschgel, kept nowhere, comes last.
  await stock.sort.choice('Sort by Location').click();
  const byLocation = ['Briefumschläge', 'Eistee', 'Nudeln', 'Duschgel'];
  await expect(stock.titles).toHaveText(byLocation);
  await expect(stock.sort.choice('Sort by Location')).toBeChecked();
  // This has to precede the reload below: the list is re-sorted on screen independently of the
  // write, and a reload before the statement went out could lose the choice. It is an update
  // because the setting's row was inserted when the fresh database first opened.
  await statementIssued(consoleLines, 'update "setting"', '"containedInItem.title"');

  await stock.sort.close();
  await expect(stock.titles).toHaveText(byLocation);
  await page.reload();
  await expect(stock.titles).toHaveText(byLocation);
  await stock.sort.open();
  await expect(stock.sort.choice('Sort by Location')).toBeChecked();
});

test('the search narrows the list as you type, never shows a location, and closing it shows all again', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const searchIcon = stock.searchButton.locator('ion-icon');

  await stock.toggleSearch();
  await expect(stock.searchbar).toBeFocused();
  await expect(searchIcon).toHaveClass(/ion-color-secondary/);
  await expect(stock.titles).toHaveText(SEED_ORDER);

  await stock.searchbar.pressSequentially('s');
  // The filter leaves the order alone: the three titles containing an "s" keep their category
  // sequence, and only Nudeln drops out.
  await expect(stock.titles).toHaveText(['Eistee', 'Duschgel', 'Briefumschläge']);
  // Typing appends to what the field holds, so without emptying it the next search would be for
  // "snudel".
  await stock.searchbar.fill('');
  await stock.searchbar.pressSequentially('nudel');
  await expect(stock.titles).toHaveText(['Nudeln']);

  // Keller is the title of a location, so a search that also looked through locations would bring
  // up a card here.
  await stock.searchbar.fill('Keller');
  await expect(stock.cards).toHaveCount(0);
  await expect(stock.root.getByText('Keller')).toHaveCount(0);
  // An empty list, and no text in its place.
  await expect(stock.root.locator('ion-content')).toHaveText('');
  await stock.searchbar.fill('tee');
  await expect(stock.titles).toHaveText(['Eistee']);

  await stock.toggleSearch();
  // A count of zero means the search bar has left the DOM, which is stricter than being hidden.
  await expect(stock.searchbar).toHaveCount(0);
  await expect(searchIcon).not.toHaveClass(/ion-color-secondary/);
  await expect(stock.titles).toHaveText(SEED_ORDER);

  // Opened again, it is made anew, and named again; the fixture fails the test on Angular's errors.
  await stock.toggleSearch();
  await expect(stock.root.getByRole('searchbox', { name: 'Search by title', exact: true })).toBeFocused();
  await stock.searchbar.fill('tee');
  await expect(stock.root.getByRole('button', { name: 'Clear the search', exact: true })).toBeVisible();
});

test('"+1" and then "-n" with 5 on Nudeln leave 0, stored', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  await expect(stock.count('Nudeln')).toHaveText('3');

  const alert = await stock.openStockAlert('Nudeln', 'Add stock');
  await expect(alert.locator('.alert-title')).toHaveText('Add stock');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Nudeln');
  // Exactly three buttons, in this order. Cancel is matched in any letter case, but as the
  // button's whole text.
  await expect(alert.getByRole('button')).toHaveText(['+1', '+n', /^cancel$/i]);
  await stock.chooseInAlert('+1');
  await expect(stock.count('Nudeln')).toHaveText('4');

  // Taking 5 from 4 would give -1; the count stops at 0 instead.
  await stock.changeByNumber('Nudeln', 'Remove stock', '5');
  await expect(stock.count('Nudeln')).toHaveText('0');
  await expect(stock.count('Eistee')).toHaveText('12');

  // The taps on plus and minus went to the alerts alone.
  await expect(page.locator('page-item')).toHaveCount(0);

  // After the reload the count can only come from the database, not from what the card held.
  await page.reload();
  await expect(stock.count('Nudeln')).toHaveText('0');
});

test('"+n" confirmed with an empty field keeps the count, with 2.9 it adds 2; "-n" with -3 adds 3; Cancel changes nothing', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);

  await stock.changeByNumber('Eistee', 'Add stock', '');
  await expect(stock.count('Eistee')).toHaveText('12');

  // The fraction is cut off, not rounded: 12 + 2 = 14, where rounding 2.9 would give 15.
  await stock.changeByNumber('Eistee', 'Add stock', '2.9');
  await expect(stock.count('Eistee')).toHaveText('14');

  // Removing a negative number adds: 14 - (-3) = 17.
  await stock.changeByNumber('Eistee', 'Remove stock', '-3');
  await expect(stock.count('Eistee')).toHaveText('17');

  await stock.openStockAlert('Eistee', 'Remove stock');
  await stock.chooseInAlert('Cancel');
  await expect(stock.count('Eistee')).toHaveText('17');
});

test('closing the add dialog without saving still queries the list again', async ({ page, consoleLines }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  // Each reload reads its first screenful once (here the whole list).
  const listQueries = () =>
    consoleLines.filter((line) => line.startsWith('SQL: select') && line.includes('"item"."title" like') && line.includes(' limit ?')).length;
  // Starting the app has already queried the list, so the check below compares against this count
  // and not against zero.
  const before = listQueries();

  const dialog = await stock.add();
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();

  await expect.poll(listQueries).toBe(before + 1);
});

test('returning from a factsheet keeps the open search and applies the order chosen there', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  await stock.toggleSearch();
  await stock.searchbar.pressSequentially('s');
  await expect(stock.titles).toHaveText(['Eistee', 'Duschgel', 'Briefumschläge']);

  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Duschgel'), 'Duschgel');
  await factsheet.sort.choose('Sort by Title');
  await factsheet.back();

  await expect(stock.searchbar).toHaveValue('s');
  // The same three matches as before, now by title: the search text still filters while the new
  // order applies.
  await expect(stock.titles).toHaveText(['Briefumschläge', 'Duschgel', 'Eistee']);
});

test.describe('on a short screen', () => {
  // Low enough that the eight cards of the test below cannot all be in view, which is what makes
  // the list leave some out.
  test.use({ viewport: { width: 390, height: 420 } });

  test('the list holds cards only for the rows in view, and scrolling brings up the others', async ({ page }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    // Without a category they come after the sample items, by title.
    const added = ['Zahnbürste', 'Zimt', 'Zucker', 'Zwiebeln'];
    for (const title of added) {
      const dialog = await stock.add();
      await dialog.title.fill(title);
      await dialog.saveAndClose();
    }
    // One query then brings all of them.
    await page.reload();
    await expect(stock.card('Eistee')).toBeInViewport();

    await stock.scroll(2000);
    await expect(stock.card('Zwiebeln')).toBeInViewport();
    await expect(stock.card('Eistee')).toHaveCount(0);
    // count() reads once and does not retry, so it comes after the assertions that wait for the
    // scroll to settle. The limit is 4 + 4 = 8 cards.
    expect(await stock.cards.count()).toBeLessThan(SEED_ORDER.length + added.length);

    await stock.scroll(-2000);
    await expect(stock.card('Eistee')).toBeInViewport();
    await expect(stock.card('Zwiebeln')).toHaveCount(0);
  });
});

test('choosing Stock in the menu gives a fresh list, with the search closed', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  await stock.toggleSearch();
  await stock.searchbar.pressSequentially('nudel');
  await expect(stock.titles).toHaveText(['Nudeln']);

  await new SideMenu(page).choose('Stock');

  await expect(stock.searchbar).toHaveCount(0);
  await expect(stock.titles).toHaveText(SEED_ORDER);
});

test('a second tab says plainly, over every screen, that the data cannot be reached', async ({ page, context }) => {
  await openApp(page);

  // A page of the same context shares its storage with the first one, which stays open and keeps
  // hold of the data.
  const second = await context.newPage();
  await second.goto('/');
  const message = second.getByRole('alert');
  await expect(message).toContainText('Nookstock is open in another tab or window.');
  await expect(second.locator('item-card')).toHaveCount(0);
});

test('past a screenful, the search cleared and another order show the whole list, holding a count changed and an item added meanwhile', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const worker = await databaseWorker(page);
  // Neither category nor location: by category and by title they follow the seed items.
  const rows = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 40)
    INSERT INTO "item" ("title", "quantity", "isContainer") SELECT 'Reihe ' || printf('%02d', x), 1, 0 FROM n`;
  expect(await runInWorker(worker, rows)).toBe('done');
  await page.reload();
  // Checks only the leading titles, by position, because a long list has cards just for the rows
  // near the view and a full array could never match.
  const firstTitles = (titles: string[]) => Promise.all(titles.map((title, index) => expect(stock.titles.nth(index)).toHaveText(title)));
  await firstTitles([...SEED_ORDER, 'Reihe 01']);
  await stock.scrollToEnd();
  await expect(stock.card('Reihe 40')).toBeInViewport();

  await stock.toggleSearch();
  await stock.searchbar.pressSequentially('Reihe 07');
  await expect(stock.titles).toHaveText(['Reihe 07']);
  await stock.root.getByRole('button', { name: 'Clear the search', exact: true }).click();
  await firstTitles([...SEED_ORDER, 'Reihe 01']);
  await stock.scrollToEnd();
  await expect(stock.card('Reihe 40')).toBeInViewport();
  // Far more than the list's height; scrolling stops at the top by itself.
  await stock.scroll(-100_000);
  await expect(stock.card('Eistee')).toBeInViewport();

  await stock.sort.choose('Sort by Title');
  await firstTitles(['Briefumschläge', 'Duschgel', 'Eistee', 'Nudeln', 'Reihe 01']);
  await stock.openStockAlert('Reihe 01', 'Add stock');
  await stock.chooseInAlert('+1');
  await expect(stock.count('Reihe 01')).toHaveText('2');
  // Its card goes, and comes back from the list.
  await stock.searchbar.pressSequentially('Reihe 2');
  // "Reihe 2" matches Reihe 20 to 29 but not 01, thanks to the zero-padded numbers. The search bar
  // is still open from the step above, since clearing it does not close it.
  await expect(stock.card('Reihe 01')).toHaveCount(0);
  await stock.root.getByRole('button', { name: 'Clear the search', exact: true }).click();
  await expect(stock.count('Reihe 01')).toHaveText('2');

  const dialog = await stock.add();
  await dialog.title.fill('Apfel');
  await dialog.saveAndClose();
  await firstTitles(['Apfel', 'Briefumschläge']);
  await stock.sort.choose('Sort by Category');
  // Apfel has no category, so it moves from first place to behind the seed items, and by title
  // ahead of Reihe 01.
  await firstTitles([...SEED_ORDER, 'Apfel', 'Reihe 01']);
});

test('at 300,000 items sorted by title, the end of the list shows the last title, and the rows before it follow by wheel and by Tab', async ({ page }) => {
  // Writing and then reading the whole list takes some seconds.
  test.setTimeout(120_000);
  await openApp(page);
  const stock = new StockListScreen(page);
  // Chosen before the rows are written, so that the reload already reads them by title. Six-digit
  // padding makes text order equal number order; unpadded, Reihe 99999 would sort after Reihe
  // 300000.
  await stock.sort.choose('Sort by Title');
  const worker = await databaseWorker(page);
  const rows = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 300000)
    INSERT INTO "item" ("title", "quantity", "isContainer") SELECT 'Reihe ' || printf('%06d', x), 1, 0 FROM n`;
  expect(await runInWorker(worker, rows)).toBe('done');
  await page.reload();
  // The first screenful sorts 300,000 titles: seconds on a busy machine.
  await expect(stock.card('Briefumschläge')).toBeInViewport({ timeout: 60_000 });
  // It has grown into the whole list: far taller than any screen.
  const list = stock.root.locator('cdk-virtual-scroll-viewport');
  // scrollToEnd goes to the height the list has at that moment, so the list must have grown first,
  // or the jump would end at the foot of the first screenful.
  await expect.poll(() => list.evaluate((element) => element.scrollHeight), { timeout: 60_000 }).toBeGreaterThan(1_000_000);

  await stock.scrollToEnd();
  await expect(stock.card('Reihe 300000')).toBeInViewport();
  await expect(stock.titles.last()).toHaveText('Reihe 300000');

  await stock.scroll(-2 * 154);
  await expect(stock.card('Reihe 299997')).toBeInViewport();
  await cardLink(stock.card('Reihe 299997')).focus();
  // Each card above: its plus and minus buttons, then its link.
  for (let stop = 0; stop < 9; stop++) {
    // Three stops a card and nine presses lead three cards up, from 299997 to 299994. Rows above
    // the view must be drawn as the focus nears them, or it would leave the list early.
    await page.keyboard.press('Shift+Tab');
  }
  const earlier = cardLink(stock.card('Reihe 299994'));
  await expect(earlier).toBeFocused();
  await expect(earlier).toBeInViewport();
});
