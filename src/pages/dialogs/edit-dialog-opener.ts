import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentLoader } from '../../app/component-loader';
import { OpeningGuard } from '../../app/opening-guard';

/** Opens an edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class EditDialogOpener {
  private readonly modals = inject(ModalController);
  private readonly guard = inject(OpeningGuard);

  open(dialog: ComponentLoader, componentProps: Record<string, unknown>, closed: () => void): Promise<void> {
    return this.guard.open(async () => {
      const modal = await this.modals.create({ component: await dialog(), componentProps });
      // Before presenting, so that no way of closing it can come first.
      void modal.onDidDismiss().then(closed);
      await modal.present();
    });
  }
}
