import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpeningGuard } from '../opening/opening-guard';
import { OverlayControllers } from '../opening/overlay-controllers';

/** The text keys of one kind of record's delete confirmation; both take the record's title as `value`. */
export interface DeleteTexts {
  header: string;
  message: string;
}

/** Asks before a record is deleted, naming it by its stored title rather than by what a field holds now. */
@Injectable({ providedIn: 'root' })
export class DeleteConfirmation {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly guard = inject(OpeningGuard);

  /** Resolves once the alert shows; "CANCEL" only closes it, "DELETE" closes it and calls `confirmed`. */
  ask(texts: DeleteTexts, storedTitle: string, confirmed: () => void): Promise<void> {
    const named = { value: storedTitle };
    return this.guard.open(async () => {
      const alerts = await this.overlays.alerts();
      const alert = await alerts.create({
        header: this.translate.instant(texts.header, named),
        message: this.translate.instant(texts.message, named),
        buttons: [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          // Styled by the platform as a choice that destroys data.
          { text: this.translate.instant('DELETE'), role: 'destructive', handler: () => confirmed() },
        ],
      });
      await alert.present();
    });
  }
}
