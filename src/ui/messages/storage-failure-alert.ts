import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../opening/overlay-controllers';

/** Tells the user that a change could not be saved or the data read, and why (`unsavedChangeText`); never two such alerts at once. */
@Injectable({ providedIn: 'root' })
export class StorageFailureAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private showing = false;

  async show(textKey: string): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    try {
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        message: this.translate.instant(textKey),
        buttons: [{ text: this.translate.instant('STORAGE_FULL_DISMISS'), role: 'cancel' }],
      });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.showing = false;
    }
  }
}
