import { Item } from '../../storage/item';

/** What an undo brought back: one item's count, shown by the cards of that item, or a deleted record, shown by lists. */
export type Restoration = { kind: 'count'; item: Item } | { kind: 'record' };
