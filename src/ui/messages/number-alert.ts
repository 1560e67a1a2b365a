import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { leadingInteger } from '../../shared/leading-integer';
import { OverlayControllers } from '../opening/overlay-controllers';
import { CONFIRM_FIELD, presentTakingKeys, wholeNumberField } from './field-alert';
import { KeysTypedAhead } from './keys-typed-ahead';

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
 * integer of the text); gives none when the alert is cancelled or dismissed. The keys typed from
 * the ask on reach the field, those typed before the alert shows too.
 */
@Injectable({ providedIn: 'root' })
export class NumberAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  async ask(question: NumberQuestion): Promise<number | null> {
    const typedAhead = new KeysTypedAhead(this.document);
    let answer: number | null = null;
    let alert: HTMLIonAlertElement;
    try {
      const alerts = await this.overlays.alerts();
      alert = await alerts.create({
        header: this.translate.instant(question.header),
        subHeader: question.subHeader,
        inputs: [wholeNumberField('amount', this.translate.instant(question.fieldName), question.value)],
        buttons: [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          {
            text: this.translate.instant(question.confirm),
            cssClass: CONFIRM_FIELD,
            handler: (data: { amount?: string }) => void (answer = leadingInteger(data.amount ?? '')),
          },
        ],
        // The field keeps the focus it takes while the alert opens.
        keyboardClose: false,
      });
      await presentTakingKeys(alert, typedAhead);
    } finally {
      typedAhead.release();
    }
    await alert.onDidDismiss();
    return answer;
  }
}
