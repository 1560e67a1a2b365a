/*
 * Takes the backup screen through saving, restoring, refusing a bad file, cancelling, exporting a
 * table and asking the browser to keep the data. Files come from real downloads and go back in
 * through the file input as buffers held by the test. The expected figures rest on the seed data
 * of seven items and locations in four categories, so a change to the seed changes them here as
 * well. A small CSV reader turns the export back into rows, which lets the tests compare fields
 * instead of raw text.
 */
import { BackupScreen } from './backup-screen';
import { CategoriesScreen } from './categories-screen';
import { expect, openApp, prepareForTests, test } from './fixtures';
import { FactsheetScreen } from './factsheet-screen';
import { putOnListByHand, setStockLevels } from './shopping-list-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The refused files are handed over with this same type, so it is their content that has to give
 * them away.
 */
const SQLITE_FILE = 'application/vnd.sqlite3';
/**
 * In the order the Categories screen shows them, since a list given to toHaveText is compared
 * entry by entry and in length.
 */
const SEED_CATEGORIES = ['Aufbewahrung', 'Lebensmittel', 'Hygiene', 'Bürobedarf'];

/** Splits CSV text into rows of fields: quoted fields may hold the separator, doubled quotes and line breaks. */
function parseCsv(text: string, separator = ','): string[][] {
  // A row is added only when its CRLF is reached, so text after the last CRLF is dropped. The
  // export must therefore end with a line break for its last row to be counted.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (quoted) {
      // Checked before the closing quote, because both begin with the same character. In "a""b"
      // the pair becomes one quote, the index skips its second half, and the field reads a"b.
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index++;
      } else if (char === '"') {
        quoted = false;
      } else {
        field += char;
      }
    } else if (char === '"') {
      // The opening quote only switches the mode and is not part of the field. Until the closing
      // one, a comma as in "DIN Lang, weiß" is plain text.
      quoted = true;
    } else if (char === separator) {
      row.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      rows.push([...row, field]);
      row = [];
      field = '';
      // Steps over the line feed, which would otherwise become the first character of the next
      // row.
      index++;
    } else {
      field += char;
    }
  }
  return rows;
}

test('a saved backup brings the data back after changes, on every screen and after a reload', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  // The seed holds 12, so adding 8 gives the 20 that the backup is to bring back.
  await stock.changeByNumber('Eistee', 'Add stock', '8');
  await expect(stock.count('Eistee')).toHaveText('20');

  const backup = await BackupScreen.open(page);
  await expect(backup.lastSaved).toHaveText('Last backup saved on this device: never');
  const saved = await backup.download(backup.saveButton);
  expect(saved.name).toMatch(/^nookstock-\d{4}-\d{2}-\d{2}\.sqlite3$/);
  // Every SQLite database starts with these 16 bytes, the last of them a zero. Decoding as latin1
  // turns each byte into one character, so the comparison is exact.
  expect(saved.content.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
  await expect(backup.lastSaved).not.toHaveText(/never$/);

  await new SideMenu(page).choose('Stock');
  // From here on the data moves away from the backup in three ways: one count falls to 0, another
  // rises from 3 to 4, and a fifth category is added.
  await stock.changeByNumber('Eistee', 'Remove stock', '20');
  await expect(stock.count('Eistee')).toHaveText('0');
  await stock.changeByNumber('Nudeln', 'Add stock', '1');
  await new SideMenu(page).choose('Categories');
  const categories = new CategoriesScreen(page);
  const dialog = await categories.add();
  await dialog.field.fill('Werkzeug');
  await dialog.save.click();
  await expect(categories.titles).toHaveText([...SEED_CATEGORIES, 'Werkzeug']);

  const restoring = await BackupScreen.open(page);
  const question = await restoring.choose({ name: saved.name, mimeType: SQLITE_FILE, buffer: saved.content });
  // Cuts the day out of the file name: nookstock-2026-12-20.sqlite3 gives 2026-12-20.
  const day = saved.name.slice('nookstock-'.length, -'.sqlite3'.length);
  // A date with a time but no zone is read as local time, so noon stays on the same day. The bare
  // date would be read as midnight UTC and could show the day before.
  const shownDay = new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(new Date(`${day}T12:00`));
  await expect(question.locator('.alert-message')).toHaveText(
    `Replace your 7 items and locations and 5 categories with the backup's 7 items and locations and 4 categories from ${shownDay}?`,
  );
  await expect(question.getByRole('button')).toHaveText([/^cancel$/i, /^replace$/i]);
  await restoring.answer('Replace');
  await expect(page.getByText('The backup has been restored.')).toBeVisible();
  // The restore leaves the date of the earlier save on this device in place.
  await expect(restoring.lastSaved).not.toHaveText(/never$/);

  await new SideMenu(page).choose('Stock');
  await expect(stock.count('Eistee')).toHaveText('20');
  await expect(stock.count('Nudeln')).toHaveText('3');
  await new SideMenu(page).choose('Categories');
  await expect(categories.titles).toHaveText(SEED_CATEGORIES);
  // The reload shows that the restored data was stored and not merely displayed.
  await page.reload();
  await expect(stock.count('Eistee')).toHaveText('20');
  await expect(stock.count('Nudeln')).toHaveText('3');
  await new SideMenu(page).choose('Categories');
  await expect(categories.titles).toHaveText(SEED_CATEGORIES);
});

test('a restore shows at once, on the screen it was made from, what the restored data holds', async ({ page, browser }) => {
  // Another device, which saves a backup of more records than one without a backup keeps quietly.
  const other = await browser.newPage();
  // A page from browser.newPage has its own context and so its own storage, which makes it a
  // second device. It does not come from the page fixture, so it is prepared here before the app
  // opens.
  await prepareForTests(other);
  await openApp(other);
  for (const title of ['Tee', 'Reis', 'Seife', 'Kerzen']) {
    const dialog = await new StockListScreen(other).add();
    await dialog.title.fill(title);
    await dialog.saveAndClose();
  }
  const otherBackup = await BackupScreen.open(other);
  // The content is read into a buffer here, so it outlives the page closed next, whose downloads
  // go with its context.
  const saved = await otherBackup.download(otherBackup.saveButton);
  await other.close();

  await openApp(page);
  const backup = await BackupScreen.open(page);
  await expect(backup.lastSaved).toHaveText('Last backup saved on this device: never');
  // With only the seven seed records the hint stays away. The restore brings eleven, and the hint
  // must then appear without leaving the screen.
  await expect(backup.hint).toBeHidden();
  await backup.choose({ name: saved.name, mimeType: SQLITE_FILE, buffer: saved.content });
  await backup.answer('Replace');

  await expect(backup.hint).toBeVisible();
  // The date belongs to the device that saved: restoring another device's backup does not count as
  // a save on this one.
  await expect(backup.lastSaved).toHaveText('Last backup saved on this device: never');
});

test('a file that is no backup is refused with its reason, and nothing changes', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  // Moves the count from 3 to 7 first, so that a fall back to the seed would show.
  await stock.changeByNumber('Nudeln', 'Add stock', '4');
  await expect(stock.count('Nudeln')).toHaveText('7');

  const backup = await BackupScreen.open(page);
  // The name and type are those of a real backup but the content is CSV text, so only reading the
  // file can reveal it.
  const refusal = await backup.choose({ name: 'nookstock-2026-12-20.sqlite3', mimeType: SQLITE_FILE, buffer: Buffer.from('Titel,Anzahl\r\nNudeln,3\r\n') });
  await expect(refusal.locator('.alert-title')).toHaveText('Nothing was restored');
  await expect(refusal.locator('.alert-message')).toHaveText('This is not a Nookstock backup: the file is not an SQLite database.');
  await backup.answer('OK');

  // A file of no bytes gets its own message instead of the one about SQLite.
  const empty = await backup.choose({ name: 'leer.db', mimeType: SQLITE_FILE, buffer: Buffer.alloc(0) });
  await expect(empty.locator('.alert-message')).toHaveText('The file is empty.');
  await backup.answer('OK');

  await new SideMenu(page).choose('Stock');
  await expect(stock.count('Nudeln')).toHaveText('7');
  await page.reload();
  await expect(stock.count('Nudeln')).toHaveText('7');
});

test('cancelling the restore keeps the data', async ({ page }) => {
  await openApp(page);
  const backup = await BackupScreen.open(page);
  const saved = await backup.download(backup.saveButton);
  await new SideMenu(page).choose('Stock');
  const stock = new StockListScreen(page);
  // Made after the save: the backup holds 4 and the app now 6, so a restore that ran despite the
  // cancel would show 4 at the end.
  await stock.changeByNumber('Duschgel', 'Add stock', '2');

  const again = await BackupScreen.open(page);
  await again.choose({ name: saved.name, mimeType: SQLITE_FILE, buffer: saved.content });
  await again.answer('Cancel');

  await new SideMenu(page).choose('Stock');
  await expect(stock.count('Duschgel')).toHaveText('6');
});

test('the spreadsheet export parses back to one row per item and location, with its stock levels, hand-put amount and codes', async ({ page }) => {
  await openApp(page);
  // These steps fill the columns the seed leaves empty: the two stock levels, the amount put on
  // the list by hand, and the codes.
  await setStockLevels(page, 'Nudeln', '4', '8');
  await putOnListByHand(page, 'Eistee', '2');
  const factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Duschgel'), 'Duschgel');
  const dialog = await factsheet.edit();
  await dialog.typeCode('4006381333931');
  // The second code checks that several share one field, joined by a comma and a space. The export
  // has to quote that field, or it would split into two columns.
  await dialog.typeCode('LOT 42');
  await dialog.saveAndClose();
  await factsheet.back();
  const backup = await BackupScreen.open(page);
  const csv = await backup.download(backup.exportButton);

  expect(csv.name).toMatch(/^nookstock-\d{4}-\d{2}-\d{2}\.csv$/);
  const text = csv.content.toString('utf8');
  // The text begins with a byte order mark. It is one character long, so slice(1) removes it
  // before parsing; left in, it would become part of the first heading.
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(parseCsv(text.slice(1))).toEqual([
    ['ID', 'Title', 'Description', 'Count', 'Kind', 'Category', 'Location', 'Keep at least', 'Top up to', 'On the list', 'Codes'],
    ['1', 'Speisekammer', '', '', 'Location', 'Aufbewahrung', '', '', '', '', ''],
    ['2', 'Keller', '', '', 'Location', 'Aufbewahrung', '', '', '', '', ''],
    ['3', 'Aktenschrank', '', '', 'Location', 'Aufbewahrung', '', '', '', '', ''],
    ['4', 'Eistee', 'Flaschen', '12', 'Item', 'Lebensmittel', 'Keller', '', '', '2', ''],
    ['5', 'Nudeln', '500g Packung', '3', 'Item', 'Lebensmittel', 'Speisekammer', '4', '8', '', ''],
    ['6', 'Duschgel', 'sensible Haut', '4', 'Item', 'Hygiene', '', '', '', '', '4006381333931, LOT 42'],
    ['7', 'Briefumschläge', 'DIN Lang, weiß', '55', 'Item', 'Bürobedarf', 'Aktenschrank', '', '', '', ''],
  ]);
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the spreadsheet export is separated by semicolons, and the screen says so', async ({ page }) => {
    await openApp(page);
    // BackupScreen.open looks for English names, so the German screen is reached through the menu
    // entry directly.
    await new SideMenu(page).choose('Sicherung');
    const screen = page.locator('page-backup');
    await expect(screen.getByText('Die Spalten sind durch Semikolons getrennt.')).toBeVisible();
    // The database's own size first, in the language's way of writing numbers; the browser's larger figure after it.
    await expect(screen.getByText(/^Deine Daten belegen \d+(,\d)? kB\.$/)).toBeVisible();
    // Locators are looked up only when used, so the page object works here although its own button
    // names are English. The download takes the German button instead.
    const csv = await new BackupScreen(page).download(screen.getByRole('button', { name: 'Als Tabelle exportieren' }));
    const rows = parseCsv(csv.content.toString('utf8').slice(1), ';');
    expect(rows[0].slice(0, 7)).toEqual(['ID', 'Titel', 'Beschreibung', 'Anzahl', 'Art', 'Kategorie', 'Lagerort']);
    // Row 0 holds the headings, so row 7 is the last of the seven records. Its kind reads Item in
    // the German export too.
    expect(rows[7].slice(0, 7)).toEqual(['7', 'Briefumschläge', 'DIN Lang, weiß', '55', 'Item', 'Bürobedarf', 'Aktenschrank']);
    // Equal lengths leave one value in the set. A field split by a stray semicolon would add a
    // second.
    expect(new Set(rows.map((row) => row.length)).size).toBe(1);
  });
});

// Refusing and failing share the start of their message, since the app is to treat an error from
// the browser as a no.
for (const { browser, answer, status } of [
  { browser: 'refuses', answer: 'no', status: /^The browser declined to keep this app's data when space runs low\. A saved backup is the safe way/ },
  { browser: 'cannot ask', answer: 'error', status: /^The browser declined to keep this app's data/ },
  { browser: 'grants', answer: 'yes', status: /^The browser keeps this app's data even when space runs low\.$/ },
] as const) {
  test(`asking to keep the data where the browser ${browser} says so on the status line`, async ({ page }) => {
    // The app asks once as it opens its database; the browser says no to that, then answers the user's own ask.
    await page.addInitScript((answer) => {
      // This state lives in the page and starts afresh with each load, so the first request after
      // a load is again the app's own.
      let persisted = false;
      let asks = 0;
      StorageManager.prototype.persisted = async () => persisted;
      StorageManager.prototype.persist = async () => {
        // The count goes up even when the answer is no, so only the first request is turned down
        // here and the tap on the button gets the case's answer.
        if (asks++ === 0) {
          return false;
        }
        if (answer === 'error') {
          throw new TypeError('not allowed here');
        }
        // Stored as well as returned, so a later call to persisted agrees with the answer given.
        persisted = answer === 'yes';
        return persisted;
      };
    }, answer);
    await openApp(page);
    const backup = await BackupScreen.open(page);
    const ask = backup.root.getByRole('button', { name: 'Ask to keep the data' });
    // Before the user asks, the status speaks only of a risk. The wording about declining must not
    // appear yet, although the request at start-up was turned down.
    await expect(backup.root.getByRole('status')).toHaveText(/^The browser may delete this app's data when space runs low\.$/);

    await ask.click();

    await expect(backup.root.getByRole('status')).toHaveText(status);
    // Once the data is kept there is nothing left to ask, so the button must be hidden; after a
    // refusal or an error it stays for another try.
    await expect(ask).toBeVisible({ visible: answer !== 'yes' });
  });
}
