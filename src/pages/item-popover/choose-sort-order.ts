import { SortKey } from '../../storage/records/sort-key';
import { ViewOptions } from '../../ui/sort-order/view-options';

/** The opener's reload reads the options, so the choice is written before it is told. */
export function chooseSortOrder(viewOptions: ViewOptions, sortOrder: SortKey, changeHandler: () => void): void {
  viewOptions.sortOrder = sortOrder;
  changeHandler();
}
