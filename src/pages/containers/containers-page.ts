/*
 * Shows the locations by leaving the loading to one `SortedScreen`, which calls back into this
 * class to read, count and show them. Ionic's lifecycle hooks, the sort popover and the closing of
 * a dialog all lead to that object, and its `show` callback puts the records into `items`, the
 * signal that holds them for the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical } from 'ionicons/icons';
import { CardList } from '../../components/card-list/card-list';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { ItemEditDialog } from '../item-edit/item-edit-dialog';
import { ScanButton } from '../scanner/scan-button';
import { slowFirstLoad } from '../../ui/reload/slow-first-load';
import { SortedScreen } from '../../ui/reload/sorted-screen';

/** Every location as a card, in a sort order of its own; the place where locations are added. */
@Component({
  selector: 'page-containers',
  templateUrl: './containers-page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    ScreenHeading,
    IonButton,
    IonIcon,
    IonContent,
    IonProgressBar,
    CardList,
    RecreateOn,
    ScanButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContainersPage {
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly editDialog = inject(ItemEditDialog);
  /**
   * `items` is initialised further down, so these callbacks must not run while `SortedScreen` is
   * being constructed; they look the field up only when called.
   */
  private readonly sorted = new SortedScreen({
    list: 'locations',
    read: (sortOrder, limit) => this.itemsProvider.getContainersSortBy(sortOrder, limit),
    count: (items) => items.length,
    show: (items) => this.items.set(items),
  });

  /**
   * Null means that nothing has been read yet, while an empty array is a finished read that found
   * no locations. `loadingSlowly` relies on the difference: its condition is false for `[]`.
   */
  protected readonly items = signal<Item[] | null>(null);
  protected readonly loadingSlowly = slowFirstLoad(() => this.items() === null);

  constructor() {
    // Icons are registered under their keys, so the name `more` gives the `ellipsisVertical`
    // drawing.
    addIcons({ add, more: ellipsisVertical });
  }

  /**
   * Ionic calls this before the page transition and `ionViewDidEnter` after it, so `arrive` comes
   * before `enter`.
   */
  ionViewWillEnter(): void {
    this.sorted.arrive();
  }

  ionViewDidEnter(): void {
    // Ionic does not wait for this hook; `viewDidEnter` returns the promise for callers that need
    // to know when entering is done.
    void this.viewDidEnter();
  }

  viewDidEnter(): Promise<void> {
    return this.sorted.enter();
  }

  getData(): Promise<void> {
    return this.sorted.reload();
  }

  /** After the scanner, or a dialog it opened, has closed: counts may have changed, an item come. */
  protected readonly reload = () => void this.getData();

  protected openAddModal(): Promise<void> {
    // The list is reloaded after a cancelled dialog too, since the callback runs on any closing.
    // The opener awaits the presenting, not the closing, so the reload comes only through the
    // callback.
    return this.editDialog.open({ container: true }, () => void this.getData());
  }

  protected showPopover(event: Event): Promise<void> {
    return this.sorted.chooseSortOrder(event);
  }
}
