// The tables as the migrations create them; the query builder's view of the database.
import { Generated, Selectable } from 'kysely';
import { StoredCodeFormat } from './stored-code';

export interface CategoryTable {
  id: Generated<number>;
  title: string;
  order: number;
}

export type CategoryRow = Selectable<CategoryTable>;

export interface ItemTable {
  id: Generated<number>;
  title: string;
  subTitle: string | null;
  quantity: number;
  isContainer: number;
  containedInId: number | null;
  categoryId: number | null;
  /** Running low below this count; none for no minimum. */
  minimum: number | null;
  /** How far a purchase brings the count; none means the minimum. */
  target: number | null;
  /** The amount put on the shopping list by hand; none when not put on. */
  onList: number | null;
  /** An amount chosen for one trip to the shop, which holds while the count is still `tripCount`. */
  tripAmount: number | null;
  tripCount: number | null;
}

/** An item row exactly as stored, dangling references included: what it takes to put a deleted row back. */
export type ItemRow = Selectable<ItemTable>;

export interface SettingTable {
  id: Generated<number>;
  key: string;
  value: string;
}

export interface CodeTable {
  /** As normalised: a GTIN-13 for every EAN and UPC code. */
  code: string;
  /** The stock item a product code belongs to, or the location a label token belongs to. */
  itemId: number;
  format: StoredCodeFormat;
}

export interface NookstockSchema {
  category: CategoryTable;
  code: CodeTable;
  item: ItemTable;
  setting: SettingTable;
}
