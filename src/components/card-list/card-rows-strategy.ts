import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { FixedRowScroll } from '../../ui/fixed-rows/fixed-row-scroll';
import { cardRowsView } from './card-rows-view';
import { RowOffsets } from './row-offsets';

/** Cards drawn beyond the viewport on either side, so that a scroll finds the next ones there. */
const BUFFER_PX = 300;

/** The kinds of card a list holds, by the class of their rows: an item's, then a location's. */
export const ROW_KIND_CLASSES = ['item-row', 'location-row'] as const;

/** Each row's kind, and the height of a row of each kind in px. */
export interface CardRowLayout {
  kinds: ArrayLike<number>;
  heights: readonly number[];
}

/**
 * The rows of a list of cards, each as tall as its card stands in a plain list (the card and the
 * space above it): the same for every card of a kind, and measured from the cards on show, so that
 * the list looks as a plain list would in every mode and at every text size. Only the rows in and
 * near the viewport are drawn.
 */
export class CardRowsStrategy implements VirtualScrollStrategy {
  private readonly firstInView = new Subject<number>();
  readonly scrolledIndexChange = this.firstInView.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly offsets = new RowOffsets();
  private readonly scroll = new FixedRowScroll();
  /** The rows' height and the viewport's that `scroll` was last given. */
  private scrollSized = { rowsHeight: -1, viewportHeight: -1 };
  private laidOut: CardRowLayout | null = null;
  /** Tells each kind's height from cards as they are laid out: once shown, at a new text size, a turned screen. */
  private readonly cards = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.measure());

  /**
   * `layout` gives the rows as they stand now; `measured` hears of a kind's height that differs
   * from the layout's, which the layout then gives.
   */
  constructor(
    private readonly layout: () => CardRowLayout,
    private readonly measured: (kind: number, height: number) => void,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.render();
  }

  detach(): void {
    this.cards?.disconnect();
    this.firstInView.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.render();
  }

  onDataLengthChanged(): void {
    this.render();
  }

  onContentRendered(): void {
    if (!this.cards || !this.viewport) {
      return;
    }
    this.cards.disconnect();
    for (const card of this.viewport.getElementRef().nativeElement.querySelectorAll('.cdk-virtual-scroll-content-wrapper > * item-card > .card')) {
      this.cards.observe(card);
    }
  }

  onRenderedOffsetChanged(): void {
    // The offset is this strategy's own.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.scroll.scrollTopFor(this.offsets.top(index)), behavior);
  }

  /** Lays the rows out anew where their kinds or heights have changed, and draws those in view. */
  render(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const layout = this.layout();
    const changed = layout.kinds !== this.laidOut?.kinds || layout.heights !== this.laidOut.heights;
    if (changed) {
      this.offsets.layOut(layout.kinds, layout.heights);
      this.laidOut = layout;
    }
    // The records and their kinds can arrive apart for a moment: only rows both know are drawn.
    const count = Math.min(viewport.getDataLength(), this.offsets.count);
    const rowsHeight = this.offsets.top(count);
    const viewportHeight = viewport.getViewportSize();
    if (rowsHeight !== this.scrollSized.rowsHeight || viewportHeight !== this.scrollSized.viewportHeight) {
      this.scroll.resize(rowsHeight, viewportHeight);
      this.scrollSized = { rowsHeight, viewportHeight };
    }
    viewport.setTotalContentSize(this.scroll.scrollHeight);
    const { start, end, offset, firstInView } = cardRowsView(this.offsets, count, this.scroll, viewport.measureScrollOffset(), viewportHeight, BUFFER_PX);
    const range = viewport.getRenderedRange();
    if (changed || range.start !== start || range.end !== end) {
      viewport.setRenderedRange({ start, end });
    }
    // Beyond the tallest scroll area the rows move against it as it scrolls, also within one range.
    viewport.setRenderedContentOffset(offset);
    this.firstInView.next(firstInView);
  }

  private measure(): void {
    const viewport = this.viewport;
    const heights = this.laidOut?.heights;
    if (!viewport || !heights) {
      return;
    }
    ROW_KIND_CLASSES.forEach((kindClass, kind) => {
      const card = viewport.getElementRef().nativeElement.querySelector<HTMLElement>(`.${kindClass} item-card > .card`);
      if (card && card.offsetHeight > 0) {
        const height = card.offsetHeight + parseFloat(getComputedStyle(card).marginTop);
        if (Math.abs(height - heights[kind]) > 0.5) {
          this.measured(kind, height);
        }
      }
    });
  }
}
