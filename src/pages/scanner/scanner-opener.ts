import { Injector } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { ScannerPage } from './scanner-page';

/**
 * Presents the scanner over a screen of the stack, `injector` being the screen's; `changed` is
 * called once the scanner has closed, and again after a dialog it opened has. Comes with the
 * scanner's code, loaded on the first opening.
 */
export async function presentScanner(injector: Injector, nav: IonNav, changed: () => void): Promise<void> {
  const modals = await injector.get(OverlayControllers).modals();
  // Whatever the scanner pushes (a card's factsheet) comes after it has closed: back then
  // returns to the screen it was opened from, not to the scanner.
  const leaving: Pick<IonNav, 'push'> = {
    push: async (component, params) => {
      await modal.dismiss();
      return nav.push(component, params);
    },
  };
  const modal = await modals.create({
    component: ScannerPage,
    componentProps: { changed },
    injector: Injector.create({ providers: [{ provide: IonNav, useValue: leaving }], parent: injector }),
    cssClass: 'scanner-layer',
    htmlAttributes: { 'aria-label': injector.get(TranslateService).instant('SCAN') },
  });
  void modal.onDidDismiss().then(changed);
  await modal.present();
}
