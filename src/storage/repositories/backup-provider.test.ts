/*
 * Runs the backup provider against an in-memory database holding the sample rows, through saving,
 * checking, restoring, discarding and emptying. A restore takes two steps: checkBackup stages a
 * file and tells the row counts, then restoreBackup puts the staged file in place of the live
 * data. The tests compare the rows of every table, or the bytes of the whole database where
 * nothing may change. Refusals are compared as one text made of the reason and the first offending
 * row. The expected ids and counts rest on the sample rows: locations 1, 2 and 7, stock items 3 to
 * 6 or thereabouts as each test uses them, and four categories.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKUP_SIZE_LIMIT } from '../protocol/backup-size-limit';
import { Kysely } from 'kysely';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { InitialSchema1524326978000 } from '../migrations/initial-schema-1524326978000';
import { MigrationRunner } from '../migrations/migration-runner';
import { NookstockSchema } from '../records/schema';
import { TransportDialect } from '../dialect/transport-dialect';
import { rebuildWithPageSize } from '../worker/backup/page-size-rebuild';
import { alteredFile, openFile, rowsOfFile } from '../testing/database-files';
import { InMemoryDatabaseOpener, loadEngine } from '../testing/in-memory-database';
import { finishStartedWork } from '../testing/started-work';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';
import { StorageError } from '../protocol/storage-error';

/**
 * The columns are named instead of using a star, so that the same query runs on a file without the
 * stock level columns and gives rows that can be compared with those of a migrated database.
 */
const ITEM_ROWS = 'SELECT "id", "title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId" FROM "item" ORDER BY "id"';
/**
 * The order matters: the tests of older files take the first three queries with slice(0, 3),
 * because the migration records and id counters rightly differ once a file has been migrated.
 * sqlite_sequence is SQLite's own table of AUTOINCREMENT counters, so comparing it shows whether
 * ids could be given out again.
 */
const EVERY_TABLE = [
  ITEM_ROWS,
  'SELECT * FROM "category" ORDER BY "id"',
  'SELECT * FROM "setting" ORDER BY "id"',
  'SELECT "name" FROM "migrations" ORDER BY "id"',
  'SELECT * FROM "sqlite_sequence" ORDER BY "name"',
];

/**
 * One list of rows for each query, in the order of EVERY_TABLE, so that two results can be
 * compared whole.
 */
async function everyRow(storage: StorageServices): Promise<unknown[][][]> {
  return Promise.all(EVERY_TABLE.map((sql) => rows(storage, sql)));
}

/**
 * Both steps of a restore in their required order: restoreBackup rejects when no checked backup is
 * waiting.
 */
async function restore(storage: StorageServices, file: Uint8Array<ArrayBuffer>): Promise<void> {
  await storage.backups.checkBackup(new Blob([file]));
  await storage.backups.restoreBackup();
}

/**
 * The code goes in as an SQL expression, not as a value, so the caller brings the quotes. That
 * lets a case pass a blob literal such as X'39…' or a printf() call as well as plain text.
 */
const insertCode = (code: string, itemId: number, format: string) => `INSERT INTO "code" VALUES (${code}, ${itemId}, '${format}')`;

/** Code rows the app could not have stored, each with the refusal that names it. */
function codeRefusals(altered: (sql: string) => () => Promise<Blob>): [string, () => Promise<Blob>, string][] {
  // The owner ids pick the rule that is broken: 5 is a stock item, 1 a location, and 99 an id that
  // was never given out. The row is named by its code, cut to 40 characters in the case of 251.
  return [
    ['a code with a wrong check digit', altered(insertCode(`'4006381333932'`, 5, 'gtin13')), 'row-out-of-limits: code 4006381333932 (code)'],
    ['a UPC-A kept without its leading zero', altered(insertCode(`'036000291452'`, 5, 'gtin13')), 'row-out-of-limits: code 036000291452 (code)'],
    ['an EAN-8 kept as a GTIN-13', altered(insertCode(`'96385074'`, 5, 'gtin13')), 'row-out-of-limits: code 96385074 (code)'],
    ['a code of an unknown format', altered(insertCode(`'4006381333931'`, 5, 'upca')), 'row-out-of-limits: code 4006381333931 (format)'],
    ['an empty code', altered(insertCode(`''`, 5, 'code128')), 'row-out-of-limits: code  (code)'],
    ['a code given as bytes', altered(insertCode(`X'3936333835303734'`, 5, 'ean8')), 'row-out-of-limits: code 96385074 (code)'],
    ['a code over 250 characters', altered(insertCode(`printf('%.251c', 'x')`, 5, 'qr')), `row-out-of-limits: code ${'x'.repeat(40)} (code)`],
    ['a label token of another form', altered(insertCode(`'kurz'`, 1, 'label')), 'row-out-of-limits: code kurz (code)'],
    ['a product code of a location', altered(insertCode(`'4006381333931'`, 1, 'gtin13')), 'row-out-of-limits: code 4006381333931 (itemId)'],
    ['a product code of an item that is gone', altered(insertCode(`'4006381333931'`, 99, 'gtin13')), 'row-out-of-limits: code 4006381333931 (itemId)'],
    ['a label token of a stock item', altered(insertCode(`'AAAAAAAAAAAAAAAAAAAAAA'`, 5, 'label')), 'row-out-of-limits: code AAAAAAAAAAAAAAAAAAAAAA (itemId)'],
    [
      'a label token of an id never given out',
      altered(insertCode(`'AAAAAAAAAAAAAAAAAAAAAA'`, 99, 'label')),
      'row-out-of-limits: code AAAAAAAAAAAAAAAAAAAAAA (itemId)',
    ],
    ['an owner id that is not whole', altered(insertCode(`'4006381333931'`, 5.5, 'gtin13')), 'row-out-of-limits: code 4006381333931 (itemId)'],
  ];
}

/**
 * Turns a refusal into one text to compare. The code 'backup-row-out-of-limits' with the row 'item
 * 5 (title)' becomes 'row-out-of-limits: item 5 (title)'; a refusal that names no row gives the
 * reason alone, such as 'damaged'.
 */
async function refusalOf(storage: StorageServices, file: Blob): Promise<string> {
  // A check that succeeds gives null here, so a file accepted by mistake fails at the next
  // expectation instead of passing unnoticed.
  const error = await storage.backups.checkBackup(file).then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(StorageError);
  const { code, row } = error as StorageError;
  expect(code).toMatch(/^backup-/);
  const reason = code.slice('backup-'.length);
  return row === undefined ? reason : `${reason}: ${row}`;
}

describe('BackupProvider', () => {
  let storage: StorageServices;

  // Each test gets a database of its own. Opening it here means the migrations and sample rows are
  // in place before a test takes an image or counts statements.
  beforeEach(async () => {
    storage = createStorage();
    await storage.database.getConnection();
  });

  it('saves a snapshot holding exactly the count changes issued before it', async () => {
    // Each change on its own card's record, as taps on different cards are.
    const card = async (id: number) => (await storage.items.getItem(id))!;
    // All four records are read before any change is issued, and Eistee twice, so both of its
    // records say 12.
    const [eistee, nudeln, duschgel, eisteeLater] = await Promise.all([card(4), card(5), card(6), card(4)]);
    const before = [storage.items.modifyQuantity(eistee, 1), storage.items.modifyQuantity(nudeln, -1)];
    // Not awaited on purpose: the snapshot has to take its place between the changes already
    // issued and those issued after it, while all of them are still under way.
    const saved = storage.backups.saveBackup();
    const after = [storage.items.modifyQuantity(duschgel, 5), storage.items.modifyQuantity(eisteeLater, 100)];
    await Promise.all([...before, ...after]);

    const quantities = 'SELECT "quantity" FROM "item" WHERE "id" IN (4, 5, 6) ORDER BY "id"';
    // The file holds Eistee at 12 + 1 = 13 and Duschgel still at 4, so neither of the later
    // changes slipped in.
    expect(await rowsOfFile(await saved, quantities)).toEqual([[13], [2], [4]]);
    // Eistee ends at 112 and not 113, because the later change counts from its own record, which
    // was read at 12.
    expect(await rows(storage, quantities)).toEqual([[112], [2], [9]]);
  });

  it('gives the size of the database itself, which grows with its rows', async () => {
    // The expected size is computed from the engine's own figures, the number of pages times the
    // bytes in each.
    const [[pages]] = (await rows(storage, 'PRAGMA page_count')) as number[][];
    const [[pageSize]] = (await rows(storage, 'PRAGMA page_size')) as number[][];
    expect(await storage.backups.databaseSize()).toBe(pages * pageSize);

    const before = await storage.backups.databaseSize();
    // The phrase has 27 characters, so nine of them make 243, and with an index of up to three
    // digits the title stays within the limit of 250. Two such texts in 200 rows come to over
    // 97,000 bytes, more than eleven pages of 8192, so the database has to grow.
    const long = 'Briefumschläge mit Fenster '.repeat(9);
    await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        storage.items.insertItem({ title: `${long}${index}`, subTitle: long, quantity: 1, isContainer: false, containedIn: null, category: null } as never),
      ),
    );
    const [[pagesAfter]] = (await rows(storage, 'PRAGMA page_count')) as number[][];
    expect(pagesAfter).toBeGreaterThan(pages);
    expect(await storage.backups.databaseSize()).toBe(pagesAfter * pageSize);
    expect(await storage.backups.databaseSize()).toBeGreaterThan(before);
  });

  it('saves a file in rollback-journal form with every table, row and migration record', async () => {
    const file = await storage.backups.saveBackup();

    // Every SQLite file begins with these 16 bytes, the closing zero included.
    expect(new TextDecoder().decode(file.subarray(0, 16))).toBe('SQLite format 3\0');
    expect(await rowsOfFile(file, 'PRAGMA journal_mode')).toEqual([['memory']]);
    // Bytes 18 and 19 of the header are the write and read versions of the file format: 1 stands
    // for a rollback journal, 2 for write-ahead logging. A file marked 2 could not be opened
    // everywhere as a single file.
    expect([file[18], file[19]]).toEqual([1, 1]);
    expect(await Promise.all(EVERY_TABLE.map((sql) => rowsOfFile(file, sql)))).toEqual(await everyRow(storage));
  });

  it('restores exactly the backed-up rows, the id counters included, and tells the counts first', async () => {
    // Inserting and removing Kerzen uses up id 8. The table then looks as before while its counter
    // stands at 8, which is what the restore has to bring back.
    await storage.items.insertItem({ title: 'Kerzen', subTitle: null, quantity: 0, isContainer: false, containedIn: null, category: null });
    await storage.items.removeItem({ id: 8, title: 'Kerzen', subTitle: null, quantity: 0, isContainer: false });
    await storage.settings.setItem('itemList.order', 'item.title');
    await finishStartedWork();
    const file = await storage.backups.saveBackup();
    const backedUp = await everyRow(storage);

    // These changes must all vanish with the restore: an added item, an added category and a
    // removed item.
    await storage.items.insertItem({ title: 'Tee', subTitle: 'grün', quantity: 3, isContainer: false, containedIn: null, category: null });
    await storage.categories.createOrUpdateCategory(null, 'Werkzeug');
    await storage.items.removeItem({ id: 4, title: 'Eistee', subTitle: null, quantity: 0, isContainer: false });

    // Live has 7 items again, as Tee came and Eistee went, but 5 categories with Werkzeug; the
    // backup has 7 and 4.
    expect(await storage.backups.checkBackup(new Blob([file]))).toEqual({ live: { items: 7, categories: 5 }, backup: { items: 7, categories: 4 } });
    await storage.backups.restoreBackup();
    expect(await everyRow(storage)).toEqual(backedUp);

    // The backup's counter had passed 8 already, so a new item never takes a deleted one's id.
    await storage.items.insertItem({ title: 'Kerzen', subTitle: null, quantity: 0, isContainer: false, containedIn: null, category: null });
    // The id tells which counter is in force. The backup's stood at 8 and gives 9. The live one
    // had reached 9 with Tee and would give 10, and a counter lost altogether would give 8, after
    // the largest id of 7.
    expect(await rows(storage, 'SELECT max("id") FROM "item"')).toEqual([[9]]);
    expect(await storage.settings.getItemListOrder()).toBe('item.title');
  });

  it('migrates a backup made before the settings table existed', async () => {
    // A second opener keeps the older database apart from the one under test, although both use
    // the same name.
    const oldOpener = new InMemoryDatabaseOpener();
    // Kysely sits directly on the transport here, so no migrations run but those the test asks
    // for.
    const old = new Kysely<NookstockSchema>({ dialect: new TransportDialect(await oldOpener.open('nookstock')) });
    await new MigrationRunner(old).migrateToLatest([new InitialSchema1524326978000()]);
    // A count the sample rows do not have, so that finding 99 later proves the row came from the
    // file and was not seeded by a migration.
    await old.updateTable('item').set({ quantity: 99 }).where('id', '=', 4).execute();

    await restore(storage, await oldOpener.image('nookstock'));

    // The first record comes with the file; the other three are added while the staged backup is
    // migrated, before it replaces the live data.
    expect(await rows(storage, 'SELECT "name" FROM "migrations" ORDER BY "id"')).toEqual([
      ['InitialSchema1524326978000'],
      ['SettingsTable1528812491000'],
      ['RestockLevels1798160000000'],
      ['ProductCodes1799107200000'],
    ]);
    expect(await rows(storage, 'SELECT "quantity" FROM "item" WHERE "id" = 4')).toEqual([[99]]);
    // Writing and reading a setting shows that the table the migration added can be used, not only
    // that its record is there.
    await storage.settings.setItem('containerList.order', 'item.title');
    await finishStartedWork();
    expect(await storage.settings.getContainerListOrder()).toBe('item.title');
  });

  it('migrates a backup saved before the stock levels existed, keeping every row and setting', async () => {
    const file = new Uint8Array(readFileSync(new URL('../testing/backup-before-shopping-list.sqlite3', import.meta.url)));
    // Only items, categories and settings are compared, read straight from the file before
    // anything has migrated it.
    const backedUp = await Promise.all(EVERY_TABLE.slice(0, 3).map((sql) => rowsOfFile(file, sql)));

    await restore(storage, file);

    expect(await Promise.all(EVERY_TABLE.slice(0, 3).map((sql) => rows(storage, sql)))).toEqual(backedUp);
    // The added columns start as null, meaning no minimum, no target and not on the list. A
    // default of 0 would be a level the user never chose.
    expect(await rows(storage, 'SELECT "title", "quantity", "minimum", "target", "onList" FROM "item" WHERE "id" IN (5, 8) ORDER BY "id"')).toEqual([
      ['Nudeln', 4, null, null, null],
      ['Kaffee', 2, null, null, null],
    ]);
    expect(await rows(storage, 'SELECT "name" FROM "migrations" ORDER BY "id"')).toEqual([
      ['InitialSchema1524326978000'],
      ['SettingsTable1528812491000'],
      ['RestockLevels1798160000000'],
      ['ProductCodes1799107200000'],
    ]);
    expect(await storage.settings.getItemListOrder()).toBe('item.title');
    // From here on the restored data is put to use: the shopping list and the product codes need
    // columns, an index and a table that the file itself did not have.
    expect(await storage.shoppingList.setOnList(8, 3)).toEqual({ itemId: 8, before: null, after: 3 });
    expect((await storage.shoppingList.getShoppingList()).map(({ item }) => item.title)).toEqual(['Kaffee']);
    expect(await storage.codes.attach(8, { code: '4006381333931', format: 'gtin13' })).toBe(true);
    expect((await storage.codes.findItemByCode('4006381333931'))?.title).toBe('Kaffee');
  });

  it('carries the product codes and label tokens through a backup and its restore', async () => {
    await storage.codes.attach(5, { code: '4006381333931', format: 'gtin13' });
    const token = (await storage.codes.labelTokenOf(2))!;
    const file = await storage.backups.saveBackup();
    // Empties the live data first, so that whatever is found afterwards can only have come from
    // the file.
    await storage.backups.startEmpty();

    await restore(storage, file);

    expect((await storage.codes.findItemByCode('4006381333931'))?.title).toBe('Nudeln');
    expect(await storage.codes.findLabel(token)).toMatchObject({ found: 'location', location: { title: 'Keller' } });
  });

  it('restores a file of another page size', async () => {
    const sqlite3 = await loadEngine();
    const file = await openFile(await storage.backups.saveBackup());
    // Rebuilds the saved file with pages of 1024 bytes, while the live database uses 8192.
    const smallPages = sqlite3.capi.sqlite3_js_db_export(rebuildWithPageSize(sqlite3, file, 1024));
    // The page size as the file's header gives it, big-endian at offset 16.
    expect(smallPages[16] * 256 + smallPages[17]).toBe(1024);
    // Taken before Werkzeug is added, so it matches what the file holds.
    const backedUp = await everyRow(storage);
    await storage.categories.createOrUpdateCategory(null, 'Werkzeug');

    await restore(storage, smallPages);

    expect(await everyRow(storage)).toEqual(backedUp);
    // The restore brings over the content but not the page size, which stays that of the live
    // database.
    expect(await rows(storage, 'PRAGMA page_size')).toEqual([[8192]]);
    expect(await rows(storage, 'PRAGMA integrity_check')).toEqual([['ok']]);
  });

  // The date belongs to the device and not to the data. The second case matters as much as the
  // first: where the live database has no such row, the one in the backup must not appear either.
  it.each([
    ['a time of its own', new Date('2026-12-20T18:30:00Z')],
    ['never saved one', null],
  ])('keeps when this device last saved a backup, whatever the backup holds: %s', async (_case, onThisDevice) => {
    // This date goes into the backup and must not come out of it.
    await storage.settings.setBackupLastSaved(new Date('2026-12-01T10:00:00Z'));
    await finishStartedWork();
    const file = await storage.backups.saveBackup();
    // Gives the live database a date other than the file's, or removes the row so that the device
    // has never saved one.
    await (onThisDevice ? storage.settings.setBackupLastSaved(onThisDevice) : rows(storage, `DELETE FROM "setting" WHERE "key" = 'backup.lastSaved'`));
    await finishStartedWork();

    await restore(storage, file);
    await finishStartedWork();

    expect(await storage.settings.getBackupLastSaved()).toEqual(onThisDevice);
  });

  it("replaces the data and keeps this device's last-saved date in one request, so that the two cannot come apart", async () => {
    await storage.settings.setBackupLastSaved(new Date('2026-12-20T18:30:00Z'));
    const file = await storage.backups.saveBackup();
    await storage.backups.checkBackup(new Blob([file]));
    const [transport] = storage.opener.transports;
    // Counted after the check, which runs statements of its own while migrating the staged file.
    const statementsBefore = transport.statements.length;
    // The spy still calls the real method, so the restore takes place and its arguments are
    // recorded.
    const restore = vi.spyOn(transport, 'restoreStagedBackup');

    await storage.backups.restoreBackup();

    // One call, with the settings to keep as its only argument: the key travels with the restore,
    // which is one transaction.
    expect(restore.mock.calls).toEqual([[['backup.lastSaved']]]);
    // No statement was sent before or after to save the date and write it back. A worker lost
    // between such steps would leave the data replaced and the date wrong.
    expect(transport.statements).toHaveLength(statementsBefore);
  });

  it('tells the caller of setBackupLastSaved when the date could not be stored, so that no screen shows it', async () => {
    // Imitates a full disk by aborting with SQLite's own words for it, which are reported under
    // the code 'full'. It fires on inserts, and the first date ever stored is one.
    await rows(storage, `CREATE TRIGGER "refused" BEFORE INSERT ON "setting" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);

    await expect(storage.settings.setBackupLastSaved(new Date('2026-12-20T18:30:00Z'))).rejects.toMatchObject({ code: 'full' });
    // The refused date must not be remembered in memory either.
    expect(await storage.settings.getBackupLastSaved()).toBeNull();
  });

  it('lets go of a checked backup that is not restored', async () => {
    const file = await storage.backups.saveBackup();
    await storage.backups.checkBackup(new Blob([file]));
    await storage.backups.discardBackup();

    // With the staged file let go, a restore has nothing to work on and rejects instead of
    // replacing the data.
    await expect(storage.backups.restoreBackup()).rejects.toThrow('No checked backup');
  });

  describe('startEmpty', () => {
    // Asks the schema for the names, so a table added later is counted without being listed here.
    // SQLite's own sqlite_sequence shows up among them.
    const everyTable = `SELECT "name" FROM "sqlite_schema" WHERE "type" = 'table' ORDER BY "name"`;
    const rowCounts = async (target: StorageServices) => {
      const names = (await rows(target, everyTable)).map(([name]) => name as string);
      // Gives an object of table name to row count, for example { category: 4, item: 7 }.
      return Object.fromEntries(await Promise.all(names.map(async (name) => [name, (await rows(target, `SELECT count(*) FROM "${name}"`))[0][0]])));
    };

    it('empties every table but the settings and the migration records, one a later step added included, and keeps the id counters', async () => {
      // A later feature's table, whose rows refer to items with the engine checking the references.
      await rows(storage, 'PRAGMA foreign_keys = ON');
      // A table that startEmpty cannot know by name. Its reference to item also makes the order of
      // the deletes matter, since an item cannot go while a label row still points to it.
      await rows(
        storage,
        'CREATE TABLE "label" ("id" integer PRIMARY KEY AUTOINCREMENT, "itemId" integer NOT NULL REFERENCES "item" ("id"), "text" varchar(50))',
      );
      await rows(storage, `INSERT INTO "label" ("itemId", "text") VALUES (4, 'Sommer'), (5, 'Vorrat')`);
      // Fills what hangs on items beyond their own rows: an amount on the list, a product code of
      // a stock item and a label token of a location.
      await storage.shoppingList.setOnList(4, 2);
      await storage.codes.attach(4, { code: '4006381333931', format: 'gtin13' });
      await storage.codes.labelTokenOf(1);
      await storage.settings.setItem('itemList.order', 'item.title');
      await storage.settings.setBackupLastSaved(new Date('2026-12-20T18:30:00Z'));
      await finishStartedWork();
      // Read once, so that the lists are kept as read results too.
      expect(await storage.items.getItemsFilteredAndSortBy('', 'item.title')).toHaveLength(4);
      expect(await storage.categories.getCategoriesByOrder()).toHaveLength(4);
      expect(await storage.shoppingList.getShoppingList()).toHaveLength(1);
      // Kept for comparison, since settings and counters have to survive row for row.
      const settings = await rows(storage, 'SELECT * FROM "setting" ORDER BY "id"');
      const counters = await rows(storage, 'SELECT * FROM "sqlite_sequence" ORDER BY "name"');

      await storage.backups.startEmpty();

      // The two settings are the sort order and the last-saved date. The five counters belong to
      // category, item, label, migrations and setting; the code table has no id to count.
      expect(await rowCounts(storage)).toEqual({ category: 0, code: 0, item: 0, label: 0, migrations: 4, setting: 2, sqlite_sequence: 5 });
      expect(await rows(storage, 'SELECT * FROM "setting" ORDER BY "id"')).toEqual(settings);
      expect(await rows(storage, 'SELECT * FROM "sqlite_sequence" ORDER BY "name"')).toEqual(counters);
      // These lists were read before the emptying, so they also show that results kept from then
      // are not handed out again.
      expect(await storage.items.getItemsFilteredAndSortBy('', 'item.title')).toEqual([]);
      expect(await storage.categories.getCategoriesByOrder()).toEqual([]);
      expect(await storage.shoppingList.getShoppingList()).toEqual([]);
      expect(await storage.settings.getItemListOrder()).toBe('item.title');

      // No id comes back: an undo of a delete made before still finds its id taken by nothing new.
      await storage.items.insertItem({ title: 'Tee', subTitle: null, quantity: 1, isContainer: false, containedIn: null, category: null });
      await storage.categories.createOrUpdateCategory(null, 'Werkzeug');
      // The sample rows had used item ids up to 7 and category ids up to 4, so the next ones are 8
      // and 5. With the counters reset, both would be 1.
      expect(await rows(storage, 'SELECT (SELECT max("id") FROM "item"), (SELECT max("id") FROM "category")')).toEqual([[8, 5]]);
    });

    it('stays empty when the app opens the database again: the sample rows are not seeded twice', async () => {
      await storage.backups.startEmpty();

      // New services over the same opener find the database as it was left, as a restart of the
      // app does.
      const restarted = createStorage({ opener: storage.opener });
      await restarted.database.getConnection();

      expect(await restarted.items.getItemsFilteredAndSortBy('', 'item.title')).toEqual([]);
      expect(await restarted.categories.getCategoriesByOrder()).toEqual([]);
      // The first migration brings the sample rows. Its record is still there among the four, so
      // it does not run again.
      expect(await rowCounts(restarted)).toMatchObject({ category: 0, code: 0, item: 0, migrations: 4 });
    });

    it('changes nothing when one of the deletes fails', async () => {
      const image = await storage.opener.image('nookstock');
      // Makes the delete on item fail, whichever tables were emptied before it.
      await rows(storage, `CREATE TRIGGER "refused" BEFORE DELETE ON "item" BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
      // Taken after the trigger was created, as the trigger itself is part of the file.
      const withTrigger = await storage.opener.image('nookstock');
      // Makes sure that images show a change at all; otherwise the comparison below would prove
      // nothing.
      expect(withTrigger).not.toEqual(image);

      await expect(storage.backups.startEmpty()).rejects.toMatchObject({ code: 'full' });

      // Byte for byte the same, so deletes that had succeeded in other tables were rolled back
      // with the one that failed.
      expect(await storage.opener.image('nookstock')).toEqual(withTrigger);
      expect(await storage.items.getItemsFilteredAndSortBy('', 'item.title')).toHaveLength(4);
    });
  });

  describe('refuses a bad file with its reason and leaves every byte of the data as it was', () => {
    let good: Uint8Array<ArrayBuffer>;
    // Returns a function and not the file: the table of cases is built while the tests are being
    // collected, when `good` has no value yet. The alteration is made only once a test calls it.
    const altered = (sql: string) => async () => new Blob([await alteredFile(good, sql)]);
    // The first half still has a valid header, so the file is recognised as SQLite and refused as
    // damaged, not as 'not-sqlite'.
    const half = async () => new Blob([good.subarray(0, good.length / 2)]);
    /** The shopping list's index without the entry of a row it should hold; rows and schema as they should be. */
    const indexMissingARow = async () => {
      // First step: the index's condition is rewritten to WHERE 0 AND (…), which is true for no
      // row, so the index takes no entries from now on.
      const blind = await alteredFile(
        good,
        `PRAGMA writable_schema = ON; UPDATE "sqlite_schema" SET "sql" = replace("sql", 'WHERE', 'WHERE 0 AND (') || ')' WHERE "name" = 'item_shoppingList'`,
      );
      // Second step: item 5 is put on the list without reaching the index, then the condition gets
      // its first wording back. The rtrim removes every closing parenthesis at the end, so this
      // works only while the index's own definition does not end in one.
      return new Blob([
        await alteredFile(
          blind,
          `UPDATE "item" SET "onList" = 2 WHERE "id" = 5;
           PRAGMA writable_schema = ON;
           UPDATE "sqlite_schema" SET "sql" = rtrim(replace("sql", 'WHERE 0 AND (', 'WHERE '), ')') WHERE "name" = 'item_shoppingList'`,
        ),
      ]);
    };
    const scrambled = async () => {
      // A copy, because `good` has to stay intact for comparison and for the other helpers.
      const copy = good.slice();
      // Past the header, into the pages that hold the rows.
      for (let index = 2 * 8192 + 100; index < 3 * 8192; index += 7) {
        // Changes every seventh byte of the third page from its offset 100 on, 1156 bytes in all.
        // XOR with a value other than zero alters each byte it touches, and does so the same way
        // on every run.
        copy[index] ^= 0xa5;
      }
      return new Blob([copy]);
    };

    // Runs after the outer setup. Tee is added once the file is saved, so live data and file
    // differ and a replacement by mistake would show.
    beforeEach(async () => {
      good = await storage.backups.saveBackup();
      await storage.items.insertItem({ title: 'Tee', subTitle: null, quantity: 3, isContainer: false, containedIn: null, category: null });
    });

    // Name, file and expected refusal. Limits are passed by the smallest step: 251 characters, or
    // 126 emoji, which are 252 code units. Ids past the largest safe integer must be named with
    // their exact digits, which a JavaScript number could not hold. The last case rejects when
    // read, so 'too-large' can only come from its size.
    it.each<[string, () => Promise<Blob>, string]>([
      ['an empty file', async () => new Blob([]), 'empty'],
      ['a text file', async () => new Blob(['title,count\r\nNudeln,3\r\n']), 'not-sqlite'],
      ['a file shorter than the header', async () => new Blob(['SQLite']), 'not-sqlite'],
      ['a truncated database', half, 'damaged'],
      ['a corrupted database', scrambled, 'damaged'],
      ['an index that misses a row of its table', indexMissingARow, 'damaged'],
      ['another app’s database', altered('DROP TABLE "item"; CREATE TABLE "note" ("id" integer PRIMARY KEY, "text" text)'), 'not-nookstock'],
      ['a backup with a trigger', altered(`CREATE TRIGGER "t" AFTER UPDATE ON "item" BEGIN DELETE FROM "item"; END`), 'not-nookstock'],
      ['a backup with a view', altered('CREATE VIEW "v" AS SELECT * FROM "item"'), 'not-nookstock'],
      ['a backup with another table', altered('CREATE TABLE "extra" ("x" integer)'), 'not-nookstock'],
      ['a backup with another column', altered('ALTER TABLE "item" ADD COLUMN "price" integer'), 'not-nookstock'],
      ['a backup with another index', altered('CREATE INDEX "byTitle" ON "item" ("title")'), 'not-nookstock'],
      ['a backup without its migration records', altered('DROP TABLE "migrations"'), 'not-nookstock'],
      // The settings table is there, its migration's record is not: running that migration again fails.
      ['a backup its migrations fail on', altered(`DELETE FROM "migrations" WHERE "name" = 'SettingsTable1528812491000'`), 'not-nookstock'],
      [
        'a backup of a newer version',
        altered(`INSERT INTO "migrations" ("timestamp", "name") VALUES (1999999999999, 'FutureThing1999999999999')`),
        'newer-version',
      ],
      ['a title over 250 characters', altered(`UPDATE "item" SET "title" = printf('%.251c', 'x') WHERE "id" = 6`), 'row-out-of-limits: item 6 (title)'],
      [
        'a title of 126 emoji (252 code units)',
        altered(`UPDATE "item" SET "title" = replace(printf('%.126c', 'x'), 'x', '🍝') WHERE "id" = 5`),
        'row-out-of-limits: item 5 (title)',
      ],
      [
        'a description over 250 characters',
        altered(`UPDATE "item" SET "subTitle" = printf('%.251c', 'x') WHERE "id" = 7`),
        'row-out-of-limits: item 7 (subTitle)',
      ],
      ['a negative count', altered(`UPDATE "item" SET "quantity" = -1 WHERE "id" = 4`), 'row-out-of-limits: item 4 (quantity)'],
      ['a count that is not whole', altered(`UPDATE "item" SET "quantity" = 1.5 WHERE "id" = 4`), 'row-out-of-limits: item 4 (quantity)'],
      ['a location flag of 2', altered(`UPDATE "item" SET "isContainer" = 2 WHERE "id" = 1`), 'row-out-of-limits: item 1 (isContainer)'],
      ['a negative minimum', altered(`UPDATE "item" SET "minimum" = -1 WHERE "id" = 5`), 'row-out-of-limits: item 5 (minimum)'],
      ['a minimum that is not whole', altered(`UPDATE "item" SET "minimum" = 2.5 WHERE "id" = 5`), 'row-out-of-limits: item 5 (minimum)'],
      ['a minimum given as text', altered(`UPDATE "item" SET "minimum" = 'vier' WHERE "id" = 5`), 'row-out-of-limits: item 5 (minimum)'],
      ['a target beyond the largest count', altered(`UPDATE "item" SET "target" = 9007199254740992 WHERE "id" = 5`), 'row-out-of-limits: item 5 (target)'],
      ['a target below the minimum', altered(`UPDATE "item" SET "minimum" = 5, "target" = 4 WHERE "id" = 5`), 'row-out-of-limits: item 5 (target)'],
      ['a location with a minimum', altered(`UPDATE "item" SET "minimum" = 1 WHERE "id" = 1`), 'row-out-of-limits: item 1 (minimum)'],
      ['an amount of 0 put on the list', altered(`UPDATE "item" SET "onList" = 0 WHERE "id" = 4`), 'row-out-of-limits: item 4 (onList)'],
      ['an amount for a trip without its count', altered(`UPDATE "item" SET "tripAmount" = 2 WHERE "id" = 4`), 'row-out-of-limits: item 4 (tripAmount)'],
      ['a count for a trip without its amount', altered(`UPDATE "item" SET "tripCount" = 12 WHERE "id" = 4`), 'row-out-of-limits: item 4 (tripCount)'],
      [
        'a category title over 50 characters',
        altered(`UPDATE "category" SET "title" = printf('%.51c', 'x') WHERE "id" = 3`),
        'row-out-of-limits: category 3 (title)',
      ],
      ['an empty title', altered(`UPDATE "item" SET "title" = '' WHERE "id" = 5`), 'row-out-of-limits: item 5 (title)'],
      ['an empty category title', altered(`UPDATE "category" SET "title" = '' WHERE "id" = 2`), 'row-out-of-limits: category 2 (title)'],
      [
        'an item held by an item that is no location',
        altered(`UPDATE "item" SET "containedInId" = 4 WHERE "id" = 5`),
        'row-out-of-limits: item 5 (containedInId)',
      ],
      [
        'an item id past the largest safe integer',
        altered(`UPDATE "item" SET "id" = 9007199254740993 WHERE "id" = 6`),
        'row-out-of-limits: item 9007199254740993 (id)',
      ],
      ['an item id of 0', altered(`UPDATE "item" SET "id" = 0 WHERE "id" = 6`), 'row-out-of-limits: item 0 (id)'],
      ['a negative category id', altered(`UPDATE "category" SET "id" = -4 WHERE "id" = 4`), 'row-out-of-limits: category -4 (id)'],
      [
        'a setting id past the largest safe integer',
        altered(`INSERT INTO "setting" ("id", "key", "value") VALUES (9007199254740992, 'itemList.order', 'item.title')`),
        'row-out-of-limits: setting 9007199254740992 (id)',
      ],
      [
        'a migration record id past the largest safe integer',
        altered(`UPDATE "migrations" SET "id" = 9007199254740992 WHERE "id" = 1`),
        'row-out-of-limits: migrations 9007199254740992 (id)',
      ],
      [
        'a spent id counter',
        altered(`UPDATE "sqlite_sequence" SET "seq" = 9223372036854775807 WHERE "name" = 'item'`),
        'row-out-of-limits: sqlite_sequence item (seq)',
      ],
      ['the first of two bad rows', altered(`UPDATE "item" SET "quantity" = -1 WHERE "id" IN (5, 7)`), 'row-out-of-limits: item 5 (quantity)'],
      ...codeRefusals(altered),
      ['a file over 200 MB, unread', async () => ({ size: BACKUP_SIZE_LIMIT + 1, arrayBuffer: () => Promise.reject(new Error('read')) }) as Blob, 'too-large'],
    ])('%s', async (_name, file, reason) => {
      // Taken before the file is built and checked, so that it covers everything the check does.
      const image = await storage.opener.image('nookstock');

      expect(await refusalOf(storage, await file())).toBe(reason);

      // Compares the whole database and not only its rows, so schema, counters and free pages
      // count too.
      expect(await storage.opener.image('nookstock')).toEqual(image);
      // A refused file must not stay staged, or the next restore would bring it in.
      await expect(storage.backups.restoreBackup()).rejects.toThrow('No checked backup');
    });

    it('refuses a file over 200 MB in the worker too, whoever hands it over', async () => {
      // A sound backup, padded: past its last page the engine never looks.
      const padded = new Uint8Array(BACKUP_SIZE_LIMIT + 1);
      // The backup sits at the start and zeros fill the rest, so size is the one thing wrong with
      // it.
      padded.set(good);
      const image = await storage.opener.image('nookstock');

      // Calls the transport directly and so goes past the provider, which looks at the size of the
      // Blob before reading it.
      const staging = storage.opener.transports[0].stageBackup(
        padded,
        ALL_MIGRATIONS.map(({ name }) => name),
      );

      await expect(staging).rejects.toMatchObject({ code: 'backup-too-large' });
      expect(await storage.opener.image('nookstock')).toEqual(image);
      await expect(storage.backups.restoreBackup()).rejects.toThrow('No checked backup');
    });

    // The other side of the limits, where a check that is too strict would refuse a user's own
    // data. 125 emoji are exactly 250 code units, and a target equal to its minimum is allowed.
    // References that lead nowhere or in a circle are accepted as well. The label of item 7 passes
    // although the location is deleted, because that id was once given out, unlike 99 among the
    // refusals.
    it.each([
      ['the unaltered file', ''],
      ['a title of exactly 250 characters', `UPDATE "item" SET "title" = replace(printf('%.125c', 'x'), 'x', '🍝') WHERE "id" = 5`],
      ['the largest safe id', `UPDATE "item" SET "id" = 9007199254740991 WHERE "id" = 7`],
      ['an id counter below the largest id', `UPDATE "sqlite_sequence" SET "seq" = 1 WHERE "name" = 'item'`],
      ['a location holding itself', `UPDATE "item" SET "containedInId" = 1 WHERE "id" = 1`],
      ['two locations holding each other', `UPDATE "item" SET "containedInId" = 2 WHERE "id" = 1; UPDATE "item" SET "containedInId" = 1 WHERE "id" = 2`],
      ['an item held by a location that is gone', `UPDATE "item" SET "containedInId" = 99 WHERE "id" = 5`],
      [
        'codes of every format, a label of a location deleted since',
        `INSERT INTO "code" VALUES ('4006381333931', 5, 'gtin13'), ('96385074', 5, 'ean8'), (' LOT 42', 4, 'code128'), ('https://example.org', 6, 'qr'),
           ('AAAAAAAAAAAAAAAAAAAAAA', 1, 'label'), ('BBBBBBBBBBBBBBBBBBBBBB', 7, 'label'); DELETE FROM "item" WHERE "id" = 7`,
      ],
      [
        'stock levels and amounts at their limits',
        `UPDATE "item" SET "minimum" = 0, "target" = 9007199254740991, "onList" = 1 WHERE "id" = 5;
         UPDATE "item" SET "minimum" = 4, "target" = 4, "tripAmount" = 3, "tripCount" = 12 WHERE "id" = 4;
         UPDATE "item" SET "target" = 2 WHERE "id" = 6`,
      ],
    ])('accepts %s', async (_case, sql) => {
      // An empty statement marks the case that uses the saved file unchanged.
      const file = sql === '' ? good : await alteredFile(good, sql);
      await expect(storage.backups.checkBackup(new Blob([file]))).resolves.toBeDefined();
    });
  });
});
