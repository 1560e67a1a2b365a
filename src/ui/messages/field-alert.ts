import { KeysTypedAhead } from './keys-typed-ahead';

/** The confirm button of an alert with a field, which Enter in the field presses too. */
export const CONFIRM_FIELD = 'confirm-number';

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
