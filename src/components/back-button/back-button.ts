// The back button of a screen pushed onto the navigation stack. Ionic's own Angular wrapper
// also serves router outlets and so brings the whole Angular router along; the element by
// itself pops the ion-nav it sits in.
import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { POP_OPTIONS } from '../../ui/navigation/back-transition';

@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineCustomElement();
    const button: HTMLElement = inject(ElementRef).nativeElement;
    // Before the element's own handler, which pops with Ionic's defaults: this pops as every
    // other back of the app does. A tap while the stack moves is dropped, as the element's is.
    const back = (event: Event) => {
      event.stopImmediatePropagation();
      const nav = button.closest('ion-nav');
      void nav?.canGoBack().then((can) => can && nav.pop({ ...POP_OPTIONS, skipIfBusy: true }));
    };
    button.addEventListener('click', back, { capture: true });
    inject(DestroyRef).onDestroy(() => button.removeEventListener('click', back, { capture: true }));
  }
}
