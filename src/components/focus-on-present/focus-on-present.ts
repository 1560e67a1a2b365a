import { Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';

/**
 * Puts the focus into the field once its dialog is fully shown: a dialog for a new record starts
 * where the typing does. Earlier, Ionic would take it back to the dialog as it presents it.
 */
@Directive({ selector: 'ion-input[focusOnPresent]' })
export class FocusOnPresent {
  readonly focusOnPresent = input.required<boolean>();

  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);

  constructor() {
    afterNextRender(() => {
      const field = this.host.nativeElement;
      const modal = field.closest('ion-modal');
      if (!this.focusOnPresent() || !modal) {
        return;
      }
      if (modal.classList.contains('show-modal') && !modal.classList.contains('overlay-hidden')) {
        void field.setFocus();
      }
      modal.addEventListener('ionModalDidPresent', () => void field.setFocus(), { once: true });
    });
  }
}
