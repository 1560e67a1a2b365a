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
import { SortedReload } from '../reload/sorted-reload';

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
  private readonly viewOptions: ViewOptions = { sortOrder: '' };
  private readonly reloads = new SortedReload({
    viewOptions: this.viewOptions,
    savedOrder: {
      read: () => this.settings.getContainerListOrder(),
      // Despite its name, this saves the locations' own order ("containerList.order").
      write: (sortOrder) => this.settings.setCategoryListOrder(sortOrder),
    },
    read: (sortOrder) => this.itemsProvider.getContainersSortBy(sortOrder),
    show: (items) => this.items.set(items),
  });

  protected readonly items = signal<Item[] | null>(null);

  ionViewDidEnter(): void {
    void this.viewDidEnter();
  }

  viewDidEnter(): Promise<void> {
    return this.reloads.enter();
  }

  getData(): Promise<void> {
    return this.reloads.reload();
  }

  protected openAddModal(): Promise<void> {
    return this.editDialog.open({ container: true }, () => void this.getData());
  }

  protected showPopover(event: Event): Promise<void> {
    return this.sortOrderPopover.show(event, this.viewOptions, () => void this.getData());
  }
}
