import { Item } from '../../storage/records/item';

/** The edit dialog's title: an edited record's own kind decides; when adding, the opener's choice. */
export function itemEditTitleKey(item: Item | null, container: boolean): string {
  if (item) {
    return item.isContainer ? 'LOCATION_EDIT' : 'ITEM_EDIT';
  }
  return container ? 'LOCATION_ADD' : 'ITEM_ADD';
}
