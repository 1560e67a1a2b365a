// The item list queries' shared parts: both joins, the record mapping and the sort chain.
import { Kysely, SelectQueryBuilder, sql } from 'kysely';
import { Category } from './category';
import { Item } from './item';
import { NookstockSchema } from './schema';
import { DEFAULT_SORT_KEY, SortKey } from './sort-key';

type JoinedTables = NookstockSchema & { containedInItem: NookstockSchema['item'] };

interface ItemWithCategoryRow {
  id: number;
  title: string;
  subTitle: string | null;
  quantity: number;
  isContainer: number;
  category_id: number | null;
  category_title: string | null;
  category_order: number | null;
}

interface JoinedItemRow extends ItemWithCategoryRow {
  containedInItem_id: number | null;
  containedInItem_title: string | null;
  containedInItem_subTitle: string | null;
  containedInItem_quantity: number | null;
  containedInItem_isContainer: number | null;
}

export function selectItemsWithCategory(db: Kysely<NookstockSchema>) {
  return db
    .selectFrom('item')
    .leftJoin('category', 'category.id', 'item.categoryId')
    .select([
      'item.id as id',
      'item.title as title',
      'item.subTitle as subTitle',
      'item.quantity as quantity',
      'item.isContainer as isContainer',
      'category.id as category_id',
      'category.title as category_title',
      'category.order as category_order',
    ]);
}

export function selectItemsWithRelations(db: Kysely<NookstockSchema>) {
  return selectItemsWithCategory(db)
    .leftJoin('item as containedInItem', 'containedInItem.id', 'item.containedInId')
    .select([
      'containedInItem.id as containedInItem_id',
      'containedInItem.title as containedInItem_title',
      'containedInItem.subTitle as containedInItem_subTitle',
      'containedInItem.quantity as containedInItem_quantity',
      'containedInItem.isContainer as containedInItem_isContainer',
    ]);
}

/** The chosen key, then the fixed tie-breakers; every key that can be NULL puts its NULLs last. */
export function orderBySortChain<Q extends SelectQueryBuilder<JoinedTables, 'item' | 'category' | 'containedInItem', object>>(query: Q, sortKey: string): Q {
  const first = sortExpression(sortKey);
  let ordered = query;
  // A key that repeats an earlier one changes nothing, so it is left out.
  for (const key of new Set([first, 'category.order', 'containedInItem.title'])) {
    ordered = ordered.orderBy(sql`${sql.ref(key)} IS NULL`).orderBy(sql.ref(key)) as Q;
  }
  return first === 'item.title' ? ordered : (ordered.orderBy('item.title') as Q);
}

/** The only way a sort key enters a statement: chosen among the known columns, never spliced. */
function sortExpression(sortKey: string): SortKey {
  switch (sortKey) {
    case 'item.title':
      return 'item.title';
    case 'containedInItem.title':
      return 'containedInItem.title';
    default:
      return DEFAULT_SORT_KEY;
  }
}

/** The hot path of every list: one record per row, nothing else. */
export function toItem(row: JoinedItemRow): Item {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.subTitle,
    quantity: row.quantity,
    isContainer: row.isContainer === 1,
    category: categoryOf(row),
    containedIn:
      row.containedInItem_id === null
        ? null
        : {
            id: row.containedInItem_id,
            title: row.containedInItem_title!,
            subTitle: row.containedInItem_subTitle,
            quantity: row.containedInItem_quantity!,
            isContainer: row.containedInItem_isContainer === 1,
          },
  };
}

/** A record read by id: its category loaded, its location not. */
export function toItemWithCategory(row: ItemWithCategoryRow): Item {
  return {
    id: row.id,
    title: row.title,
    subTitle: row.subTitle,
    quantity: row.quantity,
    isContainer: row.isContainer === 1,
    category: categoryOf(row),
  };
}

function categoryOf(row: ItemWithCategoryRow): Category | null {
  return row.category_id === null ? null : { id: row.category_id, title: row.category_title!, order: row.category_order! };
}
