import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { getMode } from '@ionic/core/components';
import { Glyph } from '../glyph/glyph';

/**
 * A solid button that shows only an icon, in a colour of the palette (the `ion-color-*` class on
 * it), looking and behaving as Ionic's button does in each mode: its focus ring and the pressed
 * look come from Ionic's own focus and tap handling, which go by the `ion-focusable` and
 * `ion-activatable` classes; in md a ripple. Plain elements, for buttons that a list shows many
 * times at once: Ionic's button element, with its shadow root and its ripple element, made the
 * first screenful of cards slow to come up. Sized by whoever places it (width, height,
 * `--border-radius`, font size).
 */
@Component({
  selector: 'icon-button',
  templateUrl: './icon-button.html',
  styleUrl: './icon-button.scss',
  imports: [Glyph],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-color ion-activatable ion-focusable', '(pointerdown)': 'prepareRipple()' },
})
export class IconButton {
  /** The icon's data URL, from `ionicons/icons`. */
  readonly icon = input.required<string>();
  /** The button's accessible name. */
  readonly label = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  /**
   * Ionic's tap handling draws the ripple in the ripple element it finds in the pressed button, once
   * the press has lasted a moment or ended: made at the press's start, it is there in time.
   */
  protected prepareRipple(): void {
    const native = this.host.firstElementChild;
    if (getMode() !== 'md' || !native || native.querySelector('ion-ripple-effect')) {
      return;
    }
    defineRippleEffect();
    native.append(this.document.createElement('ion-ripple-effect'));
  }
}
