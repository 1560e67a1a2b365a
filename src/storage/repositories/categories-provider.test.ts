/*
 * Exercises how categories are listed, created, renamed, deleted and renumbered, with expectations
 * built on four seeded rows whose positions run from 0 without a gap. Storage is created anew
 * before each test, so the first category added predictably gets id 5 and position 4. Results are
 * read back through the provider, or by plain SQL where the stored columns themselves matter.
 * Where the point is that something is not written, the tests compare the transport's growing list
 * of statements before and after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Category } from '../records/category';
import { afterFirstStatement } from '../testing/started-work';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * Listed by position, not by id: ids 3 and 2 stand in that order, so a listing sorted by id would
 * fail the comparison.
 */
const SEED = [
  { id: 1, title: 'Aufbewahrung', order: 0 },
  { id: 3, title: 'Lebensmittel', order: 1 },
  { id: 2, title: 'Hygiene', order: 2 },
  { id: 4, title: 'Bürobedarf', order: 3 },
];

/**
 * Bypasses the provider to see what is really in the table. Each row comes back as an array in
 * column order, and the id settles ties so that duplicate positions would still give a stable
 * result.
 */
const storedOrder = (storage: StorageServices) => rows(storage, 'SELECT "title", "order" FROM "category" ORDER BY "order", "id"');

describe('CategoriesProvider', () => {
  let storage: StorageServices;

  beforeEach(() => {
    storage = createStorage();
  });

  // Each call reads a new record, so a test may change it freely. The title must exist at that
  // moment; otherwise the assertion hides an undefined.
  async function seeded(title: string): Promise<Category> {
    return (await storage.categories.getCategoriesByOrder()).find((category) => category.title === title)!;
  }

  it('lists the seed categories by their position, or only the first of them', async () => {
    expect(await storage.categories.getCategoriesByOrder()).toEqual(SEED);
    expect(await storage.categories.getCategoriesByOrder(2)).toEqual(SEED.slice(0, 2));
  });

  describe('createOrUpdateCategory', () => {
    it('puts a new category last', async () => {
      await storage.categories.createOrUpdateCategory(null, 'Werkzeug');

      expect(await storage.categories.getCategoriesByOrder()).toEqual([...SEED, { id: 5, title: 'Werkzeug', order: 4 }]);
    });

    it('gives creates started together positions of their own', async () => {
      await Promise.all([storage.categories.createOrUpdateCategory(null, 'Werkzeug'), storage.categories.createOrUpdateCategory(null, 'Garten')]);

      const added = (await storage.categories.getCategoriesByOrder()).slice(4);
      // Two creates that both read 3 as the last position would both store 4. The titles are
      // sorted below because either create may come first.
      expect(added.map((category) => category.order)).toEqual([4, 5]);
      expect(added.map((category) => category.title).sort()).toEqual(['Garten', 'Werkzeug']);
    });

    it('renames in the caller record and writes the title alone', async () => {
      const hygiene = await seeded('Hygiene');
      // This change is deliberately left unsaved: had the rename written the whole record, Hygiene
      // would be stored at 0 and not at 2.
      hygiene.order = 0;

      await storage.categories.createOrUpdateCategory(hygiene, 'Körperpflege');

      expect(hygiene.title).toBe('Körperpflege');
      expect(await storage.categories.getCategoriesByOrder()).toEqual([SEED[0], SEED[1], { id: 2, title: 'Körperpflege', order: 2 }, SEED[3]]);
    });

    it('stores and reads back a 50-character title whole', async () => {
      // 49 umlauts and one quote make 50 characters but 99 bytes in UTF-8, so a limit counted in
      // bytes would show; the quote would show faulty escaping.
      const title = 'Ü'.repeat(49) + '"';
      await storage.categories.createOrUpdateCategory(null, title);

      expect(await storage.categories.getCategory(5)).toEqual({ id: 5, title, order: 4 });
    });
  });

  describe('deleteOneAndReorderCategories', () => {
    // Covers a gap in the middle, at the start and at the end. Without Lebensmittel (1), Hygiene
    // moves from 2 to 1 and Bürobedarf from 3 to 2, while Aufbewahrung keeps 0.
    it.each([
      [
        'Lebensmittel',
        [
          ['Aufbewahrung', 0],
          ['Hygiene', 1],
          ['Bürobedarf', 2],
        ],
      ],
      [
        'Aufbewahrung',
        [
          ['Lebensmittel', 0],
          ['Hygiene', 1],
          ['Bürobedarf', 2],
        ],
      ],
      [
        'Bürobedarf',
        [
          ['Aufbewahrung', 0],
          ['Lebensmittel', 1],
          ['Hygiene', 2],
        ],
      ],
    ])('after deleting %s, the very next read finds the others numbered %j', async (title, expected) => {
      await storage.categories.deleteOneAndReorderCategories(await seeded(title));

      const listed = await storage.categories.getCategoriesByOrder();
      expect(listed.map((category) => [category.title, category.order])).toEqual(expected);
    });

    it('leaves the items of a deleted category without one, after all others, and the next create takes the free position', async () => {
      await storage.categories.deleteOneAndReorderCategories(await seeded('Lebensmittel'));

      const stock = await storage.items.getItemsFilteredAndSortBy('', 'category.order');
      expect(stock.map((item) => [item.title, item.category?.title ?? null])).toEqual([
        ['Duschgel', 'Hygiene'],
        ['Briefumschläge', 'Bürobedarf'],
        ['Eistee', null],
        ['Nudeln', null],
      ]);
      // The items still store the deleted id 3; they read as having no category because no row
      // matches it. A later category that was given id 3 would silently adopt them, hence the
      // check on item 4 after the create below.
      expect(await rows(storage, 'SELECT "categoryId" FROM "item" WHERE "id" IN (4, 5)')).toEqual([[3], [3]]);

      await storage.categories.createOrUpdateCategory(null, 'Getränke');
      expect((await storage.categories.getCategoriesByOrder()).at(-1)).toEqual({ id: 5, title: 'Getränke', order: 3 });
      expect((await storage.items.getItem(4))!.category).toBeNull();
    });

    it('leaves an empty table when the only category goes, renumbering nothing', async () => {
      // Opening comes first so that its own statements fall before the count taken in `issued`.
      await storage.database.getConnection();
      await rows(storage, 'DELETE FROM "category" WHERE "id" <> 2');
      const statements = storage.opener.transports[0].statements;
      const issued = statements.length;

      await storage.categories.deleteOneAndReorderCategories({ id: 2, title: 'Hygiene', order: 2 });

      expect(await storage.categories.getCategoriesByOrder()).toEqual([]);
      expect(statements.slice(issued).filter((statement) => /^update/i.test(statement))).toEqual([]);
    });

    it('closes gaps even when the category was gone already', async () => {
      await storage.database.getConnection();
      // Positions are now 0, 1, 7 and 3. Id 99 matches no row, yet the rest is still renumbered by
      // current position: Bürobedarf goes from 3 to 2 and Hygiene from 7 to 3.
      await rows(storage, 'UPDATE "category" SET "order" = 7 WHERE "id" = 2');

      await storage.categories.deleteOneAndReorderCategories({ id: 99, title: 'Weg', order: 5 });

      expect(await storage.categories.getCategoriesByOrder()).toEqual([SEED[0], SEED[1], { ...SEED[3], order: 2 }, { ...SEED[2], order: 3 }]);
    });
  });

  describe('saveCategories', () => {
    it('numbers the categories in the order of the list, in the caller records too', async () => {
      const list = await storage.categories.getCategoriesByOrder();
      // Moves the last entry to the front within the same array, so the records checked below are
      // the ones passed in.
      list.unshift(...list.splice(3, 1));

      await storage.categories.saveCategories(list);

      expect(list.map((category) => category.order)).toEqual([0, 1, 2, 3]);
      expect(await storedOrder(storage)).toEqual([
        ['Bürobedarf', 0],
        ['Aufbewahrung', 1],
        ['Lebensmittel', 2],
        ['Hygiene', 3],
      ]);
    });

    it('follows the caller list when it is rearranged while a run is under way', async () => {
      const list = await storage.categories.getCategoriesByOrder();
      let second: Promise<void> | undefined;
      // A drag while the first run is at its first write: the list is rearranged and saved again.
      afterFirstStatement(storage.opener.transports[0], /^update "category"/, () => {
        list.unshift(...list.splice(3, 1));
        second = storage.categories.saveCategories(list);
      });

      await storage.categories.saveCategories(list);
      // Were the callback never run, `second` would be undefined and this would pass at once, but
      // the seed order would then remain and fail the check below.
      await second;

      expect(await storedOrder(storage)).toEqual([
        ['Bürobedarf', 0],
        ['Aufbewahrung', 1],
        ['Lebensmittel', 2],
        ['Hygiene', 3],
      ]);
    });

    it('writes nothing for an empty list', async () => {
      await storage.database.getConnection();
      const statements = storage.opener.transports[0].statements;
      const issued = statements.length;

      await storage.categories.saveCategories([]);

      // Compares the total count, so even a read or an empty transaction recorded there would
      // fail.
      expect(statements.length).toBe(issued);
    });
  });

  it('reads a category by id, and none once it is deleted', async () => {
    expect(await storage.categories.getCategory(3)).toEqual(SEED[1]);

    // Passes a copy because `SEED` is shared by all the tests, and provider methods may change the
    // record they are given, as a rename does.
    await storage.categories.deleteOneAndReorderCategories({ ...SEED[1] });

    expect(await storage.categories.getCategory(3)).toBeNull();
  });
});
