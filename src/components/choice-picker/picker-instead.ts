import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A select that opens `pickerInstead` rather than its own list, while one is given: the field looks
 * and is named as every select, and shows its chosen text (`selectedText`) without holding options.
 */
@Directive({ selector: 'ion-select[pickerInstead]' })
export class PickerInstead {
  readonly pickerInstead = input.required<(() => void) | null>();

  constructor() {
    const select: HTMLIonSelectElement = inject(ElementRef).nativeElement;
    // Before the select's own handler: a tap, a forwarded tap on its row, Enter or Space on its button.
    const opening = (event: Event) => {
      const open = this.pickerInstead();
      if (!open) {
        return;
      }
      event.stopImmediatePropagation();
      // As the select's own tap does, so that the focus comes back here when the picker closes.
      select.shadowRoot?.querySelector('button')?.focus();
      open();
    };
    select.addEventListener('click', opening, { capture: true });
    inject(DestroyRef).onDestroy(() => select.removeEventListener('click', opening, { capture: true }));
  }
}
