import { Injectable, inject } from '@angular/core';
import { Item } from '../../storage/item';
import { EditDialogOpener } from '../dialogs/edit-dialog-opener';
import { ItemEditPage } from './item-edit-page';

/** How an opener asks for the dialog: a record to edit, or whether the new record is a location. */
export type ItemEditRequest = { item: Item } | { container: boolean };

/** Opens the item edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class ItemEditDialog {
  private readonly dialogs = inject(EditDialogOpener);

  open(request: ItemEditRequest, closed: () => void): Promise<void> {
    return this.dialogs.open(() => ItemEditPage, request, closed);
  }
}
