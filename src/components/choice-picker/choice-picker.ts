import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Choice } from '../../ui/choices/choice';
import { movedActive } from '../../ui/choices/active-option';
import { matchingChoices } from '../../ui/choices/matching-choices';
import { MAX_SCROLL_HEIGHT_PX } from '../../ui/fixed-rows/fixed-row-scroll';
import { FixedRows } from '../../ui/fixed-rows/fixed-rows';
import { DialogHeader } from '../dialog-header/dialog-header';
import { SearchbarNames } from '../searchbar-names/searchbar-names';
import { ChoicePickerRequest } from './choice-picker-request';

/** A row's height in rem, so that it follows the text size: a touch target at the normal size. */
const ROW_HEIGHT_REM = 3;

let pickers = 0;

/**
 * The choices of a field with many: a search field over virtual rows, the entry for none first,
 * the chosen one marked. The search field is a combobox whose arrow and page keys move the active
 * option, and whose Enter takes it; a tap takes a row. Closes once a choice is taken.
 */
@Component({
  selector: 'choice-picker',
  templateUrl: './choice-picker.html',
  styleUrl: './choice-picker.scss',
  imports: [DialogHeader, IonToolbar, IonSearchbar, SearchbarNames, IonContent, IonIcon, CdkVirtualScrollViewport, CdkVirtualForOf, FixedRows, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoicePicker {
  readonly request = input.required<ChoicePickerRequest>();

  private readonly modalElement = inject(IonModalToken);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef<HTMLIonSearchbarElement> });

  protected readonly listId = `choice-picker-${++pickers}`;
  protected readonly rowHeight = ROW_HEIGHT_REM * rootFontSizePx();
  protected readonly term = signal('');
  protected readonly chosen = computed(() => this.request().chosen);
  /** Rows shown whatever the term: the entry for none, where the field has one. */
  protected readonly leadingRows = computed(() => (this.request().withoutNone ? 0 : 1));
  /** The entry for none always, then the records that match the term. */
  protected readonly shown = computed<readonly Choice[]>(() => {
    const options = this.request().options();
    const fixed = options.slice(0, this.leadingRows());
    return options.length > 0 ? [...fixed, ...matchingChoices(options.slice(fixed.length), this.term())] : [];
  });
  protected readonly noMatch = computed(() => this.term().trim() !== '' && this.shown().length === this.leadingRows() && this.request().complete());
  protected readonly active = signal(0);
  /** Once the user types or moves, the active option stays theirs; till then it is the chosen one, wherever that comes in. */
  private moved = false;
  private firstInView = 0;
  /** The row to bring into view once the list is laid out at its full height. */
  private scrollPending: number | null = null;

  protected readonly byId = (_index: number, choice: Choice) => choice.id;
  protected readonly optionId = (index: number) => `${this.listId}-${index}`;

  constructor() {
    addIcons({ checkmark });
    // Once the options are rendered: at first, and again as more come in.
    afterRenderEffect(() => {
      const shown = this.shown();
      untracked(() => {
        if (!this.moved) {
          this.active.set(
            Math.max(
              0,
              shown.findIndex((choice) => choice.id === this.chosen()),
            ),
          );
          this.scrollPending = this.active();
        } else {
          this.active.update((active) => Math.min(active, shown.length - 1));
        }
      });
    });
    afterEveryRender(() => this.scrollWhenLaidOut());
    afterRenderEffect(() => void this.describeCombobox(this.active()));
    // The list lies in the dialog, laid out only once the dialog shows; later the viewport may change its size.
    const resized = new ResizeObserver(() => this.viewport().checkViewportSize());
    afterNextRender(() => resized.observe(this.viewport().elementRef.nativeElement));
    inject(DestroyRef).onDestroy(() => resized.disconnect());
    this.modalElement.addEventListener('ionModalDidPresent', () => void this.searchbar().nativeElement.setFocus(), { once: true });
  }

  protected search(term: string): void {
    this.moved = true;
    this.term.set(term);
    // The first match, which Enter takes.
    this.active.set(this.shown().length > this.leadingRows() ? this.leadingRows() : 0);
    this.scrollPending = 0;
  }

  protected scrolled(firstInView: number): void {
    this.firstInView = firstInView;
  }

  protected keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      const choice = this.shown()[this.active()];
      if (choice) {
        void this.pick(choice);
      }
      return;
    }
    const rowsInView = Math.max(1, Math.floor(this.viewport().getViewportSize() / this.rowHeight));
    const active = movedActive(this.active(), event.key, this.shown().length, rowsInView);
    if (active === null) {
      return;
    }
    event.preventDefault();
    this.moved = true;
    this.active.set(active);
    if (active < this.firstInView) {
      this.viewport().scrollToIndex(active);
    } else if (active >= this.firstInView + rowsInView) {
      this.viewport().scrollToIndex(active - rowsInView + 1);
    }
  }

  protected pick(choice: Choice): Promise<boolean> {
    this.request().picked(choice);
    return this.modalElement.dismiss();
  }

  protected dismiss(): Promise<boolean> {
    return this.modalElement.dismiss();
  }

  /**
   * A scroll made before the dialog shows, or before the list's height has caught up with its
   * rows, would stop short of its row.
   */
  private scrollWhenLaidOut(): void {
    const row = this.scrollPending;
    const viewport = this.viewport();
    const area = viewport.elementRef.nativeElement;
    if (row === null || viewport.getViewportSize() === 0 || area.scrollHeight + 1 < Math.min(viewport.getDataLength() * this.rowHeight, MAX_SCROLL_HEIGHT_PX)) {
      return;
    }
    this.scrollPending = null;
    // The list's start stays in view, the entry for none with it, while the row is in the first
    // screenful; beyond, the row comes second from the top, the one above it showing where it stands.
    const rowsInView = Math.floor(viewport.getViewportSize() / this.rowHeight);
    viewport.scrollToIndex(row < rowsInView ? 0 : row - 1);
  }

  /** The search field's input is Ionic's own, rendered by it: its part as the list's combobox is set on it. */
  private async describeCombobox(active: number): Promise<void> {
    const input = await this.searchbar().nativeElement.getInputElement();
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-expanded', 'true');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', this.listId);
    input.setAttribute('aria-activedescendant', this.optionId(active));
  }
}

function rootFontSizePx(): number {
  const document = inject(DOCUMENT);
  return parseFloat(document.defaultView!.getComputedStyle(document.documentElement).fontSize);
}
