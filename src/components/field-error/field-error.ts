import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Ties a field to the message that says what is wrong with it: while the message shows, the field
 * is marked invalid and described by it. Set on the rendered input, which Ionic keeps in the same
 * document as the message and does not set these on again.
 */
@Directive({ selector: 'ion-input[fieldError]' })
export class FieldError {
  /** The id of the message element. */
  readonly fieldError = input.required<string>();
  readonly errorShown = input.required<boolean>();

  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);

  constructor() {
    effect(() => {
      const id = this.fieldError();
      const shown = this.errorShown();
      void this.host.nativeElement.getInputElement().then((field) => {
        if (shown) {
          field.setAttribute('aria-invalid', 'true');
          field.setAttribute('aria-describedby', id);
        } else {
          field.removeAttribute('aria-invalid');
          field.removeAttribute('aria-describedby');
        }
      });
    });
  }
}
