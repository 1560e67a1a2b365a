import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Item } from '../../storage/item';
import { ItemsProvider } from '../../storage/items-provider';
import { SettingsProvider } from '../../storage/settings-provider';

/** The stock list. */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly settings = inject(SettingsProvider);
  protected readonly items = signal<Item[]>([]);

  ionViewDidEnter(): void {
    void this.viewDidEnter();
  }

  async viewDidEnter(): Promise<void> {
    const sortOrder = await this.settings.getItemListOrder();
    this.settings.setItemListOrder(sortOrder);
    this.items.set(await this.itemsProvider.getItemsFilteredAndSortBy('', sortOrder));
  }
}
