import { Injectable, Injector, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';

/** Opens the scanner over a screen of the stack; its code, the decoder's with it, loads on the first opening. */
@Injectable({ providedIn: 'root' })
export class ScannerOpener {
  private readonly overlays = inject(OverlayControllers);
  private readonly guard = inject(OpeningGuard);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** `changed` is called once the scanner has closed, and again after a dialog it opened has. */
  open(nav: IonNav, changed: () => void): Promise<void> {
    return this.guard.open(async () => {
      const [modals, { ScannerPage }] = await Promise.all([this.overlays.modals(), import('./scanner-page')]);
      // Whatever the scanner pushes (a card's factsheet) comes after it has closed: back then
      // returns to the screen it was opened from, not to the scanner.
      const leaving: Pick<IonNav, 'push'> = {
        push: async (component, params) => {
          await modal.dismiss();
          return nav.push(component, params);
        },
      };
      const injector = Injector.create({ providers: [{ provide: IonNav, useValue: leaving }], parent: this.injector });
      const modal = await modals.create({
        component: ScannerPage,
        componentProps: { changed },
        injector,
        cssClass: 'scanner-layer',
        htmlAttributes: { 'aria-label': this.translate.instant('SCAN') },
      });
      void modal.onDidDismiss().then(changed);
      await modal.present();
    });
  }
}
