/*
 * Runs the storage services against a fixture database to pin down when the stock list held in
 * memory may stand in for a read. Nearly every test first reads the whole list, so that there is
 * something to keep, then writes, loses the connection or changes counts, and asks again. The
 * answer is the kept list at no cost, a refreshed copy of it, or null, which sends the caller back
 * to the database. Each test gets its own storage, so data versions and statement counts never
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../records/item';
import { SortChainRanks } from './sort-chain-ranks';
import { StorageError } from '../protocol/storage-error';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';
import { finishStartedWork } from '../testing/started-work';

/**
 * A null list gives undefined here, which equals no array of ids, so a missing list fails the
 * comparison instead of passing as an empty one.
 */
const ids = (items: readonly Item[] | null) => items?.map((item) => item.id);

/** Statements the connection has been sent so far. */
const sent = (storage: StorageServices) => storage.opener.transports.reduce((count, transport) => count + transport.statements.length, 0);

describe('the kept stock list', () => {
  let storage: StorageServices;

  beforeEach(() => {
    storage = createStorage();
  });

  // Takes back the spies and the stubbed idle callback even when a test fails halfway, so that the
  // next test runs with the real ones.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is the whole list read last, in its own order or any other, without a statement', async () => {
    const read = await storage.items.getItemsFilteredAndSortBy('', 'category.order');
    // Counted after the read, so that only what the three requests below send can make a
    // difference.
    const before = sent(storage);

    const same = await storage.items.getKeptStockList('category.order');
    const byTitle = await storage.items.getKeptStockList('item.title');
    const byLocation = await storage.items.getKeptStockList('containedInItem.title');

    // Has to come before the order checks below, which send reads of their own to compare with.
    expect(sent(storage)).toBe(before);
    // The very array that was read: its own order is filed as it is, without a copy or a sort.
    expect(same).toBe(read);
    // The title and location orders are sorted in the page, so their ids are held against what the
    // database's own sort gives, ties included.
    expect(ids(byTitle)).toEqual(ids(await storage.items.getItemsFilteredAndSortBy('', 'item.title')));
    expect(ids(byLocation)).toEqual(ids(await storage.items.getItemsFilteredAndSortBy('', 'containedInItem.title')));
  });

  it.each([
    ['nothing read yet', async () => undefined],
    ['a search', (s: StorageServices) => s.items.getItemsFilteredAndSortBy('e', 'category.order')],
    ['a first screenful', (s: StorageServices) => s.items.getItemsFilteredAndSortBy('', 'category.order', 2)],
    ['an order that is no sort key', (s: StorageServices) => s.items.getItemsFilteredAndSortBy('', 'item.quantity')],
    [
      'the whole list read, then released',
      async (s: StorageServices) => {
        await s.items.getItemsFilteredAndSortBy('', 'category.order');
        // The read before this did keep a list, so the null can only come from the release.
        s.items.releaseKeptStockList();
      },
    ],
  ])('is none after %s', async (_case, read) => {
    await read(storage);

    expect(await storage.items.getKeptStockList('category.order')).toBeNull();
  });

  describe('once something that may change records has been written', () => {
    // Reads the record just before the write, so that an edit spreads the stored fields and
    // changes the title alone.
    const item = (s: StorageServices, id: number) => s.items.getItemWithRelations(id).then((record) => record!);
    it.each<[string, (storage: StorageServices) => Promise<unknown>]>([
      ['an insert', (s) => s.items.insertItem({ title: 'Apfel', subTitle: null, quantity: 1, isContainer: false })],
      ['an edit', async (s) => s.items.saveItem({ ...(await item(s, 6)), title: 'Seife' })],
      ['an edit of a location', async (s) => s.items.saveItem({ ...(await item(s, 2)), title: 'Dachboden' })],
      ['a deletion', async (s) => s.items.removeItem(await item(s, 5))],
      [
        "a deletion's undo",
        async (s) => {
          // The deletion itself already lets the list go. The list is therefore read again before
          // the undo, so that the null at the end is the undo's doing.
          const row = (await s.items.removeItem(await item(s, 5)))!;
          await s.items.getItemsFilteredAndSortBy('', 'category.order');
          await s.items.restoreItem(row);
        },
      ],
      ["a location's count change, which its items carry", async (s) => s.items.modifyQuantity(await item(s, 2), 1)],
      ['a category rename', async (s) => s.categories.createOrUpdateCategory((await s.categories.getCategory(2))!, 'Drogerie')],
      ['a category deletion', async (s) => s.categories.deleteOneAndReorderCategories((await s.categories.getCategory(3))!)],
      ['an item put on the shopping list', (s) => s.shoppingList.setOnList(4, 2)],
      // The count change comes when the list is no longer current: it must not make it so again.
      [
        'an insert, then a count change',
        async (s) => {
          await s.items.insertItem({ title: 'Apfel', subTitle: null, quantity: 1, isContainer: false });
          // The insert has moved the data version past the kept one, so carrying over finds that
          // the two differ and leaves the list stale. Were the version simply set to the newest,
          // the list would pass as current without the new item.
          await s.items.modifyQuantity(await item(s, 4), 1);
        },
      ],
      [
        'a restore',
        async (s) => {
          const file = await s.backups.saveBackup();
          // Read again once the backup is saved, so that only the check and the restore stand
          // between this list and the null expected.
          await s.items.getItemsFilteredAndSortBy('', 'category.order');
          await s.backups.checkBackup(new Blob([file]));
          await s.backups.restoreBackup();
        },
      ],
    ])('is none after %s', async (_case, write) => {
      await storage.items.getItemsFilteredAndSortBy('', 'category.order');

      await write(storage);

      expect(await storage.items.getKeptStockList('category.order')).toBeNull();
      // The second order matters because it would be sorted from the kept records: a stale list
      // must not come back by that way either.
      expect(await storage.items.getKeptStockList('item.title')).toBeNull();
    });

    it('is none when the write was only issued, still waiting for its turn', async () => {
      await storage.items.getItemsFilteredAndSortBy('', 'category.order');

      // Not awaited on purpose. The request below queues behind the insert, and by its own turn
      // the data version has moved; comparing versions at the moment of the call would still find
      // the list current.
      const inserting = storage.items.insertItem({ title: 'Apfel', subTitle: null, quantity: 1, isContainer: false });

      expect(await storage.items.getKeptStockList('category.order')).toBeNull();
      await inserting;
    });

    it('keeps nothing from a read that a write issued after it overtakes', async () => {
      // Both are started before either is awaited. A list is kept under the data version its read
      // began at, so the insert issued meanwhile leaves it out of date however late the read
      // finishes.
      const reading = storage.items.getItemsFilteredAndSortBy('', 'category.order');
      const inserting = storage.items.insertItem({ title: 'Apfel', subTitle: null, quantity: 1, isContainer: false });
      await Promise.all([reading, inserting]);

      expect(await storage.items.getKeptStockList('category.order')).toBeNull();
    });
  });

  it('outlasts count changes, purchases and their undos, holding each item as stored since in every order taken, and leaves the lists on show as they were', async () => {
    const read = await storage.items.getItemsFilteredAndSortBy('', 'category.order');
    // Asking for a second order files it beside the first, so the changes below have two lists to
    // reach.
    const byTitle = (await storage.items.getKeptStockList('item.title'))!;
    // Gives the item's count in both orders, category first, and checks on the way that neither
    // order has moved: fresh records take the place of old ones without a new sort.
    const quantityOf = async (id: number) => {
      const lists = [await storage.items.getKeptStockList('category.order'), await storage.items.getKeptStockList('item.title')];
      expect(ids(lists[0])).toEqual(ids(read));
      expect(ids(lists[1])).toEqual(ids(byTitle));
      return lists.map((list) => list!.find((record) => record.id === id)!.quantity);
    };

    const change = { itemId: 4, before: 12, after: 15 };
    await storage.items.modifyQuantity((await storage.items.getItem(4))!, 3);
    expect(await quantityOf(4)).toEqual([15, 15]);
    // The array handed out earlier still says 12, because fresh records go into copies. Changing
    // it in place would alter a list a screen is showing.
    expect(read.find((record) => record.id === 4)!.quantity).toBe(12);
    await storage.items.undoCountChange(change);
    expect(await quantityOf(4)).toEqual([12, 12]);
    // Refused: the count is no longer the one the change left.
    await storage.items.undoCountChange(change);
    // A write that stores nothing brings no fresh record, yet the kept version still moves along
    // with it, so the list stays available.
    expect(await quantityOf(4)).toEqual([12, 12]);
    const { purchase } = await storage.shoppingList.buy({ item: (await storage.items.getItem(5))!, amountToBuy: 2 });
    expect(await quantityOf(5)).toEqual([5, 5]);
    expect(byTitle.find((record) => record.id === 5)!.quantity).toBe(3);
    await storage.shoppingList.undoPurchase(purchase);
    expect(await quantityOf(5)).toEqual([3, 3]);
    // The counts are back where they began, but the list has been copied on the way, so it is
    // equal in content and no longer the same array.
    expect(await storage.items.getKeptStockList('category.order')).not.toBe(read);
  });

  it('takes in several count changes made before it is next asked for, the last of each item', async () => {
    await storage.items.getItemsFilteredAndSortBy('', 'category.order');

    await storage.items.modifyQuantity((await storage.items.getItem(4))!, 3);
    // Fresh records are held by id, so this one replaces the one before it: item 4 goes from 12 to
    // 15 to 14, and only 14 is put in place.
    await storage.items.modifyQuantity((await storage.items.getItem(4))!, -1);
    await storage.items.modifyQuantity((await storage.items.getItem(5))!, 1);

    // This order was not taken before. It is built after the fresh records are in, so it must show
    // them too.
    const kept = await storage.items.getKeptStockList('item.title');
    const stored = await Promise.all([4, 5].map(async (id) => (await storage.items.getItem(id))!.quantity));
    expect([4, 5].map((id) => kept!.find((record) => record.id === id)!.quantity)).toEqual(stored);
  });

  // Writes the list is not told of (every write the app sends moves the data version), in each field it is listed by.
  it.each([
    ['its title', [`UPDATE "item" SET "title" = 'Apfelsaft' WHERE "id" = 4`]],
    ['its location flag', [`UPDATE "item" SET "isContainer" = 1 WHERE "id" = 4`]],
    [
      'its category, of the same place',
      [`INSERT INTO "category" ("id", "title", "order") VALUES (9, 'Getränke', 1)`, `UPDATE "item" SET "categoryId" = 9 WHERE "id" = 4`],
    ],
    ["its category's place", [`UPDATE "category" SET "order" = 9 WHERE "id" = 3`]],
    [
      'its location, of the same title',
      [`INSERT INTO "item" ("id", "title", "quantity", "isContainer") VALUES (9, 'Keller', 0, 1)`, `UPDATE "item" SET "containedInId" = 9 WHERE "id" = 4`],
    ],
    ["its location's title", [`UPDATE "item" SET "title" = 'Dachboden' WHERE "id" = 2`]],
  ])('lets the list go when an item read back after its count change differs from its kept record in %s', async (_case, unseenWrites) => {
    await storage.items.getItemsFilteredAndSortBy('', 'category.order');
    // Sent straight to the database, so the data version stays put and the kept list still counts
    // as current. Two cases change only an id, with the same place or title, which is why ids are
    // compared as well.
    for (const write of unseenWrites) {
      await rows(storage, write);
    }

    // This reads item 4 back with the changed field. The difference from its kept record is
    // noticed when the list is next asked for, and the whole list goes, as its order may no longer
    // hold.
    await storage.items.modifyQuantity((await storage.items.getItem(4))!, 1);

    expect(await storage.items.getKeptStockList('item.title')).toBeNull();
  });

  it('ranks its records once the page is idle, so that another order takes only its sort', async () => {
    const idle: (() => void)[] = [];
    // In place before the read, since the idle work is requested as the list is kept. The
    // callbacks are collected and run by hand below.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const ranking = vi.spyOn(SortChainRanks, 'of');
    await storage.items.getItemsFilteredAndSortBy('', 'category.order');

    idle.forEach((work) => work());
    expect(ranking).toHaveBeenCalledTimes(1);
    // The kept list is asked for first; the read it is compared with keeps a new list, whose idle
    // work is collected but never run. The number of rankings therefore stays at one.
    expect(ids(await storage.items.getKeptStockList('item.title'))).toEqual(ids(await storage.items.getItemsFilteredAndSortBy('', 'item.title')));
    expect(ranking).toHaveBeenCalledTimes(1);
  });

  it('outlasts the writes of settings: the saved orders and the date of a backup', async () => {
    const read = await storage.items.getItemsFilteredAndSortBy('', 'category.order');

    storage.settings.setItemListOrder('item.title');
    storage.settings.setCategoryListOrder('item.title');
    await storage.settings.setBackupLastSaved(new Date());
    await storage.backups.databaseSize();

    // The same array, so the settings written above neither moved the data version nor left a
    // fresh record to take in.
    expect(await storage.items.getKeptStockList('category.order')).toBe(read);
  });

  it('is none once the connection has opened anew: another tab may have written meanwhile', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await storage.items.getItemsFilteredAndSortBy('', 'category.order');

    // Fails the connection the list was read over; the work this starts has to finish before the
    // list is asked for.
    storage.opener.transports[0].lose(new StorageError('lost', 'The database worker failed'));
    await finishStartedWork();

    expect(await storage.items.getKeptStockList('category.order')).toBeNull();
    error.mockRestore();
  });
});
