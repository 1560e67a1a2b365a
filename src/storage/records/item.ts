import { Category } from './category';

/**
 * A stock item or a location (`isContainer`). Relations: `undefined` = not loaded,
 * `null` = none, otherwise the referenced record (its own fields only). The stock levels
 * likewise: `undefined` = not read (left as stored by a save), `null` = none.
 */
export interface Item {
  id?: number;
  title: string;
  subTitle: string | null;
  quantity: number;
  isContainer: boolean;
  containedIn?: Item | null;
  category?: Category | null;
  /** Keep at least this many: below it the item is running low. */
  minimum?: number | null;
  /** Top up to this many; none means the minimum. */
  target?: number | null;
  /** The amount put on the shopping list by hand. */
  onList?: number | null;
}
