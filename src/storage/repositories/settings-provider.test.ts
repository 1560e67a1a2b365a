/*
 * Checks the key/value settings from both sides: what the getters answer and which rows the table
 * really holds. The list order setters return before their write is done, so the tests wait for
 * started work before they look at the table. Together they hold the provider to one row per key,
 * to no write for an unchanged value, to a default for anything unreadable, and to a queue that
 * goes on after a failure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { finishStartedWork } from '../testing/started-work';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * Ids are included and sorted by, so a second row for a key, or a row replaced by a new one, shows
 * up.
 */
const settingRows = (storage: StorageServices) => rows(storage, 'SELECT "id", "key", "value" FROM "setting" ORDER BY "id"');

describe('SettingsProvider', () => {
  let storage: StorageServices;

  beforeEach(() => {
    storage = createStorage();
  });

  it('gives the default order for both lists on a fresh database', async () => {
    expect(await storage.settings.getItemListOrder()).toBe('category.order');
    expect(await storage.settings.getContainerListOrder()).toBe('category.order');
    // Asking for an order does not store the default it falls back to.
    expect(await settingRows(storage)).toEqual([]);
  });

  it('reads back the stock list order it saved', async () => {
    storage.settings.setItemListOrder('item.title');
    await finishStartedWork();

    expect(await storage.settings.getItemListOrder()).toBe('item.title');
    expect(await settingRows(storage)).toEqual([[1, 'itemList.order', 'item.title']]);
  });

  it('saves the locations list order under its own key, leaving the stock list order alone', async () => {
    storage.settings.setItemListOrder('containedInItem.title');
    // Despite its name this writes the locations list's key, as the second row below shows.
    storage.settings.setCategoryListOrder('item.title');
    await finishStartedWork();

    expect(await storage.settings.getContainerListOrder()).toBe('item.title');
    expect(await storage.settings.getItemListOrder()).toBe('containedInItem.title');
    expect(await settingRows(storage)).toEqual([
      [1, 'itemList.order', 'containedInItem.title'],
      [2, 'containerList.order', 'item.title'],
    ]);
  });

  it.each([
    ['two different values', ['item.title', 'containedInItem.title']],
    ['the same value twice', ['category.order', 'category.order']],
    ['a burst of values', ['item.title', 'category.order', 'containedInItem.title', 'item.title']],
  ])('keeps one row per key when writes of a new key come back to back: %s', async (_case, values) => {
    // All writes are issued before the first has finished. The first finds no row to update and
    // adds row 1; each later one updates that row or leaves it, and its insert is skipped because
    // the key exists. Checking and writing in separate turns could let two of them insert.
    for (const value of values) {
      storage.settings.setItemListOrder(value);
    }
    await finishStartedWork();

    expect(await settingRows(storage)).toEqual([[1, 'itemList.order', values.at(-1)]]);
  });

  it('changes no row when a key is saved with the value it holds already', async () => {
    // SQLite's running total of rows inserted, updated or deleted on this connection, so even
    // rewriting a row with its old value would be seen.
    const changes = async () => (await rows(storage, 'SELECT total_changes()'))[0][0];
    storage.settings.setItemListOrder('item.title');
    await finishStartedWork();
    const afterFirst = await changes();

    storage.settings.setItemListOrder('item.title');
    await finishStartedWork();
    expect(await changes()).toBe(afterFirst);

    storage.settings.setItemListOrder('category.order');
    await finishStartedWork();
    // One more exactly: the update changes the row, and the insert that goes with it adds none.
    expect(await changes()).toBe(Number(afterFirst) + 1);
    expect(await settingRows(storage)).toEqual([[1, 'itemList.order', 'category.order']]);
  });

  it('reads and writes the lower-id row when a key has two', async () => {
    await storage.database.getConnection();
    // Put in directly, since setItem never adds a second row for a key. Reading and writing must
    // agree on the lower id, or a saved order would not be the one read back.
    await rows(storage, `INSERT INTO "setting" ("key", "value") VALUES ('itemList.order', 'item.title'), ('itemList.order', 'containedInItem.title')`);
    expect(await storage.settings.getItemListOrder()).toBe('item.title');

    storage.settings.setItemListOrder('category.order');
    await finishStartedWork();

    expect(await settingRows(storage)).toEqual([
      [1, 'itemList.order', 'category.order'],
      [2, 'itemList.order', 'containedInItem.title'],
    ]);
  });

  // A stored value counts only when it is exactly a known sort key: other letter case, a leading
  // space or trailing text all give the default.
  it.each(['', 'title', 'ITEM.TITLE', ' item.title', 'item.title; DROP TABLE "setting"'])('reads the stored value %j as the default order', async (value) => {
    await storage.database.getConnection();
    // Single quotes are doubled so that each value stays one text literal inside the statement.
    await rows(
      storage,
      `INSERT INTO "setting" ("key", "value") VALUES ('itemList.order', '${value.replaceAll("'", "''")}'), ('containerList.order', '${value.replaceAll("'", "''")}')`,
    );

    expect(await storage.settings.getItemListOrder()).toBe('category.order');
    expect(await storage.settings.getContainerListOrder()).toBe('category.order');
  });

  it('matches keys exactly', async () => {
    storage.settings.setItemListOrder('item.title');
    await finishStartedWork();

    // Differs from the stored key in the case of one letter only.
    expect(await storage.settings.getItem('itemlist.order')).toBeNull();
    expect(await storage.settings.getItem('itemList.order')).toEqual({ id: 1, key: 'itemList.order', value: 'item.title' });
  });

  it('runs the writes queued behind a failed one', async () => {
    // The value column is NOT NULL, so this write fails in the database.
    storage.settings.setItemListOrder(null as unknown as string);
    storage.settings.setItemListOrder('item.title');
    storage.settings.setCategoryListOrder(null as unknown as string);
    storage.settings.setCategoryListOrder('containedInItem.title');
    await finishStartedWork();

    // The ids are 1 and 2, so the failed writes left no rows behind, and each good write still got
    // its turn.
    expect(await settingRows(storage)).toEqual([
      [1, 'itemList.order', 'item.title'],
      [2, 'containerList.order', 'containedInItem.title'],
    ]);
    // One error for each failed write. Nobody awaits these setters, so the error handler is the
    // only place where a failure can be seen.
    expect(storage.errorHandler.errors).toEqual([
      expect.objectContaining({ message: expect.stringContaining('NOT NULL') }),
      expect.objectContaining({ message: expect.stringContaining('NOT NULL') }),
    ]);
  });

  it('lets the caller of setItem know once the connection is at hand, and fails it when there is none', async () => {
    // Only the next opening fails: the first call passes that failure to its caller, and the
    // second opens the connection and stores its value.
    storage.opener.failNextOpening = new Error('no storage');
    await expect(storage.settings.setItem('itemList.order', 'item.title')).rejects.toThrow('no storage');

    await storage.settings.setItem('itemList.order', 'containedInItem.title');
    await finishStartedWork();
    expect(await settingRows(storage)).toEqual([[1, 'itemList.order', 'containedInItem.title']]);
  });
});
