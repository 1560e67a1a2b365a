import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Item } from '../../storage/item';
import { ItemEditPage } from './item-edit-page';

/** How an opener asks for the dialog: a record to edit, or whether the new record is a location. */
export type ItemEditRequest = { item: Item } | { container: boolean };

/** Opens the item edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class ItemEditDialog {
  private readonly modals = inject(ModalController);

  async open(request: ItemEditRequest, closed: () => void): Promise<void> {
    const modal = await this.modals.create({ component: ItemEditPage, componentProps: request });
    void modal.onDidDismiss().then(closed);
    await modal.present();
  }
}
