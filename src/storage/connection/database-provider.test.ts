/*
 * Drives the provider through its life over in-memory databases: first opening with migrations and
 * seed rows, later openings, failures, loss of the connection, loss of ownership to another tab,
 * and holding operations back. The fixture's opener counts openings and keeps each transport, so a
 * test can break one or read the statements sent over it. Storages that share an opener see the
 * same stored data, which stands for an app started again. Much of the provider's work runs
 * unawaited, so tests let it finish with finishStartedWork before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Kysely } from 'kysely';
import { InitialSchema1524326978000 } from '../migrations/initial-schema-1524326978000';
import { MigrationRunner } from '../migrations/migration-runner';
import { SettingsTable1528812491000 } from '../migrations/settings-table-1528812491000';
import { NookstockSchema } from '../records/schema';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { finishStartedWork } from '../testing/started-work';
import { createStorage, rows } from '../testing/storage-fixture';
import { HELD_FILES_RETRY_MS } from './database-provider';
import { StorageError } from '../protocol/storage-error';
import { TransportDialect } from '../dialect/transport-dialect';

/**
 * Leaves out inserts into "migrations", and matches upper case only, so the lower-case inserts of
 * the query builder do not count either.
 */
const CREATE_OR_INSERT = /^\s*(CREATE|INSERT INTO "(category|item)")/;

describe('DatabaseProvider', () => {
  it('creates, migrates and seeds a new database on the first request', async () => {
    const storage = createStorage();
    await storage.database.getConnection();

    // Ids and display order differ on purpose of the check: 'Lebensmittel' has id 3 but order 1,
    // so it comes before 'Hygiene' with id 2 and order 2.
    expect(await rows(storage, 'SELECT "id", "title", "order" FROM "category" ORDER BY "id"')).toEqual([
      [1, 'Aufbewahrung', 0],
      [2, 'Hygiene', 2],
      [3, 'Lebensmittel', 1],
      [4, 'Bürobedarf', 3],
    ]);
    // The last two columns are the container's id and the category's id: 'Eistee' lies in item 2,
    // 'Keller', and belongs to category 3, 'Lebensmittel'.
    expect(await rows(storage, 'SELECT "id", "title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId" FROM "item" ORDER BY "id"')).toEqual(
      [
        [1, 'Speisekammer', null, 0, 1, null, 1],
        [2, 'Keller', null, 0, 1, null, 1],
        [3, 'Aktenschrank', null, 0, 1, null, 1],
        [4, 'Eistee', 'Flaschen', 12, 0, 2, 3],
        [5, 'Nudeln', '500g Packung', 3, 0, 1, 3],
        [6, 'Duschgel', 'sensible Haut', 4, 0, null, 2],
        [7, 'Briefumschläge', 'DIN Lang, weiß', 55, 0, 3, 4],
      ],
    );
    expect(await rows(storage, 'SELECT count(*) FROM "setting"')).toEqual([[0]]);
    // SQLite keeps the highest id given out per AUTOINCREMENT table here, so the next category
    // gets id 5 and the next item id 8. The row for "migrations" is left out because it changes
    // with the number of migrations.
    expect(await rows(storage, 'SELECT "name", "seq" FROM "sqlite_sequence" WHERE "name" <> \'migrations\' ORDER BY "name"')).toEqual([
      ['category', 4],
      ['item', 7],
    ]);
  });

  it('applies nothing on a later start', async () => {
    const first = createStorage();
    await first.database.getConnection();
    await first.categories.createOrUpdateCategory(null, 'Werkzeug');

    // The shared opener makes this a second start on the database the first storage filled.
    const second = createStorage({ opener: first.opener });
    await second.database.getConnection();

    const secondTransport = first.opener.transports[1];
    // The one statement left does nothing when the table exists, so a later start changes no
    // schema and seeds no rows.
    expect(secondTransport.statements.filter((statement) => CREATE_OR_INSERT.test(statement))).toEqual([
      'CREATE TABLE IF NOT EXISTS "migrations" ("id" integer PRIMARY KEY AUTOINCREMENT, "timestamp" bigint NOT NULL, "name" varchar NOT NULL)',
    ]);
    // Four seeded categories and 'Werkzeug'. Seeding again would have raised the count.
    expect(await rows(second, 'SELECT count(*) FROM "category"')).toEqual([[5]]);
  });

  it('brings a database that has only the first migration up to date, leaving its rows alone', async () => {
    const opener = new InMemoryDatabaseOpener();
    // Goes round the provider, which would apply all migrations at once. The name must be the one
    // the provider opens, or it would find a new database instead of this one.
    const old = new Kysely<NookstockSchema>({ dialect: new TransportDialect(await opener.open('nookstock')) });
    await new MigrationRunner(old).migrateToLatest([new InitialSchema1524326978000()]);
    // Replaces the seeded 12, so the check below can tell a kept row from one seeded again.
    await old.updateTable('item').set({ quantity: 99 }).where('id', '=', 4).execute();

    const storage = createStorage({ opener });
    await storage.database.getConnection();

    expect(await rows(storage, 'SELECT "name" FROM "migrations" ORDER BY "id"')).toEqual([
      ['InitialSchema1524326978000'],
      ['SettingsTable1528812491000'],
      ['RestockLevels1798160000000'],
      ['ProductCodes1799107200000'],
    ]);
    expect(await rows(storage, 'SELECT count(*) FROM "setting"')).toEqual([[0]]);
    expect(await rows(storage, 'SELECT "quantity" FROM "item" WHERE "id" = 4')).toEqual([[99]]);
    expect(await rows(storage, 'SELECT count(*) FROM "category"')).toEqual([[4]]);
  });

  it('brings a database from before the stock levels up to date: its rows kept, nothing running low, nothing on the list', async () => {
    const opener = new InMemoryDatabaseOpener();
    const old = new Kysely<NookstockSchema>({ dialect: new TransportDialect(await opener.open('nookstock')) });
    await new MigrationRunner(old).migrateToLatest([new InitialSchema1524326978000(), new SettingsTable1528812491000()]);
    await old.updateTable('item').set({ quantity: 0 }).where('id', '=', 5).execute();
    // Without the ready signal the provider never gets as far as opening, so nothing is migrated
    // while the old rows are read.
    const itemsBefore = await rows(createStorage({ opener, ready: false }), 'SELECT * FROM "item" ORDER BY "id"');

    const storage = createStorage({ opener });
    await storage.database.getConnection();

    const itemsAfter = await rows(storage, 'SELECT * FROM "item" ORDER BY "id"');
    // The later migrations add five columns after the existing ones, and each is null on a row
    // from before.
    expect(itemsAfter).toEqual(itemsBefore.map((row) => [...row, null, null, null, null, null]));
    expect(await storage.shoppingList.getShoppingList()).toEqual([]);
    const [nudeln] = await storage.items.getItemsFilteredAndSortBy('Nudeln', 'item.title');
    // 'Nudeln' was set to 0 above, so a minimum of 2 leaves 2 to buy. Until now it had no minimum,
    // which kept it off the list in spite of the empty stock.
    await storage.items.saveItem({ ...nudeln, minimum: 2 });
    expect((await storage.shoppingList.getShoppingList()).map(({ item, amountToBuy }) => [item.title, amountToBuy])).toEqual([['Nudeln', 2]]);
  });

  it('shares one opening among requests that overlap it', async () => {
    const storage = createStorage();
    // Both calls are made before either can finish, so the second finds the first one's opening
    // under way and awaits the same promise.
    const [a, b] = await Promise.all([storage.database.getConnection(), storage.database.getConnection()]);

    expect(a).toBe(b);
    expect(storage.opener.openings).toBe(1);
    expect(await rows(storage, 'SELECT count(*) FROM "migrations"')).toEqual([[4]]);
  });

  it('waits for the device-ready signal before opening', async () => {
    const storage = createStorage({ ready: false });
    let opened = false;
    const request = storage.database.getConnection().then(() => (opened = true));
    // Gives a premature opening the chance to happen, as otherwise the two checks below would pass
    // without proving anything.
    await finishStartedWork();
    expect(opened).toBe(false);
    expect(storage.opener.openings).toBe(0);

    storage.device.signalReady();
    await request;
    expect(opened).toBe(true);
  });

  it('stores no connection after a failed opening, so the next request starts again, and tells why meanwhile', async () => {
    const storage = createStorage();
    // Affects one opening only: the second request below succeeds without a reset.
    storage.opener.failNextOpening = new Error('disk on fire');

    await expect(storage.database.getConnection()).rejects.toThrow('disk on fire');
    expect(storage.database.connection).toBeNull();
    // A plain Error carries no storage code, so the problem is the general one and the message
    // becomes the reason.
    expect(storage.database.failure()).toEqual({ problem: 'unopenable', reason: 'disk on fire' });

    await storage.database.getConnection();
    // The failed attempt counts as an opening too.
    expect(storage.opener.openings).toBe(2);
    expect(storage.database.failure()).toBeNull();
  });

  it('says at once that another tab has the database, touches nothing until it is let go, then opens by itself', async () => {
    const storage = createStorage({ heldElsewhere: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const request = storage.database.getConnection();
    await finishStartedWork();

    // The request is still waiting for ownership here, so this failure comes from the ownership
    // event and not from a rejected opening. That is why it has no reason text.
    expect(storage.database.failure()).toEqual({ problem: 'held-elsewhere', reason: null });
    expect(storage.opener.openings).toBe(0);

    storage.ownership.otherTabClosed();
    await request;
    expect(storage.database.failure()).toBeNull();
    expect(await storage.items.getItemsFilteredAndSortBy('', 'title')).toHaveLength(4);
    warn.mockRestore();
  });

  it('tries again by itself while the files are held by a page without the lock', async () => {
    // Must come before the opening, because the provider sets its retry timer as soon as that
    // fails. Only setTimeout is replaced, so other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const storage = createStorage();
    // The failure comes from the opener after ownership was granted, so no release of ownership
    // will wake the provider. Only its timer can bring the next attempt.
    storage.opener.failNextOpening = new StorageError('held-elsewhere', 'Nookstock is open in another tab or window.');
    await expect(storage.database.getConnection()).rejects.toThrow('open in another tab');
    expect(storage.database.failure()).toMatchObject({ problem: 'held-elsewhere' });

    await vi.advanceTimersByTimeAsync(HELD_FILES_RETRY_MS);
    vi.useRealTimers();
    await finishStartedWork();
    expect(storage.opener.openings).toBe(2);
    expect(storage.database.failure()).toBeNull();
  });

  it("lets go of its connection when the owner's reloaded page takes the database back, and opens again once that tab closes", async () => {
    const storage = createStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = await storage.database.getConnection();

    // The provider drops its connection and at once asks for a new one, which then waits for
    // ownership. That is why the count of openings stays at 1 below.
    storage.ownership.takenBack();
    await finishStartedWork();
    expect(first.isConnected).toBe(false);
    expect(storage.database.connection).toBeNull();
    expect(storage.database.failure()).toEqual({ problem: 'held-elsewhere', reason: null });
    expect(storage.opener.openings).toBe(1);

    // The test makes no further request: the one the provider started when it lost the database
    // now completes.
    storage.ownership.otherTabClosed();
    await finishStartedWork();
    expect(storage.database.connection?.isConnected).toBe(true);
    expect(storage.database.failure()).toBeNull();
    warn.mockRestore();
  });

  it("gives up an opening during which the owner's reloaded page took the database back, and opens once that tab closes", async () => {
    const storage = createStorage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = storage.opener.open.bind(storage.opener);
    storage.opener.open = async (name) => {
      const transport = await open(name);
      // Only the first opening is interrupted. Without this condition the second would be taken
      // back as well, and the provider would keep starting over.
      if (storage.opener.openings === 1) {
        storage.ownership.takenBack();
      }
      return transport;
    };

    const request = storage.database.getConnection();
    await finishStartedWork();
    expect(storage.database.connection).toBeNull();
    // The transport had opened successfully, yet it must be closed, since its files now belong to
    // the other tab.
    expect(storage.opener.transports[0].isConnected).toBe(false);
    expect(storage.database.failure()).toEqual({ problem: 'held-elsewhere', reason: null });

    storage.ownership.otherTabClosed();
    // The original request was never rejected: the provider waits for ownership again inside the
    // same opening and answers with the second connection.
    const connection = await request;
    await connection.transport.execute('SELECT 1', []);
    // Proves that the connection handed out runs over the second transport and not the abandoned
    // one.
    expect(storage.opener.transports[1].statements.at(-1)).toBe('SELECT 1');
    expect(connection.isConnected).toBe(true);
    expect(storage.database.failure()).toBeNull();
    warn.mockRestore();
  });

  it('tells of every opening after the first: after a broken connection, and after the database was taken back and given again', async () => {
    const storage = createStorage();
    const reopenings: number[] = [];
    // Subscribed before the first opening, so a signal sent for that one would show up. Each entry
    // is the number of openings at the time of the signal.
    storage.database.reopenings.subscribe(() => reopenings.push(storage.opener.openings));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await storage.database.getConnection();
    expect(reopenings).toEqual([]);

    storage.opener.transports[0].lose(new StorageError('lost', 'The database worker failed'));
    await finishStartedWork();
    expect(reopenings).toEqual([2]);

    storage.ownership.takenBack();
    await finishStartedWork();
    // Losing the database sends no signal; only having it open again does, which adds the 3 below.
    expect(reopenings).toEqual([2]);
    storage.ownership.otherTabClosed();
    await finishStartedWork();
    expect(reopenings).toEqual([2, 3]);
    error.mockRestore();
    warn.mockRestore();
  });

  it('opens anew as soon as the connection breaks, without waiting for the next request', async () => {
    const storage = createStorage();
    await storage.items.insertItem({ title: 'Kerzen', subTitle: null, quantity: 2, isContainer: false });
    storage.opener.transports[0].lose(new Error('The database worker failed'));
    await finishStartedWork();

    expect(storage.opener.openings).toBe(2);
    expect(storage.database.connection?.isConnected).toBe(true);
    expect((await storage.items.getItemsFilteredAndSortBy('Kerzen', 'title')).map((item) => item.title)).toEqual(['Kerzen']);
  });

  it('shows why, when a broken connection cannot be opened again', async () => {
    const storage = createStorage();
    await storage.database.getConnection();
    // Set before the connection breaks, because the provider starts the next opening without being
    // asked.
    storage.opener.failNextOpening = new StorageError('unsupported', 'This browser offers no origin-private file system.');
    storage.opener.transports[0].lose(new Error('The database worker failed'));
    await finishStartedWork();

    // A StorageError's own code is kept as the problem, unlike the plain error that ends as
    // 'unopenable'.
    expect(storage.database.failure()).toEqual({ problem: 'unsupported', reason: 'This browser offers no origin-private file system.' });
  });

  it('rolls a failed migration back whole, so the next opening runs it again', async () => {
    // A leftover "setting" table makes the second migration fail on the next start.
    const opener = new InMemoryDatabaseOpener();
    const old = new Kysely<NookstockSchema>({ dialect: new TransportDialect(await opener.open('nookstock')) });
    await new MigrationRunner(old).migrateToLatest([new InitialSchema1524326978000()]);
    await old.schema.createTable('setting').addColumn('x', 'integer').execute();

    const broken = createStorage({ opener });
    await expect(broken.database.getConnection()).rejects.toThrow(/already exists/);
    // Only the migration from before is recorded: the failed one left no entry, and those after it
    // did not run.
    expect(await rows(broken, 'SELECT "name" FROM "migrations"')).toEqual([['InitialSchema1524326978000']]);
    expect(broken.database.connection).toBeNull();

    await rows(broken, 'DROP TABLE "setting"');
    await broken.database.getConnection();
    expect(await rows(broken, 'SELECT "name" FROM "migrations" ORDER BY "id"')).toEqual([
      ['InitialSchema1524326978000'],
      ['SettingsTable1528812491000'],
      ['RestockLevels1798160000000'],
      ['ProductCodes1799107200000'],
    ]);
    // The write needs the migration's own "setting" table; the leftover one had only the column
    // "x".
    await broken.settings.setItem('itemList.order', 'title');
    await finishStartedWork();
    expect(await broken.settings.getItem('itemList.order')).toMatchObject({ key: 'itemList.order', value: 'title' });
  });

  it('opens anew when the connection no longer reports itself connected', async () => {
    const storage = createStorage();
    const first = await storage.database.getConnection();
    // Changes the flag without reporting a loss, so nothing reopens in the background and the next
    // request has to notice it.
    storage.opener.transports[0].isConnected = false;

    const second = await storage.database.getConnection();
    expect(second).not.toBe(first);
    expect(second.isConnected).toBe(true);
    expect(storage.opener.openings).toBe(2);
  });
  it('holds back every operation called after a hold until it is let go, and starts it only once those called before have finished', async () => {
    const storage = createStorage();
    await storage.database.getConnection();
    // Reads without taking a turn; otherwise the count taken during the hold would wait for the
    // hold to end.
    const categories = () => rows(storage, 'SELECT count(*) FROM "category"');

    // Not awaited, so the hold is asked for while this operation is still under way and has to
    // queue behind it.
    void storage.categories.createOrUpdateCategory(null, 'Werkzeug');
    const letGo = await storage.database.holdOperations();
    expect(await categories()).toEqual([[5]]);

    const later = storage.categories.createOrUpdateCategory(null, 'Garten');
    // Gives the queued operation time to run if the hold did not work. The count stays at 5, the
    // four seeded categories and 'Werkzeug'.
    await finishStartedWork();
    expect(await categories()).toEqual([[5]]);
    // The hold has to end before the wait below, which would otherwise never finish.
    letGo();
    await later;
    expect(await categories()).toEqual([[6]]);
  });
});
