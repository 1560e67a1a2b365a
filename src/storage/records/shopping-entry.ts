import { Item } from './item';

/** One row of the shopping list: the item with its category, location and stock levels, and how many to buy this time. */
export interface ShoppingEntry {
  item: Item;
  amountToBuy: number;
}

/** What a purchase changed, all of which its undo puts back: the count and the list's own columns. */
export interface Purchase {
  itemId: number;
  before: number;
  after: number;
  onList: number | null;
  tripAmount: number | null;
  tripCount: number | null;
}

/** A change of the amount put on the list by hand; none for not on the list. */
export interface OnListChange {
  itemId: number;
  before: number | null;
  after: number | null;
}
