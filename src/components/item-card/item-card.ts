import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input, linkedSignal, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AlertOptions } from '@ionic/angular';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { add, alert, cube, remove } from 'ionicons/icons';
import { focusedElement, returnFocus } from '../../ui/opening/focus-return';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { UndoOffers } from '../../ui/undo/undo-offers';
import { StoredChanges } from '../../ui/reload/stored-changes';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { isRunningLow } from '../../storage/records/running-low';
import { Glyph } from '../glyph/glyph';
import { IconButton } from '../icon-button/icon-button';
import { FACTSHEET_SCREEN } from './factsheet-screen';
import { leadingInteger } from '../../shared/leading-integer';
import { CONFIRM_FIELD, presentTakingKeys, wholeNumberField } from '../../ui/messages/field-alert';
import { KeysTypedAhead } from '../../ui/messages/keys-typed-ahead';
import { ADD_STOCK, REMOVE_STOCK, StockChange } from './stock-change';

/** Alert buttons whose label is shown as written ("+n", not "+N"); styled globally, as alerts are. */
const VERBATIM_LABEL = 'verbatim-label';

let nextCardNumber = 0;

interface QuantityAlertData {
  quantity?: string;
}

/** Shows one item or location; a stock item's count changes through its plus and minus alerts. */
@Component({
  selector: 'item-card',
  templateUrl: './item-card.html',
  styleUrl: './item-card.scss',
  imports: [IconButton, Glyph, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCard {
  readonly item = input<Item | null>(null);
  /** The highlighted look, and no tap navigation: the card of the item a factsheet is about. */
  readonly focus = input(false);
  /** After every count change, once the card shows the stored record. */
  readonly changeHappened = output<void>();

  private readonly itemsProvider = inject(ItemsProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(IonNav);
  private readonly factsheet = inject(FACTSHEET_SCREEN);
  private readonly guard = inject(OpeningGuard);
  private readonly undoOffers = inject(UndoOffers);
  private readonly document = inject(DOCUMENT);

  /** The record shown: the screen's, until a count change here brings the stored one. */
  protected readonly record = linkedSignal(() => this.item());

  /** Below its minimum: the count in the danger colour, and a marker that says so in words. */
  protected readonly runningLow = computed(() => {
    const item = this.record();
    return item !== null && !item.isContainer && isRunningLow(item);
  });

  /** Every card but the highlighted one, and one with a record, opens a factsheet: by a tap anywhere on it, or Enter or Space on its title. */
  protected readonly opensFactsheet = computed(() => !this.focus() && this.record() !== null);

  /** The icons the card draws, each through the glyph directive. */
  protected readonly icons = { cube, alert, add, remove };

  /**
   * A screen reader hears the card's link as its title alone and reads the rest of the card in
   * order; on reaching the link it also hears what stands beside the title: the count (and that it
   * runs low) or that it is a location.
   */
  protected readonly besideTitleId = `item-card-beside-title-${nextCardNumber++}`;

  constructor() {
    // An undone count change shows on every card of that item, as a count change shows on its own card.
    inject(StoredChanges)
      .counts.pipe(takeUntilDestroyed())
      .subscribe((item) => {
        if (item.id === this.record()?.id) {
          this.record.set(item);
          this.changeHappened.emit();
        }
      });
  }

  protected showItemFactsheet(): void {
    const item = this.record();
    if (!this.opensFactsheet() || !item) {
      return;
    }
    void this.guard.open(async () => this.nav.push(await this.factsheet(), { item }));
  }

  /** Enter or Space on the card's link, its title. */
  protected showItemFactsheetByKey(event: Event): void {
    // Space would otherwise scroll the list.
    event.preventDefault();
    this.showItemFactsheet();
  }

  protected plus(event: Event, id: number): void {
    event.stopPropagation();
    const button = focusedElement(this.document);
    void this.showStockAlert(id, ADD_STOCK, () => this.plusQuantity(id, button));
  }

  protected minus(event: Event, id: number): void {
    event.stopPropagation();
    const button = focusedElement(this.document);
    void this.showStockAlert(id, REMOVE_STOCK, () => this.minusQuantity(id, button));
  }

  /** "+n": asks for the number of units to add. */
  private plusQuantity(id: number, button: HTMLElement | null): Promise<void> {
    return this.showQuantityAlert(id, ADD_STOCK, button);
  }

  /** "-n": asks for the number of units to remove. */
  private minusQuantity(id: number, button: HTMLElement | null): Promise<void> {
    return this.showQuantityAlert(id, REMOVE_STOCK, button);
  }

  private showStockAlert(id: number, change: StockChange, askForNumber: () => Promise<void>): Promise<void> {
    return this.showAlertForStored(id, (item) => ({
      header: this.translate.instant(change.title),
      subHeader: item.title,
      buttons: [
        { text: change.oneLabel, cssClass: VERBATIM_LABEL, handler: () => void this.changeQuantity(item, change.sign) },
        { text: change.numberLabel, cssClass: VERBATIM_LABEL, handler: () => void askForNumber() },
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    }));
  }

  /**
   * The focus comes back to the card's button: Ionic gives it back to what had it as the alert
   * opened, which, while the first alert was still closing, was a button of that one, gone since.
   */
  private showQuantityAlert(id: number, change: StockChange, button: HTMLElement | null): Promise<void> {
    return this.showAlertForStored(
      id,
      (item) => ({
        header: this.translate.instant(change.title),
        subHeader: item.title,
        inputs: [wholeNumberField('quantity', this.translate.instant('STOCK_NUMBER'))],
        buttons: [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          {
            text: this.translate.instant(change.confirm),
            cssClass: CONFIRM_FIELD,
            handler: (data: QuantityAlertData) => void this.changeQuantity(item, change.sign * leadingInteger(data.quantity ?? '')),
          },
        ],
        // The field keeps the focus it takes while the alert opens.
        keyboardClose: false,
      }),
      { focusAfter: button },
    );
  }

  /**
   * Works on the record as stored, not the one shown, which may be older; nothing opens when it is gone.
   * An alert with a field gets the keys typed from the tap on, also those typed before it shows,
   * and gives the focus to `focusAfter` once closed, unless it has gone elsewhere.
   */
  private showAlertForStored(id: number, options: (item: Item) => AlertOptions, field: { focusAfter: HTMLElement | null } | null = null): Promise<void> {
    return this.guard.open(async () => {
      const typedAhead = field ? new KeysTypedAhead(this.document) : null;
      try {
        const item = await this.itemsProvider.getItem(id);
        if (!item) {
          return;
        }
        const alerts = await this.overlays.alerts();
        const alert = await alerts.create(options(item));
        if (field) {
          void alert.onDidDismiss().then(() => returnFocus(this.document, field.focusAfter));
        }
        await (typedAhead ? presentTakingKeys(alert, typedAhead) : alert.present());
      } finally {
        typedAhead?.release();
      }
    });
  }

  private async changeQuantity(item: Item, change: number): Promise<void> {
    const before = item.quantity;
    const stored = await this.itemsProvider.modifyQuantity(item, change);
    this.record.set(stored);
    this.changeHappened.emit();
    if (stored) {
      this.undoOffers.countChanged(stored.title, { itemId: stored.id!, before, after: stored.quantity });
    }
  }
}
