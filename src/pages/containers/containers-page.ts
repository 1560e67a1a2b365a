import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemCard } from '../../components/item-card/item-card';
import { Item } from '../../storage/item';
import { ItemsProvider } from '../../storage/items-provider';
import { SettingsProvider } from '../../storage/settings-provider';
import { ItemEditDialog } from '../item-edit/item-edit-dialog';
import { SortOrderPopover } from '../item-popover/sort-order-popover';
import { ViewOptions } from '../item-popover/view-options';
import { LatestReload } from '../latest-reload';

/** Every location as a card, in a sort order of its own; the place where locations are added. */
@Component({
  selector: 'page-containers',
  templateUrl: './containers-page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, ItemCard, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContainersPage {
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly editDialog = inject(ItemEditDialog);
  private readonly sortOrderPopover = inject(SortOrderPopover);
  private readonly reloads = new LatestReload();
  private readonly viewOptions: ViewOptions = { sortOrder: '' };

  protected readonly items = signal<Item[] | null>(null);

  ionViewDidEnter(): void {
    void this.viewDidEnter();
  }

  async viewDidEnter(): Promise<void> {
    this.viewOptions.sortOrder = await this.settings.getContainerListOrder();
    void this.getData();
  }

  async getData(): Promise<void> {
    const sortOrder = this.viewOptions.sortOrder;
    if (sortOrder === '') {
      return;
    }
    // Despite its name, this saves the locations' own order ("containerList.order").
    this.settings.setCategoryListOrder(sortOrder);
    await this.reloads.apply(this.itemsProvider.getContainersSortBy(sortOrder), (items) => this.items.set(items));
  }

  protected openAddModal(): Promise<void> {
    return this.editDialog.open({ container: true }, () => void this.getData());
  }

  protected showPopover(event: Event): Promise<void> {
    return this.sortOrderPopover.show(event, this.viewOptions, () => void this.getData());
  }
}
