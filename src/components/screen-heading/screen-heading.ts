import { Directive } from '@angular/core';

/**
 * A screen's or dialog's title as its one level-1 heading, where screen readers jump to it; the
 * focus is put there when the screen comes up, so it takes focus without being a Tab stop.
 */
@Directive({
  selector: 'ion-title[screenHeading]',
  host: { role: 'heading', 'aria-level': '1', tabindex: '-1' },
})
export class ScreenHeading {}
