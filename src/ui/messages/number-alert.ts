import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { leadingInteger } from '../../shared/leading-integer';
import { OverlayControllers } from '../opening/overlay-controllers';

/** The confirm button, which Enter in the field presses too. */
const CONFIRM_NUMBER = 'confirm-number';

export interface NumberQuestion {
  /** Text key of the title. */
  header: string;
  /** Shown as written: the item's title. */
  subHeader: string;
  /** What the field holds when the alert opens. */
  value: number;
  /** Text key of the confirm button. */
  confirm: string;
  /** Text key of the field's name. */
  fieldName: string;
}

/**
 * Asks for a whole number in an alert, read as the count alerts read theirs (the leading
 * integer of the text); gives none when the alert is cancelled or dismissed.
 */
@Injectable({ providedIn: 'root' })
export class NumberAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  async ask(question: NumberQuestion): Promise<number | null> {
    const alerts = await this.overlays.alerts();
    let answer: number | null = null;
    const alert = await alerts.create({
      header: this.translate.instant(question.header),
      subHeader: question.subHeader,
      inputs: [{ name: 'amount', type: 'number', value: question.value, attributes: { 'aria-label': this.translate.instant(question.fieldName) } }],
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant(question.confirm),
          cssClass: CONFIRM_NUMBER,
          handler: (data: { amount?: string }) => void (answer = leadingInteger(data.amount ?? '')),
        },
      ],
    });
    await alert.present();
    const field = alert.querySelector('input');
    field?.select();
    field?.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        alert.querySelector<HTMLElement>(`.${CONFIRM_NUMBER}`)?.click();
      }
    });
    await alert.onDidDismiss();
    return answer;
  }
}
