import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpeningGuard } from '../opening/opening-guard';
import { OverlayControllers } from '../opening/overlay-controllers';

/** Asks before a code that belongs to another record is moved to this one. */
@Injectable({ providedIn: 'root' })
export class MoveConfirmation {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly guard = inject(OpeningGuard);

  /** True once "ITEM_CODE_MOVE" is chosen; false for "CANCEL", a dismissal, or an alert that did not open. */
  ask(ownerTitle: string): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      const named = { value: ownerTitle };
      let asked = false;
      this.guard
        .open(async () => {
          const alerts = await this.overlays.alerts();
          const alert = await alerts.create({
            header: this.translate.instant('ITEM_CODE_MOVE_HEADER'),
            message: this.translate.instant('ITEM_CODE_MOVE_QUESTION', named),
            buttons: [
              { text: this.translate.instant('CANCEL'), role: 'cancel' },
              { text: this.translate.instant('ITEM_CODE_MOVE'), role: 'confirm' },
            ],
          });
          asked = true;
          void alert.onDidDismiss().then(({ role }) => answer(role === 'confirm'));
          await alert.present();
        })
        .then(
          // The guard leaves this one out while another opening runs: nothing was asked.
          () => asked || answer(false),
          () => answer(false),
        );
    });
  }
}
