/*
 * Checks item reading, sorting, searching, counting and saving against a storage seeded anew for
 * each test. The seed holds three locations (ids 1 to 3) and four stock items (ids 4 to 7), so the
 * first insert of a test gets id 8. Tests change data through the providers or with raw SQL, then
 * compare the records given back and, where the stored columns matter, the row itself. Several
 * rest on the difference between a relation that is null (none) and one that is undefined (not
 * loaded). Others look at the first transport to see which statements were sent and how.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../records/item';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';

/**
 * Category order puts Lebensmittel before Hygiene before Bürobedarf. Eistee and Nudeln share a
 * category, so their locations decide: Keller comes before Speisekammer.
 */
const BY_CATEGORY = ['Eistee', 'Nudeln', 'Duschgel', 'Briefumschläge'];
const BY_TITLE = ['Briefumschläge', 'Duschgel', 'Eistee', 'Nudeln'];
/**
 * Aktenschrank, Keller, Speisekammer, then Duschgel, which has no location and so comes last.
 */
const BY_LOCATION = ['Briefumschläge', 'Eistee', 'Nudeln', 'Duschgel'];
const LOCATIONS = ['Aktenschrank', 'Keller', 'Speisekammer'];

/**
 * Takes null as well, since `getContainedItemsSortBy` gives null for an item that is not a
 * location.
 */
const titles = (items: Item[] | null) => items?.map((item) => item.title);
const quantities = (items: Item[]) => items.map((item) => item.quantity);
const categoryTitles = (items: Item[]) => items.map((item) => item.category?.title);

/** Saves a backup, adds an item and reads the list with it, then puts the backup back. */
async function restoreAfterAnInsert(storage: StorageServices): Promise<void> {
  const file = await storage.backups.saveBackup();
  await storage.items.insertItem(newItem({ title: 'Apfel' }));
  // Reads the list while Apfel is in it, so a list kept from this moment would show Apfel after
  // the restore and fail the test.
  await storage.items.getItemsFilteredAndSortBy('', 'category.order');
  // Must come before the restore, which is handed no file of its own.
  await storage.backups.checkBackup(new Blob([file]));
  await storage.backups.restoreBackup();
}

/** Saves the categories in the order of these titles. */
async function renumber(storage: StorageServices, order: string[]): Promise<void> {
  const categories = await storage.categories.getCategoriesByOrder();
  // Positions follow `order`, so the first title gets 0. A title without a category would put
  // undefined in the list and make `saveCategories` throw; a category left out would keep its old
  // number.
  await storage.categories.saveCategories(order.map((title) => categories.find((category) => category.title === title)!));
}

/** The stored columns of one item, as the table holds them. */
async function storedItem(storage: StorageServices, id: number) {
  // Gives the cells in the order selected, for instance ['Eistee', 'Flaschen', 12, 0, 2, 3] for
  // the seeded item 4. The ids of location and category are read unjoined, so references to
  // deleted rows stay visible.
  const [row] = await rows(storage, `SELECT "title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId" FROM "item" WHERE "id" = ${id}`);
  return row;
}

/**
 * `fields` is spread last and so wins over the defaults. There is no id among the defaults, which
 * leaves it to the database.
 */
function newItem(fields: Partial<Item> & { title: string }): Item {
  return { subTitle: null, quantity: 0, isContainer: false, containedIn: null, category: null, ...fields };
}

describe('ItemsProvider', () => {
  let storage: StorageServices;

  beforeEach(() => {
    storage = createStorage();
  });

  describe('stock list', () => {
    // The last three keys are not offered for sorting and fall back to the category order.
    // 'item.quantity' names a real column, yet sorting by it would begin with Nudeln (3) and
    // Duschgel (4), so the expected list shows that it is not used.
    it.each([
      ['category.order', BY_CATEGORY],
      ['item.title', BY_TITLE],
      ['containedInItem.title', BY_LOCATION],
      ['item.quantity', BY_CATEGORY],
      ['', BY_CATEGORY],
      ['"item"."title"; DROP TABLE "item"', BY_CATEGORY],
    ])('sorted by %j lists the seed items as %j', async (sortKey, expected) => {
      expect(titles(await storage.items.getItemsFilteredAndSortBy('', sortKey))).toEqual(expected);
    });

    it('never puts a text that is not a sort key into a statement', async () => {
      await storage.items.getItemsFilteredAndSortBy('', 'DROP TABLE "item"');

      // Looks at the statements the transport received. The unchanged list alone would not show
      // whether the text had been sent.
      expect(storage.opener.transports[0].statements.filter((statement) => statement.includes('DROP'))).toEqual([]);
      // Four stock items and three locations.
      expect(await rows(storage, 'SELECT count(*) FROM "item"')).toEqual([[7]]);
    });

    // The three Salz records share a title and differ in category and location, so each
    // tie-breaker decides at least one pair. The lowercase 'apfel' tests the byte order: 'a' comes
    // after 'Z', which puts it behind Zwieback.
    it('breaks ties by category (none last), then location (none last), then title in byte order', async () => {
      const [hygiene] = (await storage.categories.getCategoriesByOrder()).filter((c) => c.title === 'Hygiene');
      const keller = (await storage.items.getItemWithRelations(2))!;
      const aktenschrank = (await storage.items.getItemWithRelations(3))!;
      for (const item of [
        newItem({ title: 'Salz', subTitle: 'ohne Kategorie', containedIn: keller }),
        newItem({ title: 'Salz', subTitle: 'ohne Ort', category: hygiene }),
        newItem({ title: 'Salz', subTitle: 'im Schrank', category: hygiene, containedIn: aktenschrank }),
        newItem({ title: 'apfel', subTitle: 'klein' }),
        newItem({ title: 'Zwieback', subTitle: 'groß' }),
      ]) {
        await storage.items.insertItem(item);
      }
      // Adds the description, without which the three Salz records could not be told apart.
      const listed = async (sortKey: string) => (await storage.items.getItemsFilteredAndSortBy('', sortKey)).map((item) => `${item.title}/${item.subTitle}`);

      // Within Salz, the two in Hygiene come before the one without category. Of those two, the
      // one in Aktenschrank comes before the one without location.
      expect(await listed('item.title')).toEqual([
        'Briefumschläge/DIN Lang, weiß',
        'Duschgel/sensible Haut',
        'Eistee/Flaschen',
        'Nudeln/500g Packung',
        'Salz/im Schrank',
        'Salz/ohne Ort',
        'Salz/ohne Kategorie',
        'Zwieback/groß',
        'apfel/klein',
      ]);
      // Hygiene holds three records: Salz in Aktenschrank leads by its location, then Duschgel and
      // Salz without one go by title. Among those without category, Salz in Keller comes before
      // Zwieback and apfel, which have no location either.
      expect(await listed('category.order')).toEqual([
        'Eistee/Flaschen',
        'Nudeln/500g Packung',
        'Salz/im Schrank',
        'Duschgel/sensible Haut',
        'Salz/ohne Ort',
        'Briefumschläge/DIN Lang, weiß',
        'Salz/ohne Kategorie',
        'Zwieback/groß',
        'apfel/klein',
      ]);
      // Here the category is the first tie-breaker. In Aktenschrank, Salz (Hygiene) precedes
      // Briefumschläge (Bürobedarf), and in Keller, Eistee precedes the Salz without category.
      expect(await listed('containedInItem.title')).toEqual([
        'Salz/im Schrank',
        'Briefumschläge/DIN Lang, weiß',
        'Eistee/Flaschen',
        'Salz/ohne Kategorie',
        'Nudeln/500g Packung',
        'Duschgel/sensible Haut',
        'Salz/ohne Ort',
        'Zwieback/groß',
        'apfel/klein',
      ]);
    });

    it('carries each item with its category and location', async () => {
      const [eistee] = await storage.items.getItemsFilteredAndSortBy('Eistee', 'category.order');

      // The location has fewer fields than the item because the join selects just five of its
      // columns. `toEqual` would reject a null `category` or `minimum` there.
      expect(eistee).toEqual({
        id: 4,
        title: 'Eistee',
        subTitle: 'Flaschen',
        quantity: 12,
        isContainer: false,
        minimum: null,
        target: null,
        onList: null,
        category: { id: 3, title: 'Lebensmittel', order: 1 },
        containedIn: { id: 2, title: 'Keller', subTitle: null, quantity: 0, isContainer: true },
      });
    });

    // Letter case is ignored for ASCII letters, so 'UMSCHL' matches, but 'Ä' does not find 'ä'.
    // '%' and '_' act as wildcards: 'e_s' matches the 'Eis' of Eistee. 'Flaschen' is a description
    // and 'Keller' a location, and neither is searched. The quoted texts find nothing, which shows
    // that they are compared as text and do not widen the condition.
    it.each([
      ['nudel', ['Nudeln']],
      ['UMSCHL', ['Briefumschläge']],
      ['ä', ['Briefumschläge']],
      ['Ä', []],
      ['%', BY_CATEGORY],
      ['_', BY_CATEGORY],
      ['', BY_CATEGORY],
      ['e_s', ['Eistee']],
      ['Flaschen', []],
      ['Keller', []],
      ["'", []],
      ["' OR '1'='1", []],
      ['" OR 1=1 --', []],
    ])('searching for %j finds %j', async (search, expected) => {
      expect(titles(await storage.items.getItemsFilteredAndSortBy(search, 'category.order'))).toEqual(expected);
    });

    // A limited read must be an exact beginning of the full one, or the list would jump once the
    // rest arrives. That needs a sort order without open ties, which the id at the end of the
    // chain provides. The limit of 50 exceeds the list and must change nothing.
    it.each([
      ['', 'category.order'],
      ['', 'item.title'],
      ['', 'containedInItem.title'],
      ['e', 'item.title'],
    ])('begins with its first screenful: searching %j sorted by %j', async (search, sortKey) => {
      const full = await storage.items.getItemsFilteredAndSortBy(search, sortKey);

      expect(await storage.items.getItemsFilteredAndSortBy(search, sortKey, 2)).toEqual(full.slice(0, 2));
      expect(await storage.items.getItemsFilteredAndSortBy(search, sortKey, 50)).toEqual(full);
    });

    it('travels from the engine as one JSON text', async () => {
      // Opens the database first, so that `transports[0]` exists and the first call the spy
      // records is the list read.
      await storage.database.getConnection();
      const executeAll = vi.spyOn(storage.opener.transports[0], 'executeAll');

      await storage.items.getItemsFilteredAndSortBy('', 'category.order');

      const [result] = await executeAll.mock.results[0].value;
      // `rows` as a string means that the engine sent one text and the cells are parsed on this
      // side.
      expect(typeof result.rows).toBe('string');
    });

    // Each case names a write, runs it, and gives the view of the list that must have changed.
    // After the renumbering Bürobedarf has position 0, Lebensmittel 2 and Hygiene 3, so
    // Briefumschläge leads. After Lebensmittel is deleted, Eistee and Nudeln have no category and
    // go last, ordered by location. Apfel comes last for the same reason, having no category.
    it.each<[string, (storage: StorageServices) => Promise<unknown>, (items: Item[]) => unknown, unknown]>([
      ['an insert', (s) => s.items.insertItem(newItem({ title: 'Apfel' })), titles, [...BY_CATEGORY, 'Apfel']],
      ['an edit', async (s) => s.items.saveItem({ ...(await s.items.getItem(6))!, title: 'Seife' }), titles, ['Eistee', 'Nudeln', 'Seife', 'Briefumschläge']],
      ['a deletion', async (s) => s.items.removeItem((await s.items.getItem(5))!), titles, ['Eistee', 'Duschgel', 'Briefumschläge']],
      ['a count change', async (s) => s.items.modifyQuantity((await s.items.getItem(4))!, 1), quantities, [13, 3, 4, 55]],
      [
        'a category rename',
        async (s) => s.categories.createOrUpdateCategory((await s.categories.getCategory(2))!, 'Drogerie'),
        categoryTitles,
        ['Lebensmittel', 'Lebensmittel', 'Drogerie', 'Bürobedarf'],
      ],
      [
        'a renumbering',
        (s) => renumber(s, ['Bürobedarf', 'Aufbewahrung', 'Lebensmittel', 'Hygiene']),
        titles,
        ['Briefumschläge', 'Eistee', 'Nudeln', 'Duschgel'],
      ],
      [
        'a category deletion',
        async (s) => s.categories.deleteOneAndReorderCategories((await s.categories.getCategory(3))!),
        titles,
        ['Duschgel', 'Briefumschläge', 'Eistee', 'Nudeln'],
      ],
      ['a restore', restoreAfterAnInsert, titles, BY_CATEGORY],
    ])('read again after %s shows it', async (_case, write, view, expected) => {
      // This first read is needed: a result kept from it would come back unchanged after the write
      // and fail the comparison.
      await storage.items.getItemsFilteredAndSortBy('', 'category.order');

      await write(storage);

      expect(view(await storage.items.getItemsFilteredAndSortBy('', 'category.order'))).toEqual(expected);
    });

    it('finds a title holding quotes and SQL as plain text', async () => {
      const title = `Tee "grün"'); DROP TABLE "item"; --`;
      await storage.items.insertItem(newItem({ title }));

      expect(titles(await storage.items.getItemsFilteredAndSortBy(`"grün"'); DROP`, 'item.title'))).toEqual([title]);
      // Eight rows are the seven seeded ones and the new one, so the table is still there and
      // nothing in the title ran as SQL.
      expect(await rows(storage, 'SELECT count(*) FROM "item"')).toEqual([[8]]);
    });
  });

  describe('locations lists', () => {
    // The three locations share category 1 and have no holder, so the first keys tie whichever is
    // chosen and the title decides.
    it.each(['category.order', 'item.title', 'containedInItem.title'])('hold only the locations, sorted by %j', async (sortKey) => {
      const locations = await storage.items.getContainersSortBy(sortKey);

      expect(titles(locations)).toEqual(LOCATIONS);
      expect(locations.every((location) => location.isContainer && location.category?.id === 1 && location.containedIn === null)).toBe(true);
    });

    // Dachboden is put inside Keller, so a joined location would show up in its record. The
    // expected records have no `category` or `containedIn` at all, and a null there would fail
    // too.
    it('for the choice list come by title, without category or location loaded', async () => {
      await storage.items.insertItem(newItem({ title: 'Dachboden', isContainer: true, containedIn: { id: 2 } as Item }));

      expect(await storage.items.getContainersSortByTitle()).toEqual([
        { id: 3, title: 'Aktenschrank', subTitle: null, quantity: 0, isContainer: true },
        { id: 8, title: 'Dachboden', subTitle: null, quantity: 0, isContainer: true },
        { id: 2, title: 'Keller', subTitle: null, quantity: 0, isContainer: true },
        { id: 1, title: 'Speisekammer', subTitle: null, quantity: 0, isContainer: true },
      ]);
      expect(titles(await storage.items.getContainersSortByTitle(2))).toEqual(['Aktenschrank', 'Dachboden']);
    });

    describe('as holders of a location', () => {
      // Speisekammer (1) › Keller (2) › Aktenschrank (3), Dachboden (8) beside them; an item inside Keller too.
      const NESTED = `UPDATE "item" SET "containedInId" = 1 WHERE "id" = 2; UPDATE "item" SET "containedInId" = 2 WHERE "id" IN (3, 4)`;
      const run = async (statements: string) => {
        // Splits at '; ' and waits for each statement before sending the next, so they take effect
        // in the order written. A statement with that pair of characters inside a text would be
        // cut in two.
        for (const statement of statements.split('; ')) {
          await rows(storage, statement);
        }
      };
      // The record is read with its relations because the present holder is part of the choice: it
      // stays on offer even where the containment walk would exclude it.
      const holderChoices = async (id: number, limit?: number) =>
        titles(await storage.items.getContainersSortByTitle(limit, (await storage.items.getItemWithRelations(id))!));

      // Runs after the outer `beforeEach`, on the fresh storage, so Dachboden gets id 8 in each of
      // these tests.
      beforeEach(async () => {
        await storage.items.insertItem(newItem({ title: 'Dachboden', isContainer: true }));
      });

      // A location cannot go into itself or into anything it holds, directly or further down. For
      // Speisekammer (1) that excludes 1, 2 and 3 and leaves Dachboden. For Keller (2) it excludes
      // 2 and 3. Eistee, also inside Keller, is no location and does not appear in any case.
      it.each([
        ['the outermost, nothing inside it offered', 1, ['Dachboden']],
        ['one in the middle, its holder kept', 2, ['Dachboden', 'Speisekammer']],
        ['the innermost', 3, ['Dachboden', 'Keller', 'Speisekammer']],
        ['one holding nothing', 8, ['Aktenschrank', 'Keller', 'Speisekammer']],
      ])('leave out the location and all inside it: %s', async (_case, id, expected) => {
        await run(NESTED);
        expect(await holderChoices(id)).toEqual(expected);
      });

      it('count the limit among those offered', async () => {
        await run(NESTED);
        expect(await holderChoices(8, 2)).toEqual(['Aktenschrank', 'Keller']);
        // By title Aktenschrank comes first, but it is inside Keller. A limit applied before the
        // exclusion would pick it, drop it and offer nothing.
        expect(await holderChoices(2, 1)).toEqual(['Dachboden']);
      });

      // The walk through the contents has to stop although the data has no end. In the loop of
      // three, 1 is in 2, 2 in 3 and 3 in 1, so everything in the loop counts as inside location
      // 1. Keller (2) is offered even so, as its present holder, next to Dachboden. A location
      // holding itself is its own present holder, which leaves all four on offer.
      it.each([
        ['a location holding itself', 'UPDATE "item" SET "containedInId" = 2 WHERE "id" = 2', 2, ['Aktenschrank', 'Dachboden', 'Keller', 'Speisekammer']],
        [
          'a loop of three',
          'UPDATE "item" SET "containedInId" = 2 WHERE "id" = 1; UPDATE "item" SET "containedInId" = 3 WHERE "id" = 2; UPDATE "item" SET "containedInId" = 1 WHERE "id" = 3',
          1,
          ['Dachboden', 'Keller'],
        ],
      ])('end at a stored loop (%s), its present holder still offered so that it shows', async (_case, loop, id, expected) => {
        await run(loop);
        expect(await holderChoices(id)).toEqual(expected);
      });
    });
  });

  describe('modifyQuantity', () => {
    // The result is held between 0 and the largest safe integer: 3 changed by -5 gives 0, not -2,
    // and sums past the upper end stop there. A change of 0 still goes through the write and the
    // read-back.
    it.each([
      [3, -5, 0],
      [0, -1, 0],
      [12, 0, 12],
      [12, 1, 13],
      [12, 30, 42],
      [Number.MAX_SAFE_INTEGER - 1, 5, Number.MAX_SAFE_INTEGER],
      [3, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ])('turns a count of %d changed by %d into %d, in the record, the result and the row', async (count, change, expected) => {
      await storage.database.getConnection();
      await rows(storage, `UPDATE "item" SET "quantity" = ${count} WHERE "id" = 4`);
      const eistee = (await storage.items.getItem(4))!;

      const result = await storage.items.modifyQuantity(eistee, change);

      // The record handed in is changed as well, so a caller that keeps using it counts on from
      // the new value.
      expect(eistee.quantity).toBe(expected);
      expect(result!.quantity).toBe(expected);
      expect(await rows(storage, 'SELECT "quantity" FROM "item" WHERE "id" = 4')).toEqual([[expected]]);
    });

    it('sends the update and the read-back in one message, in that order', async () => {
      const eistee = (await storage.items.getItem(4))!;
      // Set up after `getItem`, so the single call counted below is that of `modifyQuantity`.
      const executeAll = vi.spyOn(storage.opener.transports[0], 'executeAll');

      await storage.items.modifyQuantity(eistee, 1);

      expect(executeAll).toHaveBeenCalledTimes(1);
      // The first argument of the call is the list of statements, and the first word of each tells
      // its kind. The update has to come first, or the record read back would hold the old count.
      expect(executeAll.mock.calls[0][0].map(({ sql }) => sql.split(' ')[0])).toEqual(['update', 'select']);
    });

    it('starts from the count of the record handed in', async () => {
      const stale = (await storage.items.getItem(4))!;
      await storage.items.modifyQuantity((await storage.items.getItem(4))!, 10);

      // The stale record says 12 while the row already holds 22. The result is 13, not 23: the sum
      // is made from the record and written as a fixed number, so the last writer wins.
      expect((await storage.items.modifyQuantity(stale, 1))!.quantity).toBe(13);
    });

    it('writes the count alone and gives the item back with its category and location', async () => {
      const eistee = (await storage.items.getItem(4))!;
      // These edits are in the record but not saved. They must appear neither in the result, which
      // is read from the row, nor in the row.
      eistee.title = 'Eistee (geändert)';
      eistee.category = null;

      const result = await storage.items.modifyQuantity(eistee, -2);

      expect(result).toEqual({
        id: 4,
        title: 'Eistee',
        subTitle: 'Flaschen',
        quantity: 10,
        isContainer: false,
        minimum: null,
        target: null,
        onList: null,
        category: { id: 3, title: 'Lebensmittel', order: 1 },
        containedIn: { id: 2, title: 'Keller', subTitle: null, quantity: 0, isContainer: true },
      });
      expect(await storedItem(storage, 4)).toEqual(['Eistee', 'Flaschen', 10, 0, 2, 3]);
    });

    it('passes a failed write on to the caller, the stored count left as it was', async () => {
      await storage.database.getConnection();
      // Makes the engine itself refuse the update, so the failure takes the whole way back to the
      // caller.
      await rows(storage, `CREATE TRIGGER "refuse" BEFORE UPDATE OF "quantity" ON "item" BEGIN SELECT RAISE(ABORT, 'no room left'); END`);
      const eistee = (await storage.items.getItem(4))!;
      // Keeps what is logged about the expected failure out of the test output.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(storage.items.modifyQuantity(eistee, 1)).rejects.toMatchObject({ name: 'StorageError', message: expect.stringContaining('no room left') });
      expect(await rows(storage, 'SELECT "quantity" FROM "item" WHERE "id" = 4')).toEqual([[12]]);
      error.mockRestore();
    });
  });

  describe('saveItem', () => {
    // `stale` is read before the count goes from 12 to 13. Saving it writes title, description,
    // category and location but not its old 12, so an edit left open for a while does not undo
    // counting done meanwhile. The empty description is stored as an empty text, not as NULL.
    it('writes the edited fields but keeps the stored count', async () => {
      const stale = (await storage.items.getItemWithRelations(4))!;
      await storage.items.modifyQuantity((await storage.items.getItem(4))!, 1);
      const hygiene = (await storage.categories.getCategory(2))!;
      const speisekammer = (await storage.items.getItem(1))!;

      Object.assign(stale, { title: 'Eistee Pfirsich', subTitle: '', category: hygiene, containedIn: speisekammer });
      await storage.items.saveItem(stale);

      expect(await storedItem(storage, 4)).toEqual(['Eistee Pfirsich', '', 13, 0, 1, 2]);
    });

    // `getItem` does not load the location, and an undefined `containedIn` means that the column
    // is not written. Even the id of a deleted location (2) stays in place in the third case.
    it.each([
      ['as seeded', null, 2],
      ['when it is NULL', 'UPDATE "item" SET "containedInId" = NULL WHERE "id" = 4', null],
      ['when it names a deleted location', 'DELETE FROM "item" WHERE "id" = 2', 2],
    ])('of a record read by id leaves its location %s', async (_case, change, expected) => {
      await storage.database.getConnection();
      if (change) {
        await rows(storage, change);
      }
      const eistee = (await storage.items.getItem(4))!;
      // States the precondition: with null here instead, the save would clear the column.
      expect(eistee.containedIn).toBeUndefined();

      eistee.title = 'Eistee Zitrone';
      await storage.items.saveItem(eistee);

      expect(await storedItem(storage, 4)).toEqual(['Eistee Zitrone', 'Flaschen', 12, 0, expected, 3]);
    });

    // Null says that there is no relation, unlike the undefined above, and is written as NULL. A
    // record without an id has nothing to refer to and is treated the same way.
    it.each([
      ['none', null],
      ['a stand-in record that was never stored', { title: 'Ohne Ort', subTitle: null, quantity: 0, isContainer: true }],
    ])('writes NULL for a location or category set to %s', async (_case, relation) => {
      const eistee = (await storage.items.getItemWithRelations(4))!;
      eistee.containedIn = relation;
      // Passes the null on in the first case and makes a category without an id in the second.
      eistee.category = relation && { title: 'Ohne Kategorie', order: 0 };

      await storage.items.saveItem(eistee);

      expect(await storedItem(storage, 4)).toEqual(['Eistee', 'Flaschen', 12, 0, null, null]);
    });
  });

  describe('references to deleted rows', () => {
    it('read an item whose category was deleted as having none', async () => {
      await storage.categories.deleteOneAndReorderCategories((await storage.categories.getCategory(2))!);

      expect((await storage.items.getItem(6))!.category).toBeNull();
      expect((await storage.items.getItemWithRelations(6))!.category).toBeNull();
      // The row keeps categoryId 2. The record shows no category because the left join finds no
      // row for that id.
      expect(await storedItem(storage, 6)).toEqual(['Duschgel', 'sensible Haut', 4, 0, null, 2]);
    });

    it('leave the items of a deleted location without location and out of every location', async () => {
      const keller = (await storage.items.getItemWithRelations(2))!;
      await storage.items.removeItem(keller);

      const stock = await storage.items.getItemsFilteredAndSortBy('', 'containedInItem.title');
      // Eistee now sorts among those without location. It comes before Duschgel because
      // Lebensmittel is ahead of Hygiene.
      expect(titles(stock)).toEqual(['Briefumschläge', 'Nudeln', 'Eistee', 'Duschgel']);
      expect(stock.find((item) => item.title === 'Eistee')!.containedIn).toBeNull();
      expect(await storedItem(storage, 4)).toEqual(['Eistee', 'Flaschen', 12, 0, 2, 3]);
      // Asks the deleted Keller too. Its record still has id 2, which Eistee's row still names, so
      // matching on the stored id alone would list Eistee there.
      for (const location of [keller, ...(await storage.items.getContainersSortBy('item.title'))]) {
        expect(titles(await storage.items.getContainedItemsSortBy(location, 'item.title'))).not.toContain('Eistee');
      }
    });

    // Item 7 has the highest id, the one SQLite would hand out again without AUTOINCREMENT. The
    // new row gets 8, so a leftover reference to 7 cannot come to mean Kuverts.
    it('never point at a newer row, since ids are not reused', async () => {
      await storage.items.removeItem((await storage.items.getItem(7))!);
      await storage.items.insertItem(newItem({ title: 'Kuverts' }));

      expect(await rows(storage, 'SELECT "id", "title" FROM "item" WHERE "id" >= 7')).toEqual([[8, 'Kuverts']]);
    });
  });

  describe('contents of a location', () => {
    it('lists the items first, then the locations inside, each with the location joined', async () => {
      const speisekammer = (await storage.items.getItem(1))!;
      // Read with its relations so that the save below changes the holder and keeps the category.
      const aktenschrank = (await storage.items.getItemWithRelations(3))!;
      aktenschrank.containedIn = speisekammer;
      await storage.items.saveItem(aktenschrank);
      await storage.items.insertItem(newItem({ title: 'Zucker', containedIn: speisekammer }));

      const contents = (await storage.items.getContainedItemsSortBy(speisekammer, 'item.title'))!;

      // Aktenschrank would come first by title. It is last because it is a location, and the title
      // sorts within the two groups.
      expect(titles(contents)).toEqual(['Nudeln', 'Zucker', 'Aktenschrank']);
      expect(contents.map((item) => item.containedIn?.title)).toEqual(['Speisekammer', 'Speisekammer', 'Speisekammer']);
    });

    it('lists a location that holds itself among its own contents', async () => {
      const keller = (await storage.items.getItemWithRelations(2))!;
      keller.containedIn = keller;
      await storage.items.saveItem(keller);

      const contents = (await storage.items.getContainedItemsSortBy(keller, 'category.order'))!;
      // Keller's category has position 0 and Eistee's has 1, so the chosen key alone would put
      // Keller first. Locations still come after the items.
      expect(titles(contents)).toEqual(['Eistee', 'Keller']);
      expect((await storage.items.getContainedInItem(contents[1]))?.title).toBe('Keller');
    });

    it('is empty for a location holding nothing', async () => {
      await storage.items.insertItem(newItem({ title: 'Dachboden', isContainer: true }));
      const dachboden = (await storage.items.getContainersSortBy('item.title')).find((location) => location.id === 8)!;

      // An empty list, as opposed to the null given for an item that is not a location.
      expect(await storage.items.getContainedItemsSortBy(dachboden, 'item.title')).toEqual([]);
    });

    it('is none for an item that is not a location, without a statement', async () => {
      const duschgel = (await storage.items.getItem(6))!;
      // Taken after `getItem`, whose own statements must not count.
      const issued = storage.opener.transports[0].statements.length;

      expect(await storage.items.getContainedItemsSortBy(duschgel, 'item.title')).toBeNull();
      expect(storage.opener.transports[0].statements.length).toBe(issued);
    });
  });

  describe('getContainedInItem', () => {
    it.each([
      ['has none', null],
      ['is not loaded', undefined],
    ])('gives none without opening the database when the location %s', async (_case, containedIn) => {
      // Written out by hand, since reading it from the storage would open the database and spoil
      // the count of openings.
      const duschgel: Item = { id: 6, title: 'Duschgel', subTitle: 'sensible Haut', quantity: 4, isContainer: false, containedIn };

      expect(await storage.items.getContainedInItem(duschgel)).toBeNull();
      expect(storage.opener.openings).toBe(0);
    });

    it('reads the holding location with its own relations', async () => {
      const [eistee] = await storage.items.getItemsFilteredAndSortBy('Eistee', 'item.title');

      // The location joined to a list row lacks its own category and holder. It is therefore read
      // again by its id, which adds both as well as `minimum`, `target` and `onList`.
      expect(await storage.items.getContainedInItem(eistee)).toEqual({
        id: 2,
        title: 'Keller',
        subTitle: null,
        quantity: 0,
        isContainer: true,
        minimum: null,
        target: null,
        onList: null,
        category: { id: 1, title: 'Aufbewahrung', order: 0 },
        containedIn: null,
      });
    });
  });

  it('stores and reads back a 250-character title and description whole', async () => {
    // 125 + 124 + 1 = 250 characters, but 250 + 248 + 3 = 501 bytes in UTF-8, so a limit counted
    // in bytes would cut it. The '€' at the very end makes a lost last character show.
    const title = 'Ä'.repeat(125) + 'ß'.repeat(124) + '€';
    // Ends in a quote, which has to be escaped in the JSON text the rows travel in.
    const subTitle = 'x'.repeat(249) + '"';
    await storage.items.insertItem(newItem({ title, subTitle, quantity: 2, category: { id: 4, title: 'Bürobedarf', order: 3 } }));

    const stored = (await storage.items.getItem(8))!;
    expect(stored.title).toBe(title);
    expect(stored.title.length).toBe(250);
    expect(stored.subTitle).toBe(subTitle);
    // Finds the title by its last character, so the search sees the whole of it too.
    expect(titles(await storage.items.getItemsFilteredAndSortBy('€', 'category.order'))).toEqual([title]);
    expect(await storedItem(storage, 8)).toEqual([title, subTitle, 2, 0, null, 4]);
  });
});
