import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLoader } from '../opening/component-loader';
import { OpeningGuard } from '../opening/opening-guard';
import { OverlayControllers } from '../opening/overlay-controllers';

/** Opens an edit dialog; the opener is told whenever it closes, whatever closed it. */
@Injectable({ providedIn: 'root' })
export class EditDialogOpener {
  private readonly overlays = inject(OverlayControllers);
  private readonly guard = inject(OpeningGuard);
  private readonly translate = inject(TranslateService);

  /** `titleKey` is the dialog's own title, which names the dialog for assistive technology. */
  open(dialog: ComponentLoader, componentProps: Record<string, unknown>, titleKey: string, closed: () => void): Promise<void> {
    return this.guard.open(async () => {
      // The modal's dialog element lies in its shadow root, out of reach of an id reference to the
      // title, so the title's text names it; the modal takes the name only when it is created.
      const htmlAttributes = { 'aria-label': this.translate.instant(titleKey) };
      const [modals, component] = await Promise.all([this.overlays.modals(), dialog()]);
      const modal = await modals.create({ component, componentProps, htmlAttributes });
      // Before presenting, so that no way of closing it can come first.
      void modal.onDidDismiss().then(closed);
      await modal.present();
    });
  }
}
