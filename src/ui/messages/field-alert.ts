import type { AlertInput } from '@ionic/angular';
import { KeysTypedAhead } from './keys-typed-ahead';

/** The confirm button of an alert with a field, which Enter in the field presses too. */
export const CONFIRM_FIELD = 'confirm-number';

/**
 * An alert's field for a whole number, named `label` for a screen reader. A text field, so that
 * the text is read as typed ("2,5" as such, where a number field drops the comma and hands on
 * 25), with the phone's digit keypad: the alert that asks gives the sign and the number is whole,
 * so the keypad needs neither a minus nor a decimal separator (which would invite "2,5"). Its
 * Enter key, which confirms, is labelled so.
 */
export function wholeNumberField(name: string, label: string, value?: number): AlertInput {
  return { name, type: 'text', value, attributes: { inputmode: 'numeric', enterkeyhint: 'done', 'aria-label': label } };
}

/**
 * Presents an alert with one field that holds the focus from the moment the alert is drawn, takes
 * the keys typed since `typedAhead` began (replacing the text it opens with), and confirms on Enter.
 * The alert must be made with `keyboardClose: false`, so that it keeps the focus in its field.
 */
export async function presentTakingKeys(alert: HTMLIonAlertElement, typedAhead: KeysTypedAhead): Promise<void> {
  const field = alert.querySelector('input')!;
  const confirm = () => alert.querySelector<HTMLElement>(`.${CONFIRM_FIELD}`)?.click();
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') {
      confirm();
    }
  });
  // Drawn, with its opening animation still to run, once the present has begun.
  alert.addEventListener('ionAlertWillPresent', () => queueMicrotask(() => typedAhead.handTo(field, confirm)), { once: true });
  await alert.present();
  // Fully shown, the alert focuses itself: the field takes the focus back.
  typedAhead.handTo(field, confirm);
}
