import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLoader } from '../../app/component-loader';
import { OpeningGuard } from '../../app/opening-guard';

/** Opens an edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class EditDialogOpener {
  private readonly modals = inject(ModalController);
  private readonly guard = inject(OpeningGuard);
  private readonly translate = inject(TranslateService);

  /** `titleKey` is the dialog's own title, which names the dialog for assistive technology. */
  open(dialog: ComponentLoader, componentProps: Record<string, unknown>, titleKey: string, closed: () => void): Promise<void> {
    return this.guard.open(async () => {
      // The modal's dialog element lies in its shadow root, out of reach of an id reference to the
      // title, so the title's text names it; the modal takes the name only when it is created.
      const htmlAttributes = { 'aria-label': this.translate.instant(titleKey) };
      const modal = await this.modals.create({ component: await dialog(), componentProps, htmlAttributes });
      // Before presenting, so that no way of closing it can come first.
      void modal.onDidDismiss().then(closed);
      await modal.present();
    });
  }
}
