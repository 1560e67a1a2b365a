import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { EmptyListNote } from '../../components/empty-list-note/empty-list-note';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, close, shareSocial } from 'ionicons/icons';
import { FACTSHEET_SCREEN } from '../../components/item-card/factsheet-screen';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { LARGEST_COUNT } from '../../storage/records/largest-count';
import { isRunningLow } from '../../storage/records/running-low';
import { ShoppingEntry } from '../../storage/records/shopping-entry';
import { ShoppingListProvider } from '../../storage/repositories/shopping-list-provider';
import { FixedRows } from '../../ui/fixed-rows/fixed-rows';
import { NumberAlert } from '../../ui/messages/number-alert';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { screenReload } from '../../ui/reload/screen-reload';
import { slowFirstLoad } from '../../ui/reload/slow-first-load';
import { FIRST_SCREENFUL } from '../../ui/reload/sorted-reload';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { UndoToast } from '../../ui/undo/undo-toast';
import { ListShare } from './list-share';
import { ShoppingRow, shoppingListText, shoppingRows } from './shopping-rows';
import { ToastClearance } from '../../ui/toast-clearance/toast-clearance';

/**
 * Every row, a heading or an item, is this high, in rem so that it follows the font size: the
 * item's title, description and facts each keep to one line.
 */
const ROW_HEIGHT_REM = 5.25;

/** What is running low or was put on by hand, by category in the user's order, with what to buy. */
@Component({
  selector: 'page-shopping-list',
  templateUrl: './shopping-list-page.html',
  styleUrl: './shopping-list-page.scss',
  imports: [
    EmptyListNote,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    ScreenHeading,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonProgressBar,
    CdkVirtualScrollViewport,
    FixedRows,
    CdkVirtualForOf,
    ToastClearance,
    RecreateOn,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShoppingListPage {
  private readonly shoppingList = inject(ShoppingListProvider);
  private readonly undoOffers = inject(UndoOffers);
  private readonly toast = inject(UndoToast);
  private readonly numberAlert = inject(NumberAlert);
  private readonly listShare = inject(ListShare);
  private readonly translate = inject(TranslateService);
  private readonly guard = inject(OpeningGuard);
  private readonly nav = inject(IonNav);
  private readonly factsheet = inject(FACTSHEET_SCREEN);
  /** The items whose tick or take-off is being written: a second tap on the same row meanwhile does nothing. */
  private readonly writing = new Set<number>();
  /**
   * Also whenever an undo or a restore writes away from the screen: a purchase, a hand-put entry,
   * and a count alone too, which can make an item run low again.
   */
  private readonly reloads = screenReload({ read: () => this.read(), show: (entries: ShoppingEntry[]) => this.entries.set(entries) }, 'every write');

  protected readonly entries = signal<ShoppingEntry[] | null>(null);
  protected readonly rows = computed(() => shoppingRows(this.entries() ?? []));
  protected readonly empty = computed(() => this.entries()?.length === 0);
  protected readonly loadingSlowly = slowFirstLoad(() => this.entries() === null);
  protected readonly byKey = (_index: number, row: ShoppingRow) => row.key;
  protected readonly rowHeight = ROW_HEIGHT_REM * rootFontSizePx();
  protected readonly isRunningLow = isRunningLow;

  constructor() {
    addIcons({ checkmarkCircleOutline, close, shareSocial });
  }

  ionViewDidEnter(): void {
    void this.getData();
  }

  getData(): Promise<void> {
    return this.reloads.reload();
  }

  /** The first screenful, then the whole list. */
  private read(): Promise<ShoppingEntry[]>[] {
    const first = this.shoppingList.getShoppingList(FIRST_SCREENFUL);
    const whole = first.then((entries) => (entries.length < FIRST_SCREENFUL ? entries : this.shoppingList.getShoppingList()));
    return [first, whole];
  }

  /** Adds the amount to the count in one write; the toast offers the undo, as for a count change. */
  protected buy(entry: ShoppingEntry): Promise<void> {
    return this.writeOnce(entry, async () => {
      const { purchase, item } = await this.shoppingList.buy(entry);
      void this.getData();
      if (item) {
        this.undoOffers.bought(item.title, purchase);
      }
    });
  }

  /** A different amount for this trip, asked for as a typed number; less than one leaves the amount as it was. */
  protected changeAmount(entry: ShoppingEntry): Promise<void> {
    return this.guard.open(async () => {
      const amount = await this.numberAlert.ask({
        header: 'SHOPPING_AMOUNT_HEADER',
        subHeader: entry.item.title,
        value: entry.amountToBuy,
        confirm: 'SAVE',
        fieldName: 'STOCK_NUMBER',
      });
      if (amount !== null && amount >= 1) {
        await this.shoppingList.chooseAmount(entry, Math.min(amount, LARGEST_COUNT));
        void this.getData();
      }
    });
  }

  /** Only an entry put on by hand alone comes off: a running-low one stays until its minimum is met or changed. */
  protected takeOff(entry: ShoppingEntry): Promise<void> {
    return this.writeOnce(entry, async () => {
      const change = await this.shoppingList.setOnList(entry.item.id!, null);
      void this.getData();
      if (change) {
        this.undoOffers.onListChanged(entry.item.title, change);
      }
    });
  }

  /** A second tap would write the same again and offer an undo that takes back nothing. */
  private async writeOnce(entry: ShoppingEntry, write: () => Promise<void>): Promise<void> {
    const id = entry.item.id!;
    if (this.writing.has(id)) {
      return;
    }
    this.writing.add(id);
    try {
      await write();
    } finally {
      this.writing.delete(id);
    }
  }

  protected openFactsheet(entry: ShoppingEntry): void {
    void this.guard.open(async () => this.nav.push(await this.factsheet(), { item: entry.item }));
  }

  /** A key pressed on the row's text itself opens its factsheet, as on a card. */
  protected openFactsheetByKey(event: Event, entry: ShoppingEntry): void {
    event.preventDefault();
    this.openFactsheet(entry);
  }

  /** The whole list as stored now, not only the rows read so far. */
  protected async share(): Promise<void> {
    const text = shoppingListText(await this.shoppingList.getShoppingList(), this.translate.instant('SHOPPING_NO_CATEGORY'));
    const outcome = await this.listShare.share(this.translate.instant('SHOPPING_LIST'), text);
    if (outcome === 'copied') {
      this.toast.tell(this.translate.instant('SHOPPING_COPIED'));
    } else if (outcome === 'failed') {
      this.toast.tell(this.translate.instant('SHOPPING_SHARE_FAILED'));
    }
  }
}

function rootFontSizePx(): number {
  const document = inject(DOCUMENT);
  return parseFloat(document.defaultView!.getComputedStyle(document.documentElement).fontSize);
}
