/*
 * Loses chosen requests on purpose and checks what the caller learns and what the database holds
 * afterwards. A pattern picks the statement, and the opener loses it either before or after it ran
 * while a repository operation is under way. Error codes, openings and sent statements then show
 * whether the provider repeated the work or reported the loss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageErrorCode } from '../protocol/storage-error';
import { Item } from '../records/item';
import { finishStartedWork } from '../testing/started-work';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * The id of the seeded item 'Nudeln', whose stored quantity starts at 3.
 */
const NUDELN = 5;
const COUNT_WRITE = /^update "item" set "quantity"/;
const ITEM_INSERT = /^insert into "item"/;
const CATEGORY_INSERT = /^insert into "category"/;

const kerzen: Item = { title: 'Kerzen', subTitle: null, quantity: 0, isContainer: false, containedIn: null, category: null };

/** The code an operation fails with, or 'answered'. */
async function outcome(operation: Promise<unknown>): Promise<string> {
  return operation.then(
    () => 'answered',
    (error: unknown) => storageErrorCode(error),
  );
}

/** How often a statement matching `pattern` was sent, over every connection opened. */
function sent(storage: StorageServices, pattern: RegExp): number {
  return storage.opener.transports.flatMap((transport) => transport.statements).filter((sql) => pattern.test(sql)).length;
}

describe('a request lost with the connection', () => {
  let storage: StorageServices;

  beforeEach(async () => {
    storage = createStorage();
    // Opens and seeds first, so the counts of openings below start at 1 and the losses meet only
    // the operation under test.
    await storage.database.getConnection();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['lost once, is read again on the next connection', 1, 'answered'],
    ['lost on the next connection too, fails as a read that could not be made', 2, 'read-lost'],
  ])('a read %s', async (_case, times, expected) => {
    storage.opener.loseRequests(/^select [^;]* from "item"/, { ran: false, times });
    const read = storage.items.getItem(NUDELN);

    expect(await outcome(read)).toBe(expected);
    if (expected === 'answered') {
      expect(await read).toMatchObject({ title: 'Nudeln', quantity: 3 });
    }
    // With one loss the count is 2. With two it is 3: the read gives up after its second attempt,
    // but the provider still replaces the broken connection.
    expect(storage.opener.openings).toBe(times + 1);
  });

  it('a transaction lost at its read, before it wrote, runs again whole on the next connection', async () => {
    const deletion = (await storage.categories.deleteOneAndReorderCategories((await storage.categories.getCategory(2))!))!;
    // Lets the deletion's work finish, so that the loss set up next hits the restore and not a
    // leftover statement.
    await finishStartedWork();
    storage.opener.loseRequests(/^select "id" from "category"/, { ran: false });

    expect(await storage.categories.restoreCategory(deletion)).toBe(true);
    expect(storage.opener.openings).toBe(2);
    // Category 2 is back at order 2, between 3 at order 1 and 4 at order 3, as it was seeded.
    expect(await rows(storage, 'SELECT "id" FROM "category" ORDER BY "order"')).toEqual([[1], [3], [2], [4]]);
  });

  it.each([
    ['after it was stored', true, 4],
    ['before it reached the engine', false, 3],
  ])('a count change lost %s may or may not be stored, and is never sent again', async (_case, ran, stored) => {
    const nudeln = (await storage.items.getItem(NUDELN))!;
    storage.opener.loseRequests(COUNT_WRITE, { ran });

    // The caller gets the same code in both cases, since a missing answer cannot tell whether 3
    // became 4.
    expect(await outcome(storage.items.modifyQuantity(nudeln, 1))).toBe('write-unconfirmed');
    expect(sent(storage, COUNT_WRITE)).toBe(1);
    expect(storage.opener.openings).toBe(2);
    expect(await storage.items.getItem(NUDELN)).toMatchObject({ quantity: stored });
  });

  it.each([
    ['an item', ITEM_INSERT, (s: StorageServices) => s.items.insertItem({ ...kerzen }), 'SELECT count(*) FROM "item" WHERE "title" = \'Kerzen\''],
    [
      'a category',
      CATEGORY_INSERT,
      (s: StorageServices) => s.categories.createOrUpdateCategory(null, 'Kerzen'),
      'SELECT count(*) FROM "category" WHERE "title" = \'Kerzen\'',
    ],
  ])('an insert of %s lost unanswered is found stored, or found not stored and safe to make again', async (_case, insert, add, count) => {
    storage.opener.loseRequests(insert, { ran: true });
    expect(await outcome(add(storage))).toBe('answered');
    expect(await rows(storage, count)).toEqual([[1]]);

    storage.opener.loseRequests(insert, { ran: false });
    // Unlike a count change, the lost insert gets a definite answer, so adding again makes no
    // duplicate.
    expect(await outcome(add(storage))).toBe('write-lost');
    expect(await rows(storage, count)).toEqual([[1]]);
    await add(storage);
    expect(await rows(storage, count)).toEqual([[2]]);
    // One for each of the three calls to add: neither loss caused a resend.
    expect(sent(storage, insert)).toBe(3);
  });
});
