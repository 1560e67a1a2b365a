import { Item } from '../../storage/records/item';

/** What one reload of the factsheet reads: the record, the location holding it, and what it holds. */
export interface Factsheet {
  item: Item;
  containedInItem: Item | null;
  /** None for a record that is not a location. */
  containedItems: Item[] | null;
}
