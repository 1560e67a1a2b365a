import { Injectable, inject } from '@angular/core';
import { Item } from '../../storage/records/item';
import { ProductCode } from '../../shared/product-code';
import { EditDialogOpener } from '../../ui/dialogs/edit-dialog-opener';
import { itemEditTitleKey } from './item-edit-title-key';

/**
 * How an opener asks for the dialog: a record to edit, or whether the new record is a location
 * (and, for an item, a code it is to carry once saved).
 */
export type ItemEditRequest = { item: Item } | { container: boolean; code?: ProductCode };

/** Opens the item edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class ItemEditDialog {
  private readonly dialogs = inject(EditDialogOpener);

  open(request: ItemEditRequest, closed: () => void): Promise<void> {
    const titleKey = 'item' in request ? itemEditTitleKey(request.item, false) : itemEditTitleKey(null, request.container);
    return this.dialogs.open(() => import('./item-edit-page').then((m) => m.ItemEditPage), request, titleKey, closed);
  }
}
