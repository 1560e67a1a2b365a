/*
 * Checks through a storage built anew for each test how codes lead to stock items and label tokens
 * to locations. Tests write through `storage.codes` or `storage.items`, then compare both what the
 * provider answers and the raw rows of the code table, so a right answer over a wrong row still
 * fails. The expected ids and titles come from the seed data. The last test builds its database
 * with the newest migration held back, then opens it again through the same opener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Kysely } from 'kysely';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { MigrationRunner } from '../migrations/migration-runner';
import { NookstockSchema } from '../records/schema';
import { TransportDialect } from '../dialect/transport-dialect';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { StorageServices, createStorage, rows } from '../testing/storage-fixture';
import { isLabelToken } from '../../shared/label-address';
import { ProductCode } from '../../shared/product-code';

/**
 * Seed ids: 4 and 5 are stock items, 2 is a location. The difference matters, since product codes
 * go on stock items and label tokens on locations.
 */
const EISTEE = 4;
const NUDELN = 5;
const KELLER = 2;
/**
 * By code this one sorts before `LOT`, as the digit 4 comes before the letter L. The expected
 * lists below rely on that.
 */
const PACKET: ProductCode = { code: '4006381333931', format: 'gtin13' };
const LOT: ProductCode = { code: 'LOT 42', format: 'code128' };

/**
 * Reads the table directly, label rows included, which `codesOf` and `productCodesByItem` leave
 * out.
 */
const codeRows = (storage: StorageServices) => rows(storage, 'SELECT "code", "itemId", "format" FROM "code" ORDER BY "code"');

describe('CodesProvider', () => {
  let storage: StorageServices;

  beforeEach(() => {
    storage = createStorage();
  });

  it('finds a stock item by any of its codes, with its category and location', async () => {
    expect(await storage.codes.attach(NUDELN, PACKET)).toBe(true);
    expect(await storage.codes.attach(NUDELN, LOT)).toBe(true);

    const found = await storage.codes.findItemByCode(LOT.code);
    expect(found).toMatchObject({ id: NUDELN, title: 'Nudeln', category: { title: 'Lebensmittel' }, containedIn: { title: 'Speisekammer' } });
    expect((await storage.codes.findItemByCode(PACKET.code))?.id).toBe(NUDELN);
    expect(await storage.codes.codesOf(NUDELN)).toEqual([PACKET, LOT]);
    // A code without a row joins to nothing, so the lookup gives null and does not throw.
    expect(await storage.codes.findItemByCode('0036000291452')).toBeNull();
    expect(await storage.codes.codesOf(EISTEE)).toEqual([]);
  });

  it('keeps a code attached twice once, and on one item only: attaching it elsewhere moves it', async () => {
    await storage.codes.attach(NUDELN, PACKET);
    // The second attach meets the conflict on `code` and rewrites the row with the same values, so
    // one row remains.
    await storage.codes.attach(NUDELN, PACKET);
    expect(await codeRows(storage)).toEqual([[PACKET.code, NUDELN, 'gtin13']]);

    // The same conflict now sets `itemId` from 5 to 4. The row moves, and true is still the answer
    // because an updated row counts like an inserted one.
    expect(await storage.codes.attach(EISTEE, PACKET)).toBe(true);

    expect(await codeRows(storage)).toEqual([[PACKET.code, EISTEE, 'gtin13']]);
    expect(await storage.codes.codesOf(NUDELN)).toEqual([]);
    expect((await storage.codes.findItemByCode(PACKET.code))?.title).toBe('Eistee');
  });

  // The insert takes its row from a select on `item` with `isContainer` 0. For a location or an id
  // without a row that select is empty, so no row is written and the count compared with 1 is 0.
  it.each([
    ['a location', KELLER],
    ['an item that does not exist', 99],
  ])('puts no product code on %s', async (_case, itemId) => {
    expect(await storage.codes.attach(itemId, PACKET)).toBe(false);
    expect(await codeRows(storage)).toEqual([]);
  });

  // `LOT` is attached before `PACKET` but expected after it: the order comes from the code, not
  // from the time of attaching. Keller gets a token so that a missing format filter would show as
  // an extra entry.
  it('gives every item’s product codes for an export, and no label token', async () => {
    await storage.codes.attach(NUDELN, LOT);
    await storage.codes.attach(NUDELN, PACKET);
    await storage.codes.attach(EISTEE, { code: '96385074', format: 'ean8' });
    await storage.codes.labelTokenOf(KELLER);

    expect(await storage.codes.productCodesByItem()).toEqual(
      new Map([
        [EISTEE, ['96385074']],
        [NUDELN, [PACKET.code, LOT.code]],
      ]),
    );
  });

  it('takes a code off its item, and leaves the others', async () => {
    await storage.codes.attach(NUDELN, PACKET);
    await storage.codes.attach(NUDELN, LOT);

    await storage.codes.detach(PACKET.code);

    expect(await storage.codes.codesOf(NUDELN)).toEqual([LOT]);
    expect(await storage.codes.findItemByCode(PACKET.code)).toBeNull();
  });

  // Covers codes written along with an item. Before the save `PACKET` is on Eistee and `LOT` on
  // the new Tee, so both added codes conflict and move to Nudeln.
  it('stores a new item with its codes, and an item’s save with its change of codes, moving one from another item', async () => {
    await storage.codes.attach(EISTEE, PACKET);
    await storage.items.insertItem({ title: 'Tee', subTitle: null, quantity: 0, isContainer: false, containedIn: null, category: null }, [LOT]);
    expect((await storage.codes.findItemByCode(LOT.code))?.title).toBe('Tee');

    const nudeln = (await storage.items.getItemWithRelations(NUDELN))!;
    await storage.items.saveItem({ ...nudeln, title: 'Spaghetti' }, { added: [PACKET, LOT], removed: [] });
    expect(await codeRows(storage)).toEqual([
      [PACKET.code, NUDELN, 'gtin13'],
      [LOT.code, NUDELN, 'code128'],
    ]);

    // `nudeln` itself was not changed by the spread above, so saving it also puts the old title
    // back while `LOT` is removed.
    await storage.items.saveItem(nudeln, { added: [], removed: [LOT.code] });
    expect(await codeRows(storage)).toEqual([[PACKET.code, NUDELN, 'gtin13']]);
    expect(await rows(storage, `SELECT "title" FROM "item" WHERE "id" = ${NUDELN}`)).toEqual([['Nudeln']]);
  });

  describe('label tokens', () => {
    it('makes a location’s token once, at random, and finds the location by it', async () => {
      const token = (await storage.codes.labelTokenOf(KELLER))!;
      const other = (await storage.codes.labelTokenOf(1))!;

      expect(isLabelToken(token)).toBe(true);
      expect(other).not.toBe(token);
      // The second call makes a new token too, but its insert conflicts and does nothing. The
      // select after it reads the first one, hence two rows in all: Keller's and that of location
      // 1.
      expect(await storage.codes.labelTokenOf(KELLER)).toBe(token);
      expect(await codeRows(storage)).toHaveLength(2);
      expect(await storage.codes.findLabel(token)).toMatchObject({ found: 'location', location: { id: KELLER, title: 'Keller', isContainer: true } });
    });

    // The insert's select asks for `isContainer` 1, so nothing is stored and the read after it
    // finds no token.
    it('gives no token to a stock item or to an id without a row', async () => {
      expect(await storage.codes.labelTokenOf(NUDELN)).toBeNull();
      expect(await storage.codes.labelTokenOf(99)).toBeNull();
      expect(await codeRows(storage)).toEqual([]);
    });

    // Deleting the location leaves its code row behind. `findLabel` reads that row without joining
    // the item, which is how it tells 'deleted' from 'unknown'.
    it('tells a token this database does not know from one of a location deleted since', async () => {
      const token = (await storage.codes.labelTokenOf(KELLER))!;
      await storage.items.removeItem({ id: KELLER, title: 'Keller', subTitle: null, quantity: 0, isContainer: true });

      expect(await storage.codes.findLabel(token)).toEqual({ found: 'deleted' });
      expect(await storage.codes.findLabel('AAAAAAAAAAAAAAAAAAAAAA')).toEqual({ found: 'unknown' });
    });

    it('are no product codes: not found as one, not listed, not moved or taken off as one', async () => {
      const token = (await storage.codes.labelTokenOf(KELLER))!;

      expect(await storage.codes.findItemByCode(token)).toBeNull();
      expect(await storage.codes.codesOf(KELLER)).toEqual([]);
      // The token conflicts with its own label row, and the update's condition on the format skips
      // that row. No row is changed, so the answer is false.
      expect(await storage.codes.attach(NUDELN, { code: token, format: 'qr' })).toBe(false);
      await storage.codes.detach(token);

      expect(await codeRows(storage)).toEqual([[token, KELLER, 'label']]);
    });
  });

  it('has the code table in a database made before it, once that opens', async () => {
    const opener = new InMemoryDatabaseOpener();
    const old = new Kysely<NookstockSchema>({ dialect: new TransportDialect(await opener.open('nookstock')) });
    // Runs the migrations except the last, which leaves a database without the code table.
    await new MigrationRunner(old).migrateToLatest(ALL_MIGRATIONS.slice(0, -1));
    // Differs from the seeded 3, so the 9 read below shows that the stored data outlived the later
    // migration.
    await old.updateTable('item').set({ quantity: 9 }).where('id', '=', NUDELN).execute();

    // Sharing the opener makes the new storage open the same database, where the missing migration
    // then runs.
    const reopened = createStorage({ opener });
    await reopened.codes.attach(NUDELN, PACKET);

    expect(await reopened.codes.findItemByCode(PACKET.code)).toMatchObject({ title: 'Nudeln', quantity: 9 });
    expect((await rows(reopened, 'SELECT "name" FROM "migrations" ORDER BY "id"')).at(-1)).toEqual(['ProductCodes1799107200000']);
  });
});
