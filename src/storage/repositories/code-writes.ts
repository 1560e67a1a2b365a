// The code table's writes that go with an item's own, in the same transaction.
import { Kysely, OnConflictBuilder, OnConflictUpdateBuilder } from 'kysely';
import { NookstockSchema } from '../records/schema';
import { ProductCode } from '../../shared/product-code';

/** What an item dialog's SAVE changes of the item's product codes. */
export interface CodeChange {
  readonly added: readonly ProductCode[];
  /** The codes, as kept, taken off the item. */
  readonly removed: readonly string[];
}

export const NO_CODE_CHANGE: CodeChange = { added: [], removed: [] };

/**
 * A code on another item moves to this one (the user was asked first); a label's token never
 * becomes a product code.
 */
export function movedHere(conflict: OnConflictBuilder<NookstockSchema, 'code'>): OnConflictUpdateBuilder<NookstockSchema, 'code'> {
  return conflict
    .column('code')
    .doUpdateSet((eb) => ({ itemId: eb.ref('excluded.itemId'), format: eb.ref('excluded.format') }))
    .where('code.format', '<>', 'label');
}

/** Takes the removed codes off the stock item and puts the added ones on it; `db` is the transaction of the item's own write. */
export async function writeCodeChange(db: Kysely<NookstockSchema>, itemId: number, { added, removed }: CodeChange): Promise<void> {
  if (removed.length > 0) {
    await db.deleteFrom('code').where('itemId', '=', itemId).where('code', 'in', removed).where('format', '<>', 'label').execute();
  }
  if (added.length > 0) {
    await db
      .insertInto('code')
      .values(added.map(({ code, format }) => ({ code, format, itemId })))
      .onConflict(movedHere)
      .execute();
  }
}
