import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OpeningGuard } from '../opening/opening-guard';
import { OverlayControllers } from '../opening/overlay-controllers';
import { SORT_ORDER_CHOICE } from './sort-order-choice';
import { ViewOptions } from './view-options';

/** Opens the sort-order choice at the tapped control, on the screen's own options. */
@Injectable({ providedIn: 'root' })
export class SortOrderPopover {
  private readonly overlays = inject(OverlayControllers);
  private readonly guard = inject(OpeningGuard);
  private readonly translate = inject(TranslateService);
  private readonly choice = inject(SORT_ORDER_CHOICE);

  show(event: Event, viewOptions: ViewOptions, changeHandler: () => void): Promise<void> {
    return this.guard.open(async () => {
      // Ionic marks the popover modal but gives it no role; a dialog named by what it chooses.
      const htmlAttributes = { role: 'dialog', 'aria-label': this.translate.instant('SORT_ORDER') };
      const [popovers, component] = await Promise.all([this.overlays.popovers(), this.choice()]);
      const popover = await popovers.create({ component, componentProps: { viewOptions, changeHandler }, event, htmlAttributes });
      await popover.present();
    });
  }
}
