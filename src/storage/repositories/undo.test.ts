/*
 * Checks that an undo restores the database exactly, and that it refuses and writes nothing once
 * something newer has happened. The helpers carry out a change and hand back a closure that undoes
 * it, so a test decides what happens in between. Snapshots of the tables taken around these steps
 * are compared whole, which also catches a side effect on rows the operation was not about.
 * Separate tests cover codes that moved to another item, the record an undo gives back, and the
 * statements it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { finishStartedWork } from '../testing/started-work';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

const NUDELN = 5;
const EISTEE = 4;
const SPEISEKAMMER = 1;
const LEBENSMITTEL = 3;

/** Every row of every table, and the id counters: what an undo has to bring back exactly. */
async function everyRow(storage: StorageServices) {
  // Comes before the reads, so that a snapshot shows the tables after started work has ended and
  // not halfway through it.
  await finishStartedWork();
  return {
    category: await rows(storage, 'SELECT * FROM "category" ORDER BY "id"'),
    item: await rows(storage, 'SELECT * FROM "item" ORDER BY "id"'),
    setting: await rows(storage, 'SELECT * FROM "setting" ORDER BY "id"'),
    code: await rows(storage, 'SELECT * FROM "code" ORDER BY "code"'),
    sequence: await rows(storage, 'SELECT * FROM "sqlite_sequence" ORDER BY "name"'),
  };
}

/** Changes the count on a card's terms (the record as read) and gives back the change's undo. */
async function changeCount(storage: StorageServices, change: number) {
  const item = (await storage.items.getItem(NUDELN))!;
  const before = item.quantity;
  // Taken from the record given back, not computed: 3 − 5 is kept at 0, and an undo told −2 would
  // name a count that was never stored.
  const after = (await storage.items.modifyQuantity(item, change))!.quantity;
  return () => storage.items.undoCountChange({ itemId: NUDELN, before, after });
}

/**
 * The closure keeps the deleted row, so a test can write other things before undoing, or undo
 * twice.
 */
async function removeItem(storage: StorageServices, id: number) {
  const row = (await storage.items.removeItem((await storage.items.getItemWithRelations(id))!))!;
  return () => storage.items.restoreItem(row);
}

async function deleteCategory(storage: StorageServices, id: number) {
  const deletion = (await storage.categories.deleteOneAndReorderCategories((await storage.categories.getCategory(id))!))!;
  return () => storage.categories.restoreCategory(deletion);
}

describe('undo', () => {
  let storage: StorageServices;

  beforeEach(async () => {
    storage = createStorage();
    await storage.database.getConnection();
  });

  // This table is built before `beforeEach` has run, when `storage` is still unset. The steps are
  // therefore functions, which look it up only when the test calls them.
  it.each([
    { operation: 'count up', before: 'the seed rows', arrange: () => Promise.resolve(), operate: () => changeCount(storage, 4) },
    { operation: 'count down', before: 'the seed rows', arrange: () => Promise.resolve(), operate: () => changeCount(storage, -2) },
    { operation: 'count down past 0, kept at 0', before: 'the seed rows', arrange: () => Promise.resolve(), operate: () => changeCount(storage, -5) },
    {
      operation: 'count up past the largest safe integer, kept there',
      before: 'a count just below it',
      // Starting 2 below the limit leaves room for a real change: the count rises to the limit and
      // stops there. Started at the limit itself, the operation would change nothing and the check
      // that rows differ would fail.
      arrange: () => rows(storage, `UPDATE "item" SET "quantity" = ${Number.MAX_SAFE_INTEGER - 2} WHERE "id" = ${NUDELN}`),
      operate: () => changeCount(storage, 2 ** 60),
    },
    {
      operation: 'delete of an item with category and location',
      before: 'the seed rows',
      arrange: () => Promise.resolve(),
      operate: () => removeItem(storage, NUDELN),
    },
    {
      operation: 'delete of an item',
      before: 'its category deleted, so the stored reference dangles',
      // Nudeln belongs to this category, so the undo has to bring back a reference to a category
      // that no longer exists, not a null in its place.
      arrange: async () => void (await storage.categories.deleteOneAndReorderCategories((await storage.categories.getCategory(LEBENSMITTEL))!)),
      operate: () => removeItem(storage, NUDELN),
    },
    {
      operation: 'delete of an item',
      before: 'it carries two codes and another item one',
      arrange: async () => {
        await storage.codes.attach(NUDELN, { code: '4006381333931', format: 'gtin13' });
        await storage.codes.attach(NUDELN, { code: 'LOT 42', format: 'code128' });
        await storage.codes.attach(EISTEE, { code: '96385074', format: 'ean8' });
      },
      operate: () => removeItem(storage, NUDELN),
    },
    {
      operation: 'delete of a location',
      before: 'it has a label, which stays while it is gone',
      arrange: () => storage.codes.labelTokenOf(SPEISEKAMMER),
      operate: () => removeItem(storage, SPEISEKAMMER),
    },
    {
      operation: 'delete of a location',
      before: 'it holds an item and another location',
      // Nudeln is in this location from the seed rows; moving Keller in adds the other location,
      // so the undo must restore both kinds of content.
      arrange: () => rows(storage, `UPDATE "item" SET "containedInId" = ${SPEISEKAMMER} WHERE "title" = 'Keller'`),
      operate: () => removeItem(storage, SPEISEKAMMER),
    },
    {
      operation: 'delete of the category in the middle of the order, undone while its renumbering is under way',
      before: 'the seed rows',
      arrange: () => Promise.resolve(),
      operate: () => deleteCategory(storage, LEBENSMITTEL),
    },
  ])('$operation on $before: the undo brings back every row as it was', async ({ arrange, operate }) => {
    await arrange();
    // Taken after `arrange`, so that the undo is measured against the arranged rows and not the
    // seed rows.
    const before = await everyRow(storage);

    const undo = await operate();
    // Without this, an operation that wrote nothing would pass together with an undo that did
    // nothing.
    expect(await everyRow(storage)).not.toEqual(before);

    // Undos report success differently, a count change with the item and a restored item with
    // true, so only truthiness is common to them.
    expect(await undo()).toBeTruthy();
    expect(await everyRow(storage)).toEqual(before);
  });

  it('takes an item’s codes with its delete, and leaves a code put on another item meanwhile where it is on the undo', async () => {
    const packet = { code: '4006381333931', format: 'gtin13' } as const;
    const lot = { code: 'LOT 42', format: 'code128' } as const;
    await storage.codes.attach(NUDELN, packet);
    await storage.codes.attach(NUDELN, lot);
    const undo = await removeItem(storage, NUDELN);
    expect(await storage.codes.findItemByCode(packet.code)).toBeNull();

    await storage.codes.attach(EISTEE, packet);
    // The undo counts as done although one of the two codes stays with Eistee: a code taken
    // meanwhile does not block the item's return.
    expect(await undo()).toBe(true);

    expect(await storage.codes.codesOf(NUDELN)).toEqual([lot]);
    expect(await storage.codes.codesOf(EISTEE)).toEqual([packet]);
  });

  it('gives the restored count back with the item, its category and location loaded', async () => {
    const undo = await changeCount(storage, -5);

    // The count returns to the 3 noted before the change; adding the 5 back to the stored 0 would
    // give 5.
    expect(await undo()).toMatchObject({ id: NUDELN, quantity: 3, category: { title: 'Lebensmittel' }, containedIn: { title: 'Speisekammer' } });
  });

  it("sends a count change's undo and its read-back in one message, in that order", async () => {
    const undo = await changeCount(storage, 2);
    const [transport] = storage.opener.transports;
    // The spies are set after the count change, so they record the undo's calls alone.
    const execute = vi.spyOn(transport, 'execute');
    const executeAll = vi.spyOn(transport, 'executeAll');

    await undo();

    expect(execute).not.toHaveBeenCalled();
    // One inner array stands for one message; a read-back sent separately would show up as a
    // second one. The update must come first for the select to read the restored count.
    expect(executeAll.mock.calls.map(([statements]) => statements.map(({ sql }) => sql.split(' ')[0]))).toEqual([['update', 'select']]);
  });

  it.each([
    {
      newer: 'a newer count change',
      operate: () => changeCount(storage, 1),
      // The count goes from 3 to 4 and then to 5, so the first undo, which expects to find 4, no
      // longer fits.
      change: () => changeCount(storage, 1),
    },
    {
      newer: 'the same undo, done already',
      operate: () => removeItem(storage, NUDELN),
      // Receives the undo under test and runs it once, so the call checked below is the second and
      // finds the item already back.
      change: (undo: () => Promise<unknown>) => undo(),
    },
    {
      newer: 'a drag of the categories',
      operate: () => deleteCategory(storage, LEBENSMITTEL),
      change: async () => {
        const listed = await storage.categories.getCategoriesByOrder();
        await storage.categories.saveCategories(listed.reverse());
      },
    },
    {
      newer: 'a new category',
      operate: () => deleteCategory(storage, LEBENSMITTEL),
      change: () => storage.categories.createOrUpdateCategory(null, 'Getränke'),
    },
  ])('refuses an undo after $newer, writing nothing', async ({ operate, change }) => {
    const undo = await operate();
    await change(undo);
    // Taken after the newer change, so the final comparison shows that the refused undo left that
    // change whole.
    const newer = await everyRow(storage);

    expect(await undo()).toBeFalsy();
    expect(await everyRow(storage)).toEqual(newer);
  });
});
