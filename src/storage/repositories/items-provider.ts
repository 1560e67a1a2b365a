import { Injectable, inject } from '@angular/core';
import { Compilable, Kysely } from 'kysely';
import { confirmedInsert } from './confirmed-insert';
import { CodeChange, NO_CODE_CHANGE, writeCodeChange } from './code-writes';
import { DatabaseProvider } from '../connection/database-provider';
import { Item } from '../records/item';
import { itemsFrom, orderBySortChain, selectItemsWithCategory, selectItemsWithRelations } from './item-query';
import { CountChange } from '../records/count-change';
import { countChangePair } from './count-change-pair';
import { KeptStockList } from './kept-stock-list';
import { NookstockSchema } from '../records/schema';
import { RemovedItem } from '../records/removed-item';
import { ProductCode } from '../../shared/product-code';
import { isSortKey, SortKey } from '../records/sort-key';
import { storedId } from '../records/stored-id';

/** Reads and writes stock items and locations. Counts change only through `modifyQuantity`. */
@Injectable({ providedIn: 'root' })
export class ItemsProvider {
  readonly database = inject(DatabaseProvider);
  private readonly keptStockList = inject(KeptStockList);

  async getItem(id: number): Promise<Item | null> {
    const [item] = await this.readItems((db) => selectItemsWithCategory(db).where('item.id', '=', id));
    return item ?? null;
  }

  async getItemWithRelations(id: number): Promise<Item | null> {
    const [item] = await this.readItems((db) => selectItemsWithRelations(db).where('item.id', '=', id));
    return item ?? null;
  }

  async getContainedInItem(item: Item): Promise<Item | null> {
    const locationId = item.containedIn?.id;
    return locationId === undefined ? null : this.getItemWithRelations(locationId);
  }

  /**
   * Stored once with its product codes, also where the connection is lost before the insert is
   * answered (see `confirmedInsert`).
   */
  async insertItem(item: Item, codes: readonly ProductCode[] = []): Promise<void> {
    const insert = (db: Kysely<NookstockSchema>) =>
      db
        .insertInto('item')
        .values({
          title: item.title,
          subTitle: item.subTitle,
          quantity: item.quantity,
          isContainer: item.isContainer ? 1 : 0,
          containedInId: referencedId(item.containedIn),
          categoryId: referencedId(item.category),
          minimum: item.minimum ?? null,
          target: item.target ?? null,
        })
        .executeTakeFirstOrThrow();
    await confirmedInsert(this.database, 'item', (db) =>
      codes.length === 0
        ? insert(db)
        : db.transaction().execute(async (transaction) => {
            const { insertId } = await insert(transaction);
            await writeCodeChange(transaction, Number(insertId), { added: codes, removed: [] });
          }),
    );
  }

  /**
   * Writes everything but the count and what the shopping list keeps, and the change to its
   * product codes, together; a relation or stock level that is not loaded stays as stored.
   */
  async saveItem(item: Item, codes: CodeChange = NO_CODE_CHANGE): Promise<Item> {
    const id = storedId(item);
    const update = (db: Kysely<NookstockSchema>) =>
      db
        .updateTable('item')
        .set({
          title: item.title,
          subTitle: item.subTitle,
          isContainer: item.isContainer ? 1 : 0,
          ...(item.containedIn === undefined ? {} : { containedInId: referencedId(item.containedIn) }),
          ...(item.category === undefined ? {} : { categoryId: referencedId(item.category) }),
          ...(item.minimum === undefined ? {} : { minimum: item.minimum }),
          ...(item.target === undefined ? {} : { target: item.target }),
        })
        .where('id', '=', id)
        .execute();
    await this.inTurn<unknown>((db) =>
      codes.added.length + codes.removed.length === 0
        ? update(db)
        : db.transaction().execute(async (transaction) => {
            await update(transaction);
            await writeCodeChange(transaction, id, codes);
          }),
    );
    return item;
  }

  /**
   * Deletes the row and the item's product codes; a location's label token stays, so that its
   * printed label can tell that the location is gone. Gives what was removed, for `restoreItem`;
   * none when there was no row.
   */
  async removeItem(item: Item): Promise<RemovedItem | null> {
    const id = storedId(item);
    return this.inTurn((db) =>
      db.transaction().execute(async (transaction) => {
        const codes = await transaction.deleteFrom('code').where('itemId', '=', id).where('format', '<>', 'label').returning(['code', 'format']).execute();
        const row = await transaction.deleteFrom('item').where('id', '=', id).returningAll().executeTakeFirst();
        return row ? { row, codes: codes as ProductCode[] } : null;
      }),
    );
  }

  /**
   * Puts a removed row back under its own id, every column as it was, so whatever referred
   * to it does again, and its product codes with it (a code put on another item since stays
   * there). False, writing nothing, when a row with that id exists.
   */
  async restoreItem({ row, codes }: RemovedItem): Promise<boolean> {
    return this.inTurn((db) =>
      db.transaction().execute(async (transaction) => {
        const result = await transaction
          .insertInto('item')
          .values(row)
          .onConflict((conflict) => conflict.column('id').doNothing())
          .executeTakeFirst();
        if (result.numInsertedOrUpdatedRows !== 1n) {
          return false;
        }
        if (codes.length > 0) {
          await transaction
            .insertInto('code')
            .values(codes.map(({ code, format }) => ({ code, format, itemId: row.id })))
            .onConflict((conflict) => conflict.doNothing())
            .execute();
        }
        return true;
      }),
    );
  }

  /**
   * Adds the change to the caller's count, never below 0 and, so that the count stays
   * exact, never above the largest safe integer; stores it and reads the item back.
   */
  async modifyQuantity(item: Item, change: number): Promise<Item | null> {
    item.quantity = Math.min(Math.max(item.quantity + change, 0), Number.MAX_SAFE_INTEGER);
    const id = storedId(item);
    const quantity = item.quantity;
    // One round trip for both.
    return this.keptStockList.countWrite(
      async (connection) => itemsFrom((await connection.readCells(countChangePair(connection.db, id, quantity)))[1])[0] ?? null,
      (stored) => stored,
    );
  }

  /**
   * Sets the count back to what it was before the change and reads the item back. Refused,
   * giving none, when the stored count is no longer the one the change left.
   */
  async undoCountChange(change: CountChange): Promise<Item | null> {
    return this.keptStockList.countWrite(
      async ({ db, readCells }) => {
        // One round trip for both; the record read is the answer only where the count was put back.
        const [restored, stored] = await readCells([
          db.updateTable('item').set({ quantity: change.before }).where('id', '=', change.itemId).where('quantity', '=', change.after).returning('id'),
          selectItemsWithRelations(db).where('item.id', '=', change.itemId),
        ]);
        return restored.rows.length === 1 ? (itemsFrom(stored)[0] ?? null) : null;
      },
      (stored) => stored,
    );
  }

  /** The stock list; `limit` gives only its beginning, the first screenful. The whole list unsearched is kept. */
  async getItemsFilteredAndSortBy(searchText: string, sortKey: string, limit?: number): Promise<Item[]> {
    const [rows, version] = await this.database.inTurn(async (connection) => {
      const version = this.database.dataVersion;
      const [rows] = await connection.readCells([
        withLimit(
          orderBySortChain(selectItemsWithRelations(connection.db).where('item.isContainer', '=', 0).where('item.title', 'like', `%${searchText}%`), sortKey),
          limit,
        ),
      ]);
      return [rows, version] as const;
    });
    const items = itemsFrom(rows);
    if (searchText === '' && limit === undefined && isSortKey(sortKey)) {
      this.keptStockList.keep(sortKey, items, version);
    }
    return items;
  }

  /**
   * The whole stock list, unsearched, in this order without a read: from the one last read,
   * when nothing but settings has been written since. None otherwise; null when none is kept at all.
   */
  getKeptStockList(sortKey: SortKey): Promise<Item[] | null> | null {
    return this.keptStockList.inOrder(sortKey);
  }

  /** Frees the kept whole list, for a page that no longer shows the stock list. */
  releaseKeptStockList(): void {
    this.keptStockList.release();
  }

  /** The things inside a location, items before locations; none for an item that is not a location. */
  async getContainedItemsSortBy(location: Item, sortKey: string, limit?: number): Promise<Item[] | null> {
    if (!location.isContainer) {
      return null;
    }
    const id = storedId(location);
    return this.readItems((db) =>
      withLimit(orderBySortChain(selectItemsWithRelations(db).where('containedInItem.id', '=', id).orderBy('item.isContainer'), sortKey), limit),
    );
  }

  async getContainersSortBy(sortKey: string, limit?: number): Promise<Item[]> {
    return this.readItems((db) => withLimit(orderBySortChain(selectItemsWithRelations(db).where('item.isContainer', '=', 1), sortKey), limit));
  }

  /** Every item and location with its category and holder, by id: the rows of a spreadsheet export. */
  async getAllItemsWithRelations(): Promise<Item[]> {
    return this.readItems((db) => selectItemsWithRelations(db).orderBy('item.id'));
  }

  /** Items and locations together. */
  async countItems(): Promise<number> {
    const { count } = await this.inTurn((db) =>
      db
        .selectFrom('item')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow(),
    );
    return Number(count);
  }

  /**
   * Locations for a choice list: by title only, relations not loaded; `limit` gives only the
   * first. For the holder of `location`, leaves out that location and every location inside it,
   * so that no chain of holders comes back round; its present holder stays, also one inside it
   * (a loop stored before), so that the choice shows it.
   */
  async getContainersSortByTitle(limit?: number, location?: Item): Promise<Item[]> {
    const rows = await this.inTurn(async (db) => {
      let query = db.selectFrom('item').select(['id', 'title', 'subTitle', 'quantity', 'isContainer']).where('isContainer', '=', 1);
      if (location) {
        // The engine walks the chain down with an index it makes for the statement: about 10 ms at 10,000 locations.
        // UNION leaves out a row met before, so a stored loop ends the walk.
        // The query builder's code is loaded with the connection, so taking it here costs nothing,
        // and a static import would put all of it in the first screen's bundle.
        const { sql } = await import('kysely');
        const inside = sql<boolean>`"id" NOT IN (WITH RECURSIVE "inside"("id") AS (SELECT ${storedId(location)}
          UNION SELECT "item"."id" FROM "item" JOIN "inside" ON "item"."containedInId" = "inside"."id" WHERE "item"."isContainer" = 1)
          SELECT "id" FROM "inside")`;
        const holderId = location.containedIn?.id;
        query = query.where((eb) => (holderId === undefined ? inside : eb.or([inside, eb('id', '=', holderId)])));
      }
      return withLimit(query.orderBy('title'), limit).execute();
    });
    return rows.map((row) => ({ ...row, isContainer: row.isContainer === 1 }));
  }

  /** Takes its turn at once: see DatabaseProvider.inTurn. */
  private inTurn<T>(work: (db: Kysely<NookstockSchema>) => Promise<T>): Promise<T> {
    return this.database.inTurn((connection) => work(connection.db));
  }

  private async readItems(query: (db: Kysely<NookstockSchema>) => Compilable): Promise<Item[]> {
    const [rows] = await this.database.inTurn((connection) => connection.readCells([query(connection.db)]));
    return itemsFrom(rows);
  }
}

function withLimit<Q extends { limit(count: number): Q }>(query: Q, limit: number | undefined): Q {
  return limit === undefined ? query : query.limit(limit);
}

/** A relation's stored form: the referenced id, or NULL for none (or a stand-in record never stored). */
function referencedId(relation: { id?: number } | null | undefined): number | null {
  return relation?.id ?? null;
}
