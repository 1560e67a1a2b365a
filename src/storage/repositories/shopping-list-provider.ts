import { Injectable, inject } from '@angular/core';
import { DatabaseProvider } from '../connection/database-provider';
import { Item } from '../records/item';
import { itemsFrom, selectItemsWithRelations } from './item-query';
import { KeptStockList } from './kept-stock-list';
import { LARGEST_COUNT } from '../records/largest-count';
import { OnListChange, Purchase, ShoppingEntry } from '../records/shopping-entry';
import { CellRows } from '../dialect/cell-rows';
import { storedId } from '../records/stored-id';

/** Reads the shopping list and writes what a trip to the shop changes: purchases, hand-put entries, an amount for this trip. */
@Injectable({ providedIn: 'root' })
export class ShoppingListProvider {
  readonly database = inject(DatabaseProvider);
  private readonly keptStockList = inject(KeptStockList);

  /** `limit` gives only its beginning, the first screenful. */
  async getShoppingList(limit?: number): Promise<ShoppingEntry[]> {
    const [rows] = await this.database.inTurn(async (connection) => {
      // Its raw SQL needs the query builder's own code, which comes with the connection, not with the first screen.
      const { selectShoppingList } = await import('./shopping-list-query');
      const query = selectShoppingList(connection.db);
      return connection.readCells([limit === undefined ? query : query.limit(limit)]);
    });
    return entriesFrom(rows);
  }

  /**
   * Adds the amount to buy to the count as the row showed it, takes the item off the list in
   * the same write, and reads it back. Gives what `undoPurchase` needs.
   */
  async buy(entry: ShoppingEntry): Promise<{ purchase: Purchase; item: Item | null }> {
    const itemId = storedId(entry.item);
    const before = entry.item.quantity;
    const after = Math.min(before + entry.amountToBuy, LARGEST_COUNT);
    // One round trip: what the undo puts back, the write, and the record as stored.
    const [listed, , stored] = await this.keptStockList.countWrite(
      ({ db, readCells }) =>
        readCells([
          db.selectFrom('item').select(['onList', 'tripAmount', 'tripCount']).where('id', '=', itemId),
          db.updateTable('item').set({ quantity: after, onList: null, tripAmount: null, tripCount: null }).where('id', '=', itemId),
          selectItemsWithRelations(db).where('item.id', '=', itemId),
        ]),
      ([, , stored]) => itemsFrom(stored)[0] ?? null,
    );
    const [onList = null, tripAmount = null, tripCount = null] = (listed.rows[0] ?? []) as (number | null)[];
    return { purchase: { itemId, before, after, onList, tripAmount, tripCount }, item: itemsFrom(stored)[0] ?? null };
  }

  /** Puts the count and the list's columns back; refused, giving none, when the count is no longer the one the purchase left. */
  async undoPurchase(purchase: Purchase): Promise<Item | null> {
    const [updated, stored] = await this.keptStockList.countWrite(
      ({ db, readCells }) =>
        readCells([
          db
            .updateTable('item')
            .set({ quantity: purchase.before, onList: purchase.onList, tripAmount: purchase.tripAmount, tripCount: purchase.tripCount })
            .where('id', '=', purchase.itemId)
            .where('quantity', '=', purchase.after)
            .returning('id'),
          selectItemsWithRelations(db).where('item.id', '=', purchase.itemId),
        ]),
      ([updated, stored]) => (updated.rows.length === 1 ? (itemsFrom(stored)[0] ?? null) : null),
    );
    return updated.rows.length === 1 ? (itemsFrom(stored)[0] ?? null) : null;
  }

  /**
   * Puts the item on the list by hand with this amount, or takes it off (none); either way an
   * amount chosen for this trip goes. Gives what `undoOnListChange` needs; none when there is no such item.
   */
  async setOnList(itemId: number, amount: number | null): Promise<OnListChange | null> {
    const [listed] = await this.database.inTurn(({ db, readCells }) =>
      readCells([
        db.selectFrom('item').select('onList').where('id', '=', itemId),
        db.updateTable('item').set({ onList: amount, tripAmount: null, tripCount: null }).where('id', '=', itemId),
      ]),
    );
    const row = listed.rows[0];
    return row ? { itemId, before: row[0] as number | null, after: amount } : null;
  }

  /** False, writing nothing, when the hand-put amount has changed again since. */
  async undoOnListChange(change: OnListChange): Promise<boolean> {
    const [updated] = await this.database.inTurn(({ db, readCells }) =>
      readCells([db.updateTable('item').set({ onList: change.before }).where('id', '=', change.itemId).where('onList', 'is', change.after).returning('id')]),
    );
    return updated.rows.length === 1;
  }

  /** An amount for this trip only: it holds until the item is bought or its count changes. */
  async chooseAmount(entry: ShoppingEntry, amount: number): Promise<void> {
    const id = storedId(entry.item);
    const count = entry.item.quantity;
    await this.database.inTurn(({ db, readCells }) => readCells([db.updateTable('item').set({ tripAmount: amount, tripCount: count }).where('id', '=', id)]));
  }
}

function entriesFrom(rows: CellRows): ShoppingEntry[] {
  const amount = rows.columns.indexOf('amountToBuy');
  return itemsFrom(rows).map((item, index) => ({ item, amountToBuy: rows.rows[index][amount] as number }));
}
