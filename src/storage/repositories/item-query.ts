// The item list queries' shared parts: both joins, the record mapping and the sort chain.
import type { Kysely, SelectQueryBuilder } from 'kysely';
import { Category } from '../records/category';
import { CellRows } from '../dialect/cell-rows';
import { Item } from '../records/item';
import { NookstockSchema } from '../records/schema';
import { DEFAULT_SORT_KEY, SortKey } from '../records/sort-key';

type JoinedTables = NookstockSchema & { containedInItem: NookstockSchema['item'] };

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
      'item.minimum as minimum',
      'item.target as target',
      'item.onList as onList',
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

/**
 * The sort chain's keys: the chosen one, then the fixed tie-breakers, each ascending with its
 * NULLs last. A key that repeats an earlier one changes nothing, so it is left out.
 */
export function sortChain(sortKey: string): readonly SortKey[] {
  return [...new Set<SortKey>([sortExpression(sortKey), 'category.order', 'containedInItem.title', 'item.title'])];
}

/** The sort chain, then the id: rows alike in every key still come in one order, which a list sorted in the page can match. */
export function orderBySortChain<Q extends SelectQueryBuilder<JoinedTables, 'item' | 'category' | 'containedInItem', object>>(query: Q, sortKey: string): Q {
  let ordered = query;
  for (const key of sortChain(sortKey)) {
    // An item's own title is never NULL.
    if (key !== 'item.title') {
      ordered = ordered.orderBy((eb) => eb(eb.ref(key), 'is', null)) as Q;
    }
    ordered = ordered.orderBy(key) as Q;
  }
  return ordered.orderBy('item.id') as Q;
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

/**
 * The records of rows read by either select above (the location only where joined). The hot
 * path of every list: one object per record, straight from the cells, and one per category
 * or location however many records share it.
 */
export function itemsFrom({ columns, rows }: CellRows): Item[] {
  const at = (column: string) => columns.indexOf(column);
  const [id, title, subTitle, quantity, isContainer, minimum, target, onList] = [
    'id',
    'title',
    'subTitle',
    'quantity',
    'isContainer',
    'minimum',
    'target',
    'onList',
  ].map(at);
  const [categoryId, categoryTitle, categoryOrder] = ['category_id', 'category_title', 'category_order'].map(at);
  const [locationId, locationTitle, locationSubTitle, locationQuantity, locationIsContainer] = [
    'containedInItem_id',
    'containedInItem_title',
    'containedInItem_subTitle',
    'containedInItem_quantity',
    'containedInItem_isContainer',
  ].map(at);
  const categories = new Map<number, Category>();
  const locations = new Map<number, Item>();
  const categoryOf = (cells: readonly unknown[]): Category | null => {
    const key = cells[categoryId] as number | null;
    if (key === null) {
      return null;
    }
    let category = categories.get(key);
    if (!category) {
      category = { id: key, title: cells[categoryTitle] as string, order: cells[categoryOrder] as number };
      categories.set(key, category);
    }
    return category;
  };
  const locationOf = (cells: readonly unknown[]): Item | null => {
    const key = cells[locationId] as number | null;
    if (key === null) {
      return null;
    }
    let location = locations.get(key);
    if (!location) {
      location = {
        id: key,
        title: cells[locationTitle] as string,
        subTitle: cells[locationSubTitle] as string | null,
        quantity: cells[locationQuantity] as number,
        isContainer: cells[locationIsContainer] === 1,
      };
      locations.set(key, location);
    }
    return location;
  };
  const items = new Array<Item>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const cells = rows[r];
    const item: Item = {
      id: cells[id] as number,
      title: cells[title] as string,
      subTitle: cells[subTitle] as string | null,
      quantity: cells[quantity] as number,
      isContainer: cells[isContainer] === 1,
      category: categoryOf(cells),
      minimum: cells[minimum] as number | null,
      target: cells[target] as number | null,
      onList: cells[onList] as number | null,
    };
    if (locationId !== -1) {
      item.containedIn = locationOf(cells);
    }
    items[r] = item;
  }
  return items;
}
