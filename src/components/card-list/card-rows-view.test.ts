import { describe, expect, it } from 'vitest';
import { FixedRowScroll, MAX_SCROLL_HEIGHT_PX } from '../../ui/fixed-rows/fixed-row-scroll';
import { cardRowsView } from './card-rows-view';
import { RowOffsets } from './row-offsets';

const HEIGHTS = [154, 116];
const VIEWPORT = 700;
const BUFFER = 300;

/** `count` rows, every third one a location's, laid out and scrolled as the list does. */
function list(count: number) {
  const offsets = new RowOffsets();
  offsets.layOut(
    Uint8Array.from({ length: count }, (_, row) => (row % 3 === 2 ? 1 : 0)),
    HEIGHTS,
  );
  const scroll = new FixedRowScroll();
  scroll.resize(offsets.total, VIEWPORT);
  const view = (scrollTop: number) => cardRowsView(offsets, count, scroll, scrollTop, VIEWPORT, BUFFER);
  return { offsets, scroll, view };
}

describe('cardRowsView', () => {
  // At 1,000, three rows take 424 px, so the buffered span from 700 to 2,000 covers rows 4 to 12:
  // `start` is 4, `end` 13 + 1 = 14 as row 13 begins at 1,850, and the offset is 424 + 154 = 578.
  // At -250 the span ends at 750, inside row 5, so `end` is 6.
  it.each([
    ['at the top', 0],
    ['a little down', 1_000],
    ['deep down', 200_000],
    // 2,000 rows of 154 px and 1,000 of 116 px.
    ['at the end', 424_000 - VIEWPORT],
    ['while the list begins below the viewport top', -250],
  ])('below the tallest scroll area, draws the rows as a plain list stands them: %s', (_case, scrollTop) => {
    const { offsets, scroll, view } = list(3_000);
    const shown = view(scrollTop);

    expect(scroll.scrollHeight).toBe(offsets.total);
    expect(shown.start).toBe(offsets.rowAt(scrollTop - BUFFER));
    // At the end the buffer reaches past the last row; `rowAt` then gives row 2,999, so `end`
    // stays at 3,000.
    expect(shown.end).toBe(Math.min(3_000, offsets.rowAt(scrollTop + VIEWPORT + BUFFER) + 1));
    expect(shown.offset).toBe(offsets.top(shown.start));
    expect(shown.firstInView).toBe(offsets.rowAt(scrollTop));
  });

  it('beyond it, reaches the last row at the area’s end and the first at its start, and a step moves the rows as far as the area', () => {
    // 141 px a row on average: about 21 million px of rows.
    const count = 150_000;
    const { offsets, scroll, view } = list(count);
    expect(offsets.total).toBeGreaterThan(MAX_SCROLL_HEIGHT_PX);
    expect(scroll.scrollHeight).toBe(MAX_SCROLL_HEIGHT_PX);
    const scrollEnd = MAX_SCROLL_HEIGHT_PX - VIEWPORT;

    // All the views below share one `scroll`, so each position is followed from the one before it.
    const atEnd = view(scrollEnd);
    expect(atEnd.end).toBe(count);
    // The last row's bottom is the area's bottom, where a plain list's would be.
    expect(atEnd.offset + offsets.total - offsets.top(atEnd.start)).toBeCloseTo(MAX_SCROLL_HEIGHT_PX, 0);

    // Where a row is drawn, against the area's scroll position.
    const drawnAhead = (shown: ReturnType<typeof view>) => offsets.top(shown.start) - shown.offset;
    // Half the scroll way should land near half the rows, here between rows 67,500 and 82,500.
    const middle = view(scrollEnd / 2);
    expect(middle.firstInView).toBeGreaterThan(count * 0.45);
    expect(middle.firstInView).toBeLessThan(count * 0.55);
    const stepped = view(scrollEnd / 2 + 100);
    // An unchanged lead means that 100 px of scrolling moves the rows by 100 px on screen, though
    // the area is shorter than the rows.
    expect(drawnAhead(stepped)).toBe(drawnAhead(middle));
    // The step is less than the shortest row, 116 px, so the first row in view may stay the same.
    expect(stepped.firstInView).toBeGreaterThanOrEqual(middle.firstInView);

    const atTop = view(0);
    expect([atTop.start, atTop.offset, atTop.firstInView]).toEqual([0, 0, 0]);
  });

  it('draws nothing for no rows', () => {
    const { view } = list(0);
    expect(view(0)).toEqual({ start: 0, end: 0, offset: 0, firstInView: 0 });
  });
});
