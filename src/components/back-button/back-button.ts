// The back button of a screen pushed onto the navigation stack. Ionic's own Angular wrapper
// also serves router outlets and so brings the whole Angular router along; the element by
// itself pops the ion-nav it sits in.
import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

@Directive({ selector: 'ion-back-button' })
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
