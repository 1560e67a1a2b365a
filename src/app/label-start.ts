import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { FACTSHEET_SCREEN } from '../components/item-card/factsheet-screen';
import { CodesProvider } from '../storage/repositories/codes-provider';
import { OverlayControllers } from '../ui/opening/overlay-controllers';

/**
 * A start at a label's address (a phone's camera opened the QR code of a box): the stock list
 * as always, with the label's location pushed on top, so that back leads to the list. A label
 * this database does not know, or one of a location deleted since, opens nothing and says so.
 * Loaded only for such a start.
 */
@Injectable({ providedIn: 'root' })
export class LabelStart {
  private readonly codes = inject(CodesProvider);
  private readonly factsheet = inject(FACTSHEET_SCREEN);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** Pushes the label's location onto the stack, whose root is the stock list, or tells why it cannot. */
  async open(token: string, nav: HTMLIonNavElement): Promise<void> {
    const label = await this.codes.findLabel(token);
    if (label.found === 'location') {
      const factsheet = await this.factsheet();
      await rootShown(nav);
      await nav.push(factsheet, { item: label.location });
    } else {
      await this.tell(label.found === 'deleted' ? ['LABEL_LOCATION_GONE'] : ['LABEL_UNKNOWN', ...(this.installedApp() ? [] : ['LABEL_UNKNOWN_IN_BROWSER'])]);
    }
  }

  /**
   * Whether the page runs as the installed app. A page in a browser tab cannot tell whether its
   * storage is the installed app's (on Android it mostly is, on iOS never), so it only says
   * where else the label may be known.
   */
  private installedApp(): boolean {
    const window = this.document.defaultView!;
    return window.matchMedia('(display-mode: standalone)').matches || (window.navigator as { standalone?: boolean }).standalone === true;
  }

  private async tell(messageKeys: string[]): Promise<void> {
    const keys = [...messageKeys, 'LABEL_NOTICE_DISMISS'];
    // At the start the catalogue may still be on its way.
    const texts = await firstValueFrom(this.translate.stream(keys).pipe(filter((found: Record<string, string>) => keys.every((key) => found[key] !== ''))));
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      message: messageKeys.map((key) => texts[key]).join(' '),
      buttons: [{ text: texts['LABEL_NOTICE_DISMISS'], role: 'cancel' }],
    });
    await alert.present();
  }
}

/** Once the stack shows its root: a push before the root is set would be replaced by it. */
async function rootShown(nav: HTMLIonNavElement): Promise<void> {
  if ((await nav.getLength()) === 0) {
    await new Promise((shown) => nav.addEventListener('ionNavDidChange', shown, { once: true }));
  }
}
