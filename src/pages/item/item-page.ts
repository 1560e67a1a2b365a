import { CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, cart, create, ellipsisVertical, qrCode } from 'ionicons/icons';
import { BackButton } from '../../components/back-button/back-button';
import { CardList } from '../../components/card-list/card-list';
import { ItemCard } from '../../components/item-card/item-card';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { LARGEST_COUNT } from '../../storage/records/largest-count';
import { ShoppingListProvider } from '../../storage/repositories/shopping-list-provider';
import { NumberAlert } from '../../ui/messages/number-alert';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { SortKey } from '../../storage/records/sort-key';
import { ItemEditDialog } from '../item-edit/item-edit-dialog';
import { itemEditTitleKey } from '../item-edit/item-edit-title-key';
import { slowFirstLoad } from '../../ui/reload/slow-first-load';
import { SortedScreen } from '../../ui/reload/sorted-screen';
import { POP_OPTIONS } from '../../ui/navigation/back-transition';
import { Factsheet } from './factsheet';
import { GoneRecordExit } from './gone-record-exit';
import { ToastClearance } from '../../ui/toast-clearance/toast-clearance';

/** The factsheet of one item or location: its holder above it, and below it what a location holds. */
@Component({
  selector: 'page-item',
  templateUrl: './item-page.html',
  styleUrl: './item-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButton,
    IonTitle,
    ScreenHeading,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    ItemCard,
    CardList,
    CdkVirtualScrollableElement,
    ToastClearance,
    RecreateOn,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemPage {
  /** The record of the tapped card, passed as `item`. */
  // `item` is the screen's own copy, refreshed after an edit; the input only seeds it.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly tappedItem = input.required<Item>({ alias: 'item' });

  private readonly itemsProvider = inject(ItemsProvider);
  private readonly editDialog = inject(ItemEditDialog);
  private readonly nav = inject(IonNav);
  private readonly shoppingList = inject(ShoppingListProvider);
  private readonly numberAlert = inject(NumberAlert);
  private readonly guard = inject(OpeningGuard);
  private readonly undoOffers = inject(UndoOffers);
  /** The stock list's sort order: a sort chosen here applies there too. */
  private readonly sorted = new SortedScreen({
    list: 'items',
    read: (sortOrder, limit) => this.read(sortOrder, limit),
    count: (factsheet) => factsheet?.containedItems?.length ?? 0,
    show: (factsheet) => this.show(factsheet),
  });
  private readonly exit = new GoneRecordExit(() => void this.nav.pop(POP_OPTIONS));

  /** The record shown: the tapped one until the first reload. */
  protected readonly item = linkedSignal(() => this.tappedItem());
  protected readonly containedInItem = signal<Item | null>(null);
  protected readonly containedItems = signal<Item[] | null>(null);
  /** Until the first reload's result, which the tapped record stands in for meanwhile. */
  private readonly reloaded = signal(false);
  protected readonly loadingSlowly = slowFirstLoad(() => !this.reloaded());
  /** The edit button says what it opens: the dialog's own title. */
  protected readonly editLabel = computed(() => itemEditTitleKey(this.item(), false));

  constructor() {
    addIcons({ create, cart, qrCode, more: ellipsisVertical, arrowUp, arrowDown });
  }

  ionViewWillEnter(): void {
    this.sorted.arrive();
  }

  ionViewDidEnter(): void {
    this.exit.entered();
    void this.viewDidEnter();
  }

  ionViewWillLeave(): void {
    this.exit.leaving();
  }

  viewDidEnter(): Promise<void> {
    return this.sorted.enter();
  }

  getData(): Promise<void> {
    return this.sorted.reload();
  }

  protected openEditModal(): Promise<void> {
    return this.editDialog.open({ item: this.item() }, () => void this.getData());
  }

  /** Asks how many, 1 unless it is on the list already; less than one puts nothing on. */
  protected putOnShoppingList(): Promise<void> {
    const item = this.item();
    return this.guard.open(async () => {
      const amount = await this.numberAlert.ask({
        header: 'SHOPPING_ADD',
        subHeader: item.title,
        value: item.onList ?? 1,
        confirm: 'ADD',
        fieldName: 'STOCK_NUMBER',
      });
      if (amount === null || amount < 1) {
        return;
      }
      const change = await this.shoppingList.setOnList(item.id!, Math.min(amount, LARGEST_COUNT));
      void this.getData();
      if (change) {
        this.undoOffers.onListChanged(item.title, change);
      }
    });
  }

  /** The label sheet, with its QR code library, comes with code of its own. */
  protected openLabels(): Promise<void> {
    const location = this.item();
    return this.guard.open(async () => {
      const { LabelsPage } = await import('../labels/labels-page');
      await this.nav.push(LabelsPage, { location });
    });
  }

  protected showPopover(event: Event): Promise<void> {
    return this.sorted.chooseSortOrder(event);
  }

  /** Null when the record no longer exists. */
  private async read(sortOrder: SortKey, limit?: number): Promise<Factsheet | null> {
    const item = await this.itemsProvider.getItemWithRelations(this.item().id!);
    if (!item) {
      return null;
    }
    const [containedInItem, containedItems] = await Promise.all([
      this.itemsProvider.getContainedInItem(item),
      this.itemsProvider.getContainedItemsSortBy(item, sortOrder, limit),
    ]);
    return { item, containedInItem, containedItems };
  }

  /** A vanished record takes the screen off the stack; the last data stays on show while it goes. */
  private show(factsheet: Factsheet | null): void {
    this.reloaded.set(true);
    this.exit.found(factsheet !== null);
    if (!factsheet) {
      return;
    }
    this.item.set(factsheet.item);
    this.containedInItem.set(factsheet.containedInItem);
    this.containedItems.set(factsheet.containedItems);
  }
}
