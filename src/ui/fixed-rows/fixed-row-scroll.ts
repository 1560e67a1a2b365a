/**
 * The tallest scroll area a list gets, below what every browser engine lays out (the smallest
 * limit, about 17.9 million px; Chromium's is near 33.5 million). Rows that are taller together
 * scroll through a scaled area of this height instead.
 */
export const MAX_SCROLL_HEIGHT_PX = 16_000_000;

/** How near an end of a scaled area, in viewport heights, the rows catch up with that end. */
const CATCH_UP_VIEWPORTS = 10;

/** Rows `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * Maps a list's scroll position onto its column of rows, however tall the column is (rows of one
 * height, or of a few kinds whose tops are laid out beforehand).
 *
 * Positions come in two kinds: the scroll position of the area the browser scrolls (`scrollTop`),
 * and the position in the full column of rows (`rowsTop`). While the rows fit the area, the two are
 * the same. Beyond that, the area is capped, and:
 * - a jump (a drag of the scroll bar, Home or End: more than a viewport at once) lands
 *   proportionally, so both ends of the area are both ends of the rows;
 * - a step (a wheel, a swipe, the arrow keys, a focus brought into view) moves the rows exactly as
 *   far as the area scrolls, so that they follow the finger without drifting or jitter;
 * - near an end the steps speed up just enough to meet that end with the area's own end.
 */
export class FixedRowScroll {
  private rowsHeight = 0;
  private viewportHeight = 0;
  /** The farthest each position goes. */
  private rowsEnd = 0;
  private scrollEnd = 0;
  private scrollTop = 0;
  private top = 0;

  constructor(private readonly maxScrollHeight = MAX_SCROLL_HEIGHT_PX) {}

  /** The height of the area the browser scrolls. */
  get scrollHeight(): number {
    return Math.min(this.rowsHeight, this.maxScrollHeight);
  }

  /** Where the viewport's top stands in the full column of rows. */
  get rowsTop(): number {
    return this.top;
  }

  /** How far the rows are ahead of the area: a row at `rowsTop` y is drawn at area position y minus this. */
  get rowsAhead(): number {
    return this.top - this.scrollTop;
  }

  /** A new height of all rows together, or of the viewport; the rows in view stay as far as they can. */
  resize(rowsHeight: number, viewportHeight: number): void {
    const ahead = this.rowsAhead;
    this.rowsHeight = rowsHeight;
    this.viewportHeight = viewportHeight;
    this.rowsEnd = Math.max(0, this.rowsHeight - viewportHeight);
    this.scrollEnd = Math.max(0, this.scrollHeight - viewportHeight);
    this.scrollTop = clamp(this.scrollTop, 0, this.scrollEnd);
    this.top = clamp(this.scrollTop + clamp(ahead, 0, this.rowsEnd - this.scrollEnd), 0, this.rowsEnd);
  }

  /** Follows the area to its new scroll position; gives the new `rowsTop`. */
  follow(scrollTop: number): number {
    const to = clamp(scrollTop, 0, this.scrollEnd);
    if (this.rowsEnd === this.scrollEnd) {
      this.top = to;
    } else if (Math.abs(to - this.scrollTop) > this.viewportHeight) {
      this.top = this.proportional(to);
    } else {
      this.step(to);
    }
    this.scrollTop = to;
    // The ends meet exactly, whatever rounding came before.
    this.top = to === 0 ? 0 : to === this.scrollEnd ? this.rowsEnd : clamp(this.top, 0, this.rowsEnd);
    return this.top;
  }

  /** The scroll position that brings `rowsTop` to the viewport's top, taken as the current one. */
  scrollTopFor(rowsTop: number): number {
    this.top = clamp(rowsTop, 0, this.rowsEnd);
    this.scrollTop = this.rowsEnd === this.scrollEnd ? this.top : this.top * (this.scrollEnd / this.rowsEnd);
    return this.scrollTop;
  }

  private proportional(scrollTop: number): number {
    return this.scrollEnd === 0 ? 0 : scrollTop * (this.rowsEnd / this.scrollEnd);
  }

  /** One for one outside the catch-up zones; inside them, at the pace that meets the end ahead. */
  private step(to: number): void {
    const zone = Math.min(this.scrollEnd / 2, CATCH_UP_VIEWPORTS * this.viewportHeight);
    let from = this.scrollTop;
    if (to > from) {
      const free = Math.max(0, Math.min(to, this.scrollEnd - zone) - from);
      this.top += free;
      from += free;
      if (to > from) {
        this.top = this.rowsEnd - (this.rowsEnd - this.top) * ((this.scrollEnd - to) / (this.scrollEnd - from));
      }
    } else if (to < from) {
      const free = Math.max(0, from - Math.max(to, zone));
      this.top -= free;
      from -= free;
      if (to < from) {
        this.top = this.top * (to / from);
      }
    }
  }
}

/**
 * The rows to render for a viewport whose top stands at `rowsTop`: those in view and `bufferPx`
 * beyond it on either side.
 */
export function rowsAround(rowsTop: number, viewportHeight: number, rowHeight: number, rowCount: number, bufferPx: number): RowRange {
  if (rowHeight <= 0) {
    return { start: 0, end: 0 };
  }
  const start = clamp(Math.floor((rowsTop - bufferPx) / rowHeight), 0, rowCount);
  const end = clamp(Math.ceil((rowsTop + viewportHeight + bufferPx) / rowHeight), start, rowCount);
  return { start, end };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
