import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ItemPopoverPage } from './item-popover-page';
import { ViewOptions } from './view-options';

/** Opens the sort-order choice at the tapped control, on the screen's own options. */
@Injectable({ providedIn: 'root' })
export class SortOrderPopover {
  private readonly popovers = inject(PopoverController);

  async show(event: Event, viewOptions: ViewOptions, changeHandler: () => void): Promise<void> {
    const popover = await this.popovers.create({ component: ItemPopoverPage, componentProps: { viewOptions, changeHandler }, event });
    await popover.present();
  }
}
