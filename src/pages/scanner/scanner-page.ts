import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, flashlight, keypad } from 'ionicons/icons';
import { ChoicePickerOpener } from '../../components/choice-picker/choice-picker-opener';
import { FACTSHEET_SCREEN } from '../../components/item-card/factsheet-screen';
import { ItemCard } from '../../components/item-card/item-card';
import { ScreenHeading } from '../../components/screen-heading/screen-heading';
import { ProductCode, ReadFormat } from '../../shared/product-code';
import { Item } from '../../storage/records/item';
import { CodesProvider } from '../../storage/repositories/codes-provider';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { Choice } from '../../ui/choices/choice';
import { CONFIRM_FIELD, presentTakingKeys } from '../../ui/messages/field-alert';
import { KeysTypedAhead } from '../../ui/messages/keys-typed-ahead';
import { OpeningGuard } from '../../ui/opening/opening-guard';
import { OverlayControllers } from '../../ui/opening/overlay-controllers';
import { CameraScan } from '../../ui/scanning/camera-scan';
import { CodeDecoder } from '../../ui/scanning/code-decoder';
import { CameraProblem } from '../../ui/scanning/rear-camera';
import { ScannedCode } from '../../ui/scanning/scanned-code';
import { ItemEditDialog } from '../item-edit/item-edit-dialog';
import { ScanResult, ScannedLookup } from './scanned-lookup';

/** A short buzz that tells a read without looking. */
const READ_VIBRATION_MS = 40;

/** What lies over the scanner while it waits: its frames are not read meanwhile. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

/** The decoder, started with the first scanner and kept for the next: its wasm compiles once. */
let decoder: CodeDecoder | null = null;

interface AlertData {
  code?: string;
}

/**
 * The scanner, a full-screen layer over the screen it was opened from: the rear camera's picture
 * with a frame to hold the code in, and below it what the last code read or typed leads to. What
 * it opens (a factsheet, the add dialog) closes it first, so that back returns to that screen.
 */
@Component({
  selector: 'page-scanner',
  templateUrl: './scanner-page.html',
  styleUrl: './scanner-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, ScreenHeading, IonContent, ItemCard, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScannerPage {
  /** Tells the screen beneath to read its records again, after the dialog this opened has closed. */
  readonly changed = input.required<() => void>();

  private readonly modalElement = inject(IonModalToken);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly lookup = inject(ScannedLookup);
  private readonly codes = inject(CodesProvider);
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly guard = inject(OpeningGuard);
  private readonly pickers = inject(ChoicePickerOpener);
  private readonly editDialog = inject(ItemEditDialog);
  /** The stack beneath, as the opener hands it: a push through it closes the scanner first. */
  private readonly nav = inject(IonNav);
  private readonly factsheet = inject(FACTSHEET_SCREEN);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  private scan: CameraScan | null = null;
  private closing = false;
  /** Latest first: a lookup that comes back after a later one's is dropped. */
  private lookups = 0;

  protected readonly problem = signal<CameraProblem | null>(null);
  protected readonly result = signal<ScanResult | null>(null);
  protected readonly torch = signal<((on: boolean) => Promise<void>) | null>(null);
  protected readonly torchOn = signal(false);
  /** The found item's card, for a known code. */
  protected readonly item = computed(() => {
    const result = this.result();
    return result?.kind === 'item' ? result.item : null;
  });

  /** A code that no item has yet. */
  protected readonly unknownCode = computed(() => {
    const result = this.result();
    return result?.kind === 'unknown' ? result.code : null;
  });
  /** What the panel says, also to a screen reader as each read comes. */
  protected readonly status = computed(() => statusOf(this.result(), this.problem()));

  constructor() {
    addIcons({ close, flashlight, keypad });
    afterNextRender(() => void this.startCamera());
    const hidden = () => {
      if (this.document.visibilityState === 'hidden') {
        this.stopCamera();
      } else if (!this.scan && !this.closing) {
        void this.startCamera();
      }
    };
    this.document.addEventListener('visibilitychange', hidden);
    // Off the moment closing begins, not only once the layer has gone.
    this.modalElement.addEventListener('ionModalWillDismiss', () => this.leaving(), { once: true });
    inject(DestroyRef).onDestroy(() => {
      this.document.removeEventListener('visibilitychange', hidden);
      this.leaving();
    });
  }

  protected close(): Promise<boolean> {
    return this.modalElement.dismiss();
  }

  protected async switchTorch(): Promise<void> {
    const torch = this.torch();
    if (torch) {
      const on = !this.torchOn();
      await torch(on);
      this.torchOn.set(on);
    }
  }

  protected typeCode(): Promise<void> {
    return this.guard.open(async () => {
      const typedAhead = new KeysTypedAhead(this.document);
      try {
        const alert = await (
          await this.overlays.alerts()
        ).create({
          header: this.translate.instant('SCANNER_TYPE_CODE'),
          inputs: [
            {
              name: 'code',
              type: 'text',
              attributes: { autocomplete: 'off', enterkeyhint: 'search', 'aria-label': this.translate.instant('SCANNER_CODE_FIELD') },
            },
          ],
          buttons: [
            { text: this.translate.instant('CANCEL'), role: 'cancel' },
            {
              text: this.translate.instant('SCANNER_LOOK_UP'),
              cssClass: CONFIRM_FIELD,
              handler: (data: AlertData) => {
                const text = data.code?.trim() ?? '';
                if (text !== '') {
                  void this.show(text);
                }
              },
            },
          ],
          keyboardClose: false,
        });
        await presentTakingKeys(alert, typedAhead);
      } finally {
        typedAhead.release();
      }
    });
  }

  protected openFactsheet(item: Item): Promise<void> {
    return this.guard.open(async () => this.nav.push(await this.factsheet(), { item }));
  }

  /** The add dialog, the code put on the new item once it is saved. */
  protected async newItem(code: ProductCode): Promise<void> {
    await this.close();
    await this.editDialog.open({ container: false, code }, this.changed());
  }

  /** The code put on an item chosen from all of them, whose card then shows. */
  protected addToItem(code: ProductCode): Promise<void> {
    const options = signal<readonly Choice[]>([]);
    const complete = signal(false);
    void this.itemsProvider.getItemsFilteredAndSortBy('', 'item.title').then((items) => {
      options.set(items.map(({ id, title }) => ({ id: id!, title })));
      complete.set(true);
    });
    return this.pickers.open({
      titleKey: 'SCANNER_ADD_TO_ITEM',
      options,
      complete,
      chosen: null,
      withoutNone: true,
      picked: (choice) => void this.attach(choice.id!, code),
    });
  }

  private async attach(itemId: number, code: ProductCode): Promise<void> {
    if (await this.codes.attach(itemId, code)) {
      await this.show(code.code);
    }
  }

  private async startCamera(): Promise<void> {
    decoder ??= new CodeDecoder();
    const scan = new CameraScan(this.video().nativeElement, {
      decoder,
      read: (code) => this.read(code),
      paused: () => this.covered(),
    });
    this.scan = scan;
    const problem = await scan.start(navigator.mediaDevices);
    if (this.scan !== scan) {
      return;
    }
    this.problem.set(problem);
    if (problem) {
      this.scan = null;
      return;
    }
    this.torch.set(scan.torch());
  }

  private stopCamera(): void {
    this.scan?.stop();
    this.scan = null;
    this.torch.set(null);
    this.torchOn.set(false);
  }

  private leaving(): void {
    this.closing = true;
    this.stopCamera();
  }

  /** Another layer lies over the scanner: an alert of the card, the picker. */
  private covered(): boolean {
    return Array.from(this.document.querySelectorAll(OVERLAYS)).some(
      (overlay) => overlay !== this.modalElement && !overlay.classList.contains('overlay-hidden'),
    );
  }

  private read(code: ScannedCode): void {
    navigator.vibrate?.(READ_VIBRATION_MS);
    void this.show(code.text, code.format);
  }

  /** Shows what the code leads to; a label of a location there is opens its factsheet instead. */
  private async show(text: string, format?: ReadFormat): Promise<void> {
    const lookup = ++this.lookups;
    const result = await this.lookup.lookUp(text, format);
    if (lookup !== this.lookups || this.closing) {
      return;
    }
    if (result.kind === 'label' && result.label.found === 'location') {
      await this.openFactsheet(result.label.location);
      return;
    }
    this.result.set(result);
  }
}

function statusOf(result: ScanResult | null, problem: CameraProblem | null): { key: string; value?: string } {
  switch (result?.kind) {
    case 'item':
      return { key: 'SCANNER_FOUND', value: result.item.title };
    case 'unknown':
      return { key: 'SCANNER_UNKNOWN', value: result.code.code };
    case 'refused':
      return { key: result.reason === 'wrong-check-digit' ? 'SCANNER_WRONG_CHECK_DIGIT' : 'SCANNER_NOT_A_CODE', value: result.text };
    case 'label':
      return { key: result.label.found === 'deleted' ? 'LABEL_LOCATION_GONE' : 'LABEL_UNKNOWN' };
    case undefined:
      return { key: problem ? '' : 'SCANNER_HINT' };
  }
}
