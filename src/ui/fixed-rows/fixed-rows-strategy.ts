import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';
import { FixedRowScroll, rowsAround } from './fixed-row-scroll';

/** Rows kept beyond the viewport: re-rendered when fewer than the least are left, then the most. */
const LEAST_BUFFER_PX = 100;
const MOST_BUFFER_PX = 200;

/**
 * A virtual list's rows, all of one height, rendered around the viewport's place in them: every
 * row reachable, at any number of rows (see `FixedRowScroll`).
 */
export class FixedRowsStrategy implements VirtualScrollStrategy {
  private readonly firstInView = new Subject<number>();
  readonly scrolledIndexChange = this.firstInView.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  private readonly scroll = new FixedRowScroll();

  constructor(private readonly rowHeight: () => number) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.resize();
  }

  detach(): void {
    this.firstInView.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.render();
  }

  onDataLengthChanged(): void {
    this.resize();
  }

  onContentRendered(): void {
    // The rendered rows need nothing measured.
  }

  onRenderedOffsetChanged(): void {
    // Every offset is this strategy's own.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.scroll.scrollTopFor(index * this.rowHeight()), behavior);
  }

  /** After a new number of rows, row height or viewport height. */
  resize(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    this.scroll.resize(viewport.getDataLength() * this.rowHeight(), viewport.getViewportSize());
    viewport.setTotalContentSize(this.scroll.scrollHeight);
    this.render();
  }

  private render(): void {
    const viewport = this.viewport;
    if (!viewport) {
      return;
    }
    const rowHeight = this.rowHeight();
    const rowCount = viewport.getDataLength();
    const viewportHeight = viewport.getViewportSize();
    const top = this.scroll.follow(viewport.measureScrollOffset());
    let range = viewport.getRenderedRange();
    const needed = rowsAround(top, viewportHeight, rowHeight, rowCount, LEAST_BUFFER_PX);
    if (needed.start < range.start || needed.end > range.end || range.end > rowCount) {
      range = rowsAround(top, viewportHeight, rowHeight, rowCount, MOST_BUFFER_PX);
      viewport.setRenderedRange(range);
    }
    viewport.setRenderedContentOffset(Math.round(range.start * rowHeight - this.scroll.rowsAhead));
    this.firstInView.next(Math.floor(top / rowHeight));
  }
}
