import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { SearchbarNames } from '../../components/searchbar-names/searchbar-names';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical, search } from 'ionicons/icons';
import { cardRowHeightPx } from '../../components/item-card/card-row-height';
import { ItemCard } from '../../components/item-card/item-card';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { ItemEditDialog } from '../item-edit/item-edit-dialog';
import { ScanButton } from '../scanner/scan-button';
import { FixedRows } from '../../ui/fixed-rows/fixed-rows';
import { slowFirstLoad } from '../../ui/reload/slow-first-load';
import { SortedScreen } from '../../ui/reload/sorted-screen';
import { ToastClearance } from '../../ui/toast-clearance/toast-clearance';

/** Once the header has grown or shrunk by the search toolbar, the list measures itself and the bar takes the keyboard. */
const SEARCHBAR_LAYOUT_DELAY_MS = 250;

/** The stock list: every stock item as a card, sorted, optionally searched by title. */
@Component({
  selector: 'page-home',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    ScreenHeading,
    IonButton,
    IonIcon,
    IonSearchbar,
    SearchbarNames,
    IonContent,
    IonProgressBar,
    CdkVirtualScrollViewport,
    FixedRows,
    CdkVirtualForOf,
    ToastClearance,
    ItemCard,
    RecreateOn,
    ScanButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly editDialog = inject(ItemEditDialog);
  /** The scrollable content area: the list, which scrolls within itself. */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /** By name, not by class: the bar's code comes with it when first shown. */
  private readonly searchbar = viewChild<{ setFocus(): Promise<void> }>('searchbar');

  protected readonly items = signal<Item[] | null>(null);
  protected readonly loadingSlowly = slowFirstLoad(() => this.items() === null);
  protected readonly byId = (_index: number, item: Item) => item.id;
  protected readonly searchbarVisible = signal(false);
  protected readonly searchColor = computed(() => (this.searchbarVisible() ? 'secondary' : ''));
  protected readonly searchTerm = signal('');
  protected readonly rowHeight = cardRowHeightPx();
  private readonly sorted = new SortedScreen({
    list: 'items',
    // The term typed by the time the reload starts, also when it follows entering.
    read: (sortOrder, limit) => this.itemsProvider.getItemsFilteredAndSortBy(this.searchTerm(), sortOrder, limit),
    // The search cleared, or another order chosen, shows the list kept from the last whole read.
    atHand: (sortOrder) => (this.searchTerm() === '' ? this.itemsProvider.getKeptStockList(sortOrder) : null),
    count: (items) => items.length,
    show: (items) => this.items.set(items),
  });

  constructor() {
    addIcons({ search, add, more: ellipsisVertical });
    // Off the stock list its whole records would stay in memory on every other screen; the
    // return reads its first screenful again, which the worker's kept results answer quickly.
    inject(DestroyRef).onDestroy(() => this.itemsProvider.releaseKeptStockList());
  }

  ionViewWillEnter(): void {
    this.sorted.arrive();
  }

  ionViewDidEnter(): void {
    void this.viewDidEnter();
  }

  viewDidEnter(): Promise<void> {
    return this.sorted.enter();
  }

  getData(): Promise<void> {
    return this.sorted.reload();
  }

  protected switchSearchbarVisibility(): void {
    const visible = !this.searchbarVisible();
    this.searchbarVisible.set(visible);
    setTimeout(() => {
      this.viewport()?.checkViewportSize();
      void this.searchbar()?.setFocus();
    }, SEARCHBAR_LAYOUT_DELAY_MS);
    if (!visible) {
      this.searchTerm.set('');
      void this.getData();
    }
  }

  protected search(term: string): void {
    this.searchTerm.set(term);
    void this.getData();
  }

  /** After the scanner, or a dialog it opened, has closed: counts may have changed, an item come. */
  protected readonly reload = () => void this.getData();

  protected openAddModal(): Promise<void> {
    return this.editDialog.open({ container: false }, () => void this.getData());
  }

  protected showPopover(event: Event): Promise<void> {
    return this.sorted.chooseSortOrder(event);
  }
}
