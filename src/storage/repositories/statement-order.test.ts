/*
 * Makes twelve calls across the repositories without awaiting one before the next, then checks
 * that they settle in call order and that their results fit that order. The burst runs once
 * against a connection still opening and once against an open one. Settling order alone would not
 * show what each call read or stored, so the saved backup and the later reads are checked by their
 * values too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Item } from '../records/item';
import { rowsOfFile } from '../testing/database-files';
import { loadEngine } from '../testing/in-memory-database';
import { createStorage } from '../testing/storage-fixture';

const nudeln = (): Item => ({ id: 5, title: 'Nudeln', subTitle: '500g Packung', quantity: 3, isContainer: false });
const kerzen = (): Item => ({ title: 'Kerzen', subTitle: null, quantity: 1, isContainer: false, containedIn: null, category: null });
/**
 * `buy` adds to the count in this record, not to the stored one: 4 + 2 gives the 6 expected in the
 * backup.
 */
const duschgel = (): Item => ({ id: 6, title: 'Duschgel', subTitle: null, quantity: 4, isContainer: false });

describe('the order of statements', () => {
  // Loading the engine is no part of what is tested.
  beforeAll(() => loadEngine());

  // Each repository reaches the connection by its own path (a read, a write, a read-back, a
  // transaction, a whole-file request), and the connection may still be opening.
  it.each([
    ['while the connection is still opening', false],
    ['on an open connection', true],
  ])('runs a burst of mixed calls in the order they were made, %s', async (_case, openFirst) => {
    const storage = createStorage({ ready: openFirst });
    if (openFirst) {
      await storage.database.getConnection();
    }
    const seen: string[] = [];
    const note =
      <T>(name: string) =>
      (value: T) => {
        // Noted when the call settles; the value is passed on because `Promise.all` below still
        // needs it.
        seen.push(name);
        return value;
      };

    const calls = [
      storage.settings.setItem('itemList.order', 'item.title').then(note('setting written')),
      storage.items.modifyQuantity(nudeln(), 2).then(note('count changed')),
      storage.shoppingList.setOnList(7, 3).then(note('put on the list')),
      storage.settings.getItemListOrder().then(note('setting read')),
      storage.items.insertItem(kerzen()).then(note('item added')),
      storage.shoppingList.buy({ item: duschgel(), amountToBuy: 2 }).then(note('bought')),
      storage.backups.saveBackup().then(note('backup saved')),
      storage.categories.createOrUpdateCategory(null, 'Werkzeug').then(note('category added')),
      storage.items.getItem(5).then(note('item read')),
      storage.shoppingList.getShoppingList().then(note('shopping list read')),
      storage.categories.getCategoriesByOrder().then(note('categories read')),
      storage.items.countItems().then(note('items counted')),
    ] as const;
    // Comes after the whole burst, so that with `ready: false` the calls are made before the
    // device reports ready.
    storage.device.signalReady();
    // Results are picked by their place in `calls`, so a call added or moved there shifts these
    // gaps as well as the list of names.
    const [, , , order, , , backup, , item, shoppingList, categories, count] = await Promise.all(calls);

    expect(seen).toEqual([
      'setting written',
      'count changed',
      'put on the list',
      'setting read',
      'item added',
      'bought',
      'backup saved',
      'category added',
      'item read',
      'shopping list read',
      'categories read',
      'items counted',
    ]);
    // Each read sees exactly the writes called before it.
    expect(order).toBe('item.title');
    // The backup is a cut through the middle of the burst: it has the count 3 + 2 = 5, the
    // purchase and the new item under id 8.
    expect(await rowsOfFile(backup, 'SELECT "title", "quantity", "onList" FROM "item" WHERE "id" IN (5, 6, 7, 8) ORDER BY "id"')).toEqual([
      ['Nudeln', 5, null],
      ['Duschgel', 6, null],
      ['Briefumschläge', 55, 3],
      ['Kerzen', 1, null],
    ]);
    // 'Werkzeug' was added after the backup call, so it is missing from these four and appears
    // only in the later category read.
    expect(await rowsOfFile(backup, 'SELECT count(*) FROM "category"')).toEqual([[4]]);
    expect(item?.quantity).toBe(5);
    expect(shoppingList.map(({ item, amountToBuy }) => [item.title, amountToBuy])).toEqual([['Briefumschläge', 3]]);
    expect(categories.map(({ title }) => title)).toContain('Werkzeug');
    expect(count).toBe(8);
  });
});
