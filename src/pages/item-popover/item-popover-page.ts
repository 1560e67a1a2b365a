/*
 * Offers the sort keys as radio choices and passes a picked one to chooseSortOrder, together with
 * the opener's options and callback. It keeps no selection of its own: the opener's options object
 * holds the current order.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { SortKey } from '../../storage/records/sort-key';
import { chooseSortOrder } from './choose-sort-order';
import { ViewOptions } from '../../ui/sort-order/view-options';

/** The sort-order choice of a list screen; it writes into the opener's options and stays open. */
@Component({
  selector: 'page-item-popover',
  templateUrl: './item-popover-page.html',
  styleUrl: './item-popover-page.scss',
  imports: [IonRadioGroup, IonItem, IonRadio, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemPopoverPage {
  /**
   * The choice is written into this very object, so it must be the one the opener reads on reload;
   * a copy would leave the opener on its old order.
   */
  readonly viewOptions = input.required<ViewOptions>();
  readonly changeHandler = input.required<() => void>();

  protected readonly choices: readonly { label: string; value: SortKey }[] = [
    { label: 'ITEM_SORTBY_CATEGORY', value: 'category.order' },
    { label: 'ITEM_SORTBY_TITLE', value: 'item.title' },
    { label: 'ITEM_SORTBY_LOCATION', value: 'containedInItem.title' },
  ];

  protected applySortOrder(event: CustomEvent<{ value: SortKey }>): void {
    chooseSortOrder(this.viewOptions(), event.detail.value, this.changeHandler());
  }
}
