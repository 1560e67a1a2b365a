// The shopping list's statement: every item running low or put on the list by hand, with the
// amount to buy, grouped by the category's position (no category last), within it by title.
import { Kysely, sql } from 'kysely';
import { selectItemsWithRelations } from './item-query';
import { NookstockSchema } from '../records/schema';

/**
 * An amount chosen for this trip, while the count is still the one it was chosen at; else the
 * larger of what tops a low item up ((target, else minimum) − count) and the amount put on by hand.
 */
const AMOUNT_TO_BUY = sql<number>`CASE
  WHEN "item"."tripAmount" IS NOT NULL AND "item"."tripCount" = "item"."quantity" THEN "item"."tripAmount"
  ELSE max(
    CASE WHEN "item"."quantity" < "item"."minimum" THEN coalesce("item"."target", "item"."minimum") - "item"."quantity" ELSE 0 END,
    coalesce("item"."onList", 0)
  )
END`;

/** Written as the partial index "item_shoppingList" is, so that the engine reads that index and not the whole table. */
export function selectShoppingList(db: Kysely<NookstockSchema>) {
  return selectItemsWithRelations(db)
    .select(AMOUNT_TO_BUY.as('amountToBuy'))
    .where('item.isContainer', '=', 0)
    .where(sql<boolean>`("item"."quantity" < "item"."minimum" OR "item"."onList" IS NOT NULL)`)
    .orderBy((eb) => eb(eb.ref('category.order'), 'is', null))
    .orderBy('category.order')
    .orderBy('item.title')
    .orderBy('item.id');
}
