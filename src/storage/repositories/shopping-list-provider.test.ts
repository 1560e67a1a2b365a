/*
 * Exercises the shopping list against a fixture database: which items are on it, how many to buy
 * and in what order, then buying, amounts chosen for one trip, items put on by hand, and the undo
 * of each. Stock levels are mostly set by direct SQL, so a test starts from exact columns and not
 * from what other methods would store. Undos share one rule: each applies only while the item is
 * still as the change left it, and otherwise writes nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShoppingEntry } from '../records/shopping-entry';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * Ids of records the fixture starts with; the last one is a location, the others are stock items.
 */
const EISTEE = 4;
const NUDELN = 5;
const DUSCHGEL = 6;
const BRIEFUMSCHLAEGE = 7;
const SPEISEKAMMER = 1;

interface Levels {
  quantity: number;
  minimum?: number | null;
  target?: number | null;
  onList?: number | null;
}

/** Sets an item's count and list columns as stored, NULL for whatever is left out. */
async function setLevels(storage: StorageServices, id: number, { quantity, minimum = null, target = null, onList = null }: Levels): Promise<void> {
  // A level left out is written as NULL and so cleared, not left as it was. The trip columns are
  // not touched.
  const value = (cell: number | null) => (cell === null ? 'NULL' : String(cell));
  await rows(
    storage,
    `UPDATE "item" SET "quantity" = ${quantity}, "minimum" = ${value(minimum)}, "target" = ${value(target)}, "onList" = ${value(onList)} WHERE "id" = ${id}`,
  );
}

const listed = (entries: ShoppingEntry[]) => entries.map(({ item, amountToBuy }) => `${item.title} ${amountToBuy}`);

/**
 * Takes the entry as the list itself works it out, so that a purchase gets the real amount to buy.
 * It fails the test when the item is not listed.
 */
async function entryOf(storage: StorageServices, id: number): Promise<ShoppingEntry> {
  const entry = (await storage.shoppingList.getShoppingList()).find(({ item }) => item.id === id);
  expect(entry).toBeDefined();
  return entry!;
}

/**
 * The bare cells, in the order count, amount put on by hand, trip amount and trip count.
 */
async function stored(storage: StorageServices, id: number) {
  const [row] = await rows(storage, `SELECT "quantity", "onList", "tripAmount", "tripCount" FROM "item" WHERE "id" = ${id}`);
  return row;
}

describe('ShoppingListProvider', () => {
  let storage: StorageServices;

  beforeEach(async () => {
    storage = createStorage();
    await storage.database.getConnection();
  });

  // An item is listed when its count is below the minimum or it was put on by hand. Being low asks
  // for the target, or the minimum without one, less the count; with both reasons the larger
  // amount wins. At a count of 3, a minimum of 4 and a target of 8, topping up takes 5: a
  // hand-chosen 2 gives way to it, while 7 stands.
  it.each<[string, Levels, number | null]>([
    ['no minimum', { quantity: 3 }, null],
    ['a count above the minimum', { quantity: 5, minimum: 4 }, null],
    ['a count at the minimum', { quantity: 4, minimum: 4 }, null],
    ['a count below the minimum, no target: up to the minimum', { quantity: 3, minimum: 4 }, 1],
    ['nothing left, no target', { quantity: 0, minimum: 1 }, 1],
    ['a count below the minimum, a larger target: up to the target', { quantity: 3, minimum: 4, target: 8 }, 5],
    ['a target equal to the minimum', { quantity: 1, minimum: 4, target: 4 }, 3],
    ['a count above the target (and the minimum)', { quantity: 9, minimum: 4, target: 8 }, null],
    ['a minimum of 0, which nothing is below', { quantity: 0, minimum: 0 }, null],
    ['put on by hand alone', { quantity: 3, onList: 2 }, 2],
    ['put on by hand above the minimum', { quantity: 9, minimum: 4, target: 8, onList: 1 }, 1],
    ['put on by hand and low, topping up is more', { quantity: 3, minimum: 4, target: 8, onList: 2 }, 5],
    ['put on by hand and low, the hand-chosen amount is more', { quantity: 3, minimum: 4, target: 8, onList: 7 }, 7],
  ])('%s: %j is bought %j at a time', async (_case, levels, amount) => {
    await setLevels(storage, NUDELN, levels);

    // Filtered rather than looked up, because several cases expect no entry at all.
    const nudeln = (await storage.shoppingList.getShoppingList()).filter(({ item }) => item.id === NUDELN);

    expect(nudeln.map(({ amountToBuy }) => amountToBuy)).toEqual(amount === null ? [] : [amount]);
  });

  it('never lists a location, even one put on by hand', async () => {
    await rows(storage, `UPDATE "item" SET "minimum" = 5, "onList" = 1 WHERE "id" = ${SPEISEKAMMER}`);

    // Empty altogether, so none of the fixture's own items starts out on the list.
    expect(await storage.shoppingList.getShoppingList()).toEqual([]);
  });

  it('groups by the category in the user order, no category last, and within a group by title', async () => {
    await setLevels(storage, EISTEE, { quantity: 0, minimum: 1 });
    await setLevels(storage, NUDELN, { quantity: 0, onList: 2 });
    await setLevels(storage, DUSCHGEL, { quantity: 0, minimum: 2 });
    await setLevels(storage, BRIEFUMSCHLAEGE, { quantity: 0, minimum: 10, target: 50 });
    // First by title but without a category, so it shows that the missing category decides and
    // puts it last.
    await storage.items.insertItem({ title: 'Apfel', subTitle: null, quantity: 0, isContainer: false, category: null, containedIn: null, minimum: 3 });
    // Added last, yet expected right after Nudeln and before Duschgel: the category comes first,
    // and the title only orders items within it.
    await storage.items.insertItem({
      title: 'Zimt',
      subTitle: null,
      quantity: 0,
      isContainer: false,
      category: { id: 3, title: '', order: 1 },
      containedIn: null,
      minimum: 1,
    });

    expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Eistee 1', 'Nudeln 2', 'Zimt 1', 'Duschgel 2', 'Briefumschläge 50', 'Apfel 3']);

    // Bürobedarf first, then Hygiene, Lebensmittel, Aufbewahrung.
    const categories = await storage.categories.getCategoriesByOrder();
    // Saves the four categories in reverse. The groups turn round with them, while the titles
    // inside a group and the item without a category keep their places.
    await storage.categories.saveCategories([3, 2, 1, 0].map((position) => categories[position]));
    expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Briefumschläge 50', 'Duschgel 2', 'Eistee 1', 'Nudeln 2', 'Zimt 1', 'Apfel 3']);
    // The argument limits the list to its first entries, counted after sorting.
    expect(listed(await storage.shoppingList.getShoppingList(2))).toEqual(['Briefumschläge 50', 'Duschgel 2']);
  });

  it('gives each entry its category, location and stock levels', async () => {
    await setLevels(storage, NUDELN, { quantity: 3, minimum: 4, target: 8, onList: 2 });

    const [{ item }] = await storage.shoppingList.getShoppingList();

    expect(item).toMatchObject({
      title: 'Nudeln',
      quantity: 3,
      minimum: 4,
      target: 8,
      onList: 2,
      category: { title: 'Lebensmittel' },
      containedIn: { title: 'Speisekammer' },
    });
  });

  it('reads the list through its partial index, not by a scan of every item', async () => {
    const connection = await storage.database.getConnection();
    // Compiles the provider's real query, so the plan is that of the statement in use and not of a
    // copy that could drift from it.
    const { sql, parameters } = (await import('./shopping-list-query')).selectShoppingList(connection.db).compile();
    const engine = await storage.opener.engineFor('nookstock');

    const plan = JSON.stringify(engine.execute(`EXPLAIN QUERY PLAN ${sql}`, parameters as never).rows);

    // SQLite uses a partial index only when the query's conditions imply the index's own. An edit
    // to either can turn this into a full scan with the same results, which no other test here
    // would notice.
    expect(plan).toContain('USING INDEX item_shoppingList');
  });

  describe('a purchase', () => {
    it('adds the amount to buy to the count in one write, takes the item off the list, and its undo puts both back', async () => {
      await setLevels(storage, NUDELN, { quantity: 3, minimum: 4, target: 8, onList: 2 });
      // Marks where the purchase starts. The filter below looks for lower-case "update", as the
      // query builder writes it, and so picks out the writes among the reads.
      const statementsBefore = storage.opener.transports[0].statements.length;

      const { purchase, item } = await storage.shoppingList.buy(await entryOf(storage, NUDELN));

      expect(storage.opener.transports[0].statements.slice(statementsBefore).filter((statement) => statement.startsWith('update'))).toHaveLength(1);
      // Topping up from 3 to 8 takes 5, more than the 2 put on by hand. The purchase also carries
      // the list columns it cleared, since the undo has nothing else to restore them from.
      expect(purchase).toEqual({ itemId: NUDELN, before: 3, after: 8, onList: 2, tripAmount: null, tripCount: null });
      expect(item).toMatchObject({ quantity: 8, onList: null, containedIn: { title: 'Speisekammer' } });
      expect(await storage.shoppingList.getShoppingList()).toEqual([]);

      const undone = await storage.shoppingList.undoPurchase(purchase);

      expect(undone).toMatchObject({ id: NUDELN, quantity: 3, onList: 2 });
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Nudeln 5']);
    });

    it('is not undone once the count has changed again, and the undo writes nothing', async () => {
      await setLevels(storage, NUDELN, { quantity: 3, minimum: 4, target: 8 });
      const { purchase } = await storage.shoppingList.buy(await entryOf(storage, NUDELN));
      // Takes the count from 8 to 7, while the purchase left 8. Putting back 3 now would lose this
      // later change.
      await storage.items.modifyQuantity((await storage.items.getItem(NUDELN))!, -1);

      expect(await storage.shoppingList.undoPurchase(purchase)).toBeNull();
      expect(await stored(storage, NUDELN)).toEqual([7, null, null, null]);
    });

    it('never takes the count past the largest whole number stored exactly', async () => {
      // One below the limit, so adding 5 would pass it; the count stops at the limit, beyond which
      // whole numbers are no longer all told apart.
      await setLevels(storage, NUDELN, { quantity: Number.MAX_SAFE_INTEGER - 1, onList: 5 });

      const { item } = await storage.shoppingList.buy(await entryOf(storage, NUDELN));

      expect(item?.quantity).toBe(Number.MAX_SAFE_INTEGER);
    });
  });

  describe('an amount chosen for this trip', () => {
    // Runs after the outer setup, which has opened a new storage. Without a choice the amount to
    // buy is 5 here.
    beforeEach(() => setLevels(storage, NUDELN, { quantity: 3, minimum: 4, target: 8 }));

    it('is bought instead of the amount to buy, and its undo brings the choice back', async () => {
      await storage.shoppingList.chooseAmount(await entryOf(storage, NUDELN), 2);
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Nudeln 2']);

      const { purchase, item } = await storage.shoppingList.buy(await entryOf(storage, NUDELN));
      expect(item?.quantity).toBe(5);
      // The count is 3 plus the chosen 2, and the purchase has cleared the choice.
      expect(await stored(storage, NUDELN)).toEqual([5, null, null, null]);

      await storage.shoppingList.undoPurchase(purchase);
      // The last two cells are the chosen amount, 2, and the count it was chosen at, 3; both come
      // back with the undo.
      expect(await stored(storage, NUDELN)).toEqual([3, null, 2, 3]);
    });

    it('ends with a count change: the list is back to the amount to buy', async () => {
      await storage.shoppingList.chooseAmount(await entryOf(storage, NUDELN), 2);

      await storage.items.modifyQuantity((await storage.items.getItem(NUDELN))!, -1);

      // The choice belonged to a count of 3. At 2 it no longer applies, and topping up to 8 takes
      // 6.
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Nudeln 6']);
    });
  });

  describe('an item put on by hand', () => {
    it('is listed with its amount, taken off again, and each undone', async () => {
      const putOn = await storage.shoppingList.setOnList(EISTEE, 1);
      expect(putOn).toEqual({ itemId: EISTEE, before: null, after: 1 });
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Eistee 1']);

      const takenOff = (await storage.shoppingList.setOnList(EISTEE, null))!;
      expect(await storage.shoppingList.getShoppingList()).toEqual([]);

      // The changes are undone last one first: this brings back the amount of 1, which is what the
      // first change left and what its own undo needs to find.
      expect(await storage.shoppingList.undoOnListChange(takenOff)).toBe(true);
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Eistee 1']);
      expect(await storage.shoppingList.undoOnListChange(putOn!)).toBe(true);
      expect(await storage.shoppingList.getShoppingList()).toEqual([]);
    });

    it('is not put back by an undo once its amount has changed again', async () => {
      await storage.shoppingList.setOnList(EISTEE, 1);
      const takenOff = (await storage.shoppingList.setOnList(EISTEE, null))!;
      await storage.shoppingList.setOnList(EISTEE, 4);

      // Taking the item off left no amount, but 4 is stored now, so the undo is refused and the
      // newer choice stays.
      expect(await storage.shoppingList.undoOnListChange(takenOff)).toBe(false);
      expect(listed(await storage.shoppingList.getShoppingList())).toEqual(['Eistee 4']);
    });

    it('gives none for an item that is gone', async () => {
      // No item has this id, so there is no change to report and nothing an undo could be offered
      // for.
      expect(await storage.shoppingList.setOnList(99, 1)).toBeNull();
    });
  });
});
