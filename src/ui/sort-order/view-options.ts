import { SortKey } from '../../storage/records/sort-key';

/** A list screen's display options, shared by reference with the sort-order popover. */
export interface ViewOptions {
  /** Empty until the saved order has been read. */
  sortOrder: SortKey | '';
}
