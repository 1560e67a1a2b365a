import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { print } from 'ionicons/icons';
import { BackButton } from '../../components/back-button/back-button';
import { RecreateOn } from '../../components/recreate-on/recreate-on';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { holderChain, placesInside } from '../../shared/holding-chain';
import { labelAddress } from '../../shared/label-address';
import { Item } from '../../storage/records/item';
import { CodesProvider } from '../../storage/repositories/codes-provider';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { POP_OPTIONS } from '../../ui/navigation/back-transition';
import { screenReload } from '../../ui/reload/screen-reload';
import { GoneRecordExit } from '../item/gone-record-exit';
import { LabelSheet } from './label-sheet';
import { PrintCopy } from './print-copy';
import { PrintedLabel } from './printed-label';

/** Between the titles of a label's holders, in every language. */
const HOLDER_SEPARATOR = ' › ';

interface LabelSet {
  labels: PrintedLabel[];
  /** How many locations are inside the location, however many are drawn. */
  insideCount: number;
}

/**
 * The labels of a location and, if wanted, of every location inside it, as sheets of A4 ready to
 * print: each with a QR code of the address that opens its location, its title and its holders.
 */
@Component({
  selector: 'page-labels',
  templateUrl: './labels-page.html',
  styleUrl: './labels-page.scss',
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
    IonToggle,
    RecreateOn,
    LabelSheet,
    PrintCopy,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelsPage {
  /** The location whose factsheet opened the sheet. */
  readonly location = input.required<Item>();

  private readonly itemsProvider = inject(ItemsProvider);
  private readonly codes = inject(CodesProvider);
  private readonly nav = inject(IonNav);
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly exit = new GoneRecordExit(() => void this.nav.pop(POP_OPTIONS));
  private readonly reloads = screenReload<LabelSet | null>({ read: () => [this.read()], show: (set) => this.show(set) });

  protected readonly withInside = signal(false);
  protected readonly insideCount = signal(0);
  /** None until the first read. */
  protected readonly labels = signal<PrintedLabel[] | null>(null);

  constructor() {
    addIcons({ print });
  }

  ionViewDidEnter(): void {
    this.exit.entered();
    void this.reloads.reload();
  }

  ionViewWillLeave(): void {
    this.exit.leaving();
  }

  protected includeInside(include: boolean): void {
    this.withInside.set(include);
    void this.reloads.reload();
  }

  /** The system's print dialog, which also offers to save the sheets as a PDF. */
  protected print(): void {
    this.window.print();
  }

  /** None when the location no longer exists. */
  private async read(): Promise<LabelSet | null> {
    const locations = await this.itemsProvider.getContainersSortBy('item.title');
    const byId = new Map(locations.map((location) => [location.id!, location]));
    const location = byId.get(this.location().id!);
    if (!location) {
      return null;
    }
    const inside = placesInside(location, locations);
    const drawn = this.withInside() ? [location, ...inside] : [location];
    const labels = await Promise.all(drawn.map((place) => this.labelOf(place, byId)));
    return { labels: labels.filter((label) => label !== null), insideCount: inside.length };
  }

  /** Its token is made the first time; none for a location deleted meanwhile. */
  private async labelOf(place: Item, byId: ReadonlyMap<number, Item>): Promise<PrintedLabel | null> {
    const token = await this.codes.labelTokenOf(place.id!);
    if (token === null) {
      return null;
    }
    const holders = holderChain(place, byId)
      .reverse()
      .map((holder) => holder.title);
    return { locationId: place.id!, title: place.title, holders: holders.join(HOLDER_SEPARATOR), address: labelAddress(token, this.window.document.baseURI) };
  }

  private show(set: LabelSet | null): void {
    this.exit.found(set !== null);
    if (set) {
      this.labels.set(set.labels);
      this.insideCount.set(set.insideCount);
    }
  }
}
