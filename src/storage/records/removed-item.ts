import { ProductCode } from '../../shared/product-code';
import { ItemRow } from './schema';

/** What a delete took away, for its undo to put back: the row exactly as stored, and the item's product codes. */
export interface RemovedItem {
  readonly row: ItemRow;
  readonly codes: readonly ProductCode[];
}
