import { CategoryRow } from '../records/schema';

/** What deleting a category took away: its row, and the order every other one had before the renumbering. */
export interface CategoryDeletion {
  removed: CategoryRow;
  /** By order, as they were before the delete. */
  remaining: CategoryRow[];
}
