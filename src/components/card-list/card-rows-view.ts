import { FixedRowScroll } from '../../ui/fixed-rows/fixed-row-scroll';
import { RowOffsets } from './row-offsets';

/** The rows to draw, `start` up to (not including) `end`, where the first of them is drawn, and the first row in view. */
export interface CardRowsView {
  start: number;
  end: number;
  offset: number;
  firstInView: number;
}

/**
 * The rows in and `bufferPx` around the viewport, for the list's scroll position `scrollTop`
 * (negative while the list begins below the viewport's top, under other content that scrolls with
 * it). `scroll` follows that position onto the rows, so that every row can be reached even where
 * the rows together are taller than a browser lays out; below that height, rows stand where they
 * would in a plain list.
 */
export function cardRowsView(
  offsets: RowOffsets,
  count: number,
  scroll: FixedRowScroll,
  scrollTop: number,
  viewportHeight: number,
  bufferPx: number,
): CardRowsView {
  const top = scroll.follow(scrollTop) + Math.min(scrollTop, 0);
  if (count === 0) {
    return { start: 0, end: 0, offset: 0, firstInView: 0 };
  }
  const start = offsets.rowAt(top - bufferPx);
  const end = Math.min(count, offsets.rowAt(top + viewportHeight + bufferPx) + 1);
  return { start, end, offset: offsets.top(start) - Math.round(scroll.rowsAhead), firstInView: offsets.rowAt(top) };
}
