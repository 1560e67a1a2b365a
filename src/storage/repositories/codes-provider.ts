import { Injectable, inject } from '@angular/core';
import { DatabaseProvider } from '../connection/database-provider';
import { Item } from '../records/item';
import { ProductCode } from '../../shared/product-code';
import { newLabelToken } from '../../shared/label-address';
import { itemsFrom, selectItemsWithRelations } from './item-query';
import { movedHere } from './code-writes';

/** What a scanned label token leads to: its location, a location deleted since, or nothing this database knows. */
export type FoundLabel = { found: 'location'; location: Item } | { found: 'deleted' } | { found: 'unknown' };

/**
 * Reads and writes the codes that find things: a stock item's product codes, each kept as
 * normalised (see `normaliseProductCode`) and on one item at most, and a location's label token.
 */
@Injectable({ providedIn: 'root' })
export class CodesProvider {
  readonly database = inject(DatabaseProvider);

  /** The stock item a normalised product code belongs to, with its category and location; none for a code no item has. */
  async findItemByCode(code: string): Promise<Item | null> {
    const [rows] = await this.database.inTurn(({ db, readCells }) =>
      readCells([selectItemsWithRelations(db).innerJoin('code', 'code.itemId', 'item.id').where('code.code', '=', code).where('code.format', '<>', 'label')]),
    );
    return itemsFrom(rows)[0] ?? null;
  }

  /** A stock item's product codes, label tokens left out, by code. */
  async codesOf(itemId: number): Promise<ProductCode[]> {
    const rows = await this.database.inTurn(({ db }) =>
      db.selectFrom('code').select(['code', 'format']).where('itemId', '=', itemId).where('format', '<>', 'label').orderBy('code').execute(),
    );
    return rows as ProductCode[];
  }

  /** Every stock item's product codes, each item's by code, under its id: for a spreadsheet export. */
  async productCodesByItem(): Promise<Map<number, string[]>> {
    const rows = await this.database.inTurn(({ db }) =>
      db.selectFrom('code').select(['itemId', 'code']).where('format', '<>', 'label').orderBy('itemId').orderBy('code').execute(),
    );
    const byItem = new Map<number, string[]>();
    for (const { itemId, code } of rows) {
      const codes = byItem.get(itemId);
      if (codes) {
        codes.push(code);
      } else {
        byItem.set(itemId, [code]);
      }
    }
    return byItem;
  }

  /**
   * Puts a product code on a stock item, taking it off any other item it was on (the caller
   * has asked first). False, writing nothing, when there is no such stock item or the code is a
   * label's token.
   */
  async attach(itemId: number, code: ProductCode): Promise<boolean> {
    const result = await this.database.inTurn(({ db }) =>
      db
        .insertInto('code')
        .columns(['code', 'itemId', 'format'])
        .expression((eb) =>
          eb
            .selectFrom('item')
            .select([eb.val(code.code).as('code'), 'id', eb.val(code.format).as('format')])
            .where('id', '=', itemId)
            .where('isContainer', '=', 0),
        )
        .onConflict(movedHere)
        .executeTakeFirst(),
    );
    return result.numInsertedOrUpdatedRows === 1n;
  }

  /** Takes a product code off whichever item has it; a label's token stays. */
  async detach(code: string): Promise<void> {
    await this.database.inTurn(({ db }) => db.deleteFrom('code').where('code', '=', code).where('format', '<>', 'label').execute());
  }

  /**
   * The token of a location's label, made at random and stored the first time it is asked for;
   * none when there is no location with that id.
   */
  async labelTokenOf(locationId: number): Promise<string | null> {
    const [, stored] = await this.database.inTurn(({ db, readCells }) =>
      readCells([
        // A token stored already (one per location) leaves the new one unused.
        db
          .insertInto('code')
          .columns(['code', 'itemId', 'format'])
          .expression((eb) =>
            eb
              .selectFrom('item')
              .select([eb.val(newLabelToken()).as('code'), 'id', eb.val('label').as('format')])
              .where('id', '=', locationId)
              .where('isContainer', '=', 1),
          )
          .onConflict((conflict) => conflict.doNothing()),
        db.selectFrom('code').select('code').where('itemId', '=', locationId).where('format', '=', 'label'),
      ]),
    );
    return (stored.rows[0]?.[0] as string | undefined) ?? null;
  }

  /** The location a label's token belongs to, with its category and holder. A deleted location's token is kept, so its label can say so. */
  async findLabel(token: string): Promise<FoundLabel> {
    const [label, location] = await this.database.inTurn(({ db, readCells }) =>
      readCells([
        db.selectFrom('code').select('itemId').where('code', '=', token).where('format', '=', 'label'),
        selectItemsWithRelations(db).innerJoin('code', 'code.itemId', 'item.id').where('code.code', '=', token).where('code.format', '=', 'label'),
      ]),
    );
    const [found] = itemsFrom(location);
    if (found) {
      return { found: 'location', location: found };
    }
    return label.rows.length === 0 ? { found: 'unknown' } : { found: 'deleted' };
  }
}
