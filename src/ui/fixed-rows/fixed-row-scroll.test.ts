/*
 * Checks how scroll positions turn into positions in a column of 154 px rows, on both sides of the
 * height at which the scroll area is capped. The scroll tests build their subject with
 * `scrollOver`, move it with `follow` and read the outcome from `rowsTop` and `rowsAhead`,
 * directly or through `inView`. The scroll remembers its last position, so the order of calls
 * matters: the same target is a jump or a step depending on where the call before left it.
 */
import { describe, expect, it } from 'vitest';
import { FixedRowScroll, MAX_SCROLL_HEIGHT_PX, rowsAround } from './fixed-row-scroll';

const ROW = 154;
const VIEWPORT = 700;
/** The most rows whose column still fits the scroll area: 15,999,984 px. */
const ROWS_AT_CAP = Math.floor(MAX_SCROLL_HEIGHT_PX / ROW);

function scrollOver(rowCount: number): FixedRowScroll {
  const scroll = new FixedRowScroll();
  scroll.resize(rowCount * ROW, VIEWPORT);
  return scroll;
}

/** The first row in view, the last one rendered, and where that one's bottom is drawn in the area. */
function inView(scroll: FixedRowScroll, rowCount: number) {
  const range = rowsAround(scroll.rowsTop, VIEWPORT, ROW, rowCount, 0);
  // The range stops after the last row, so `end * ROW` is that row's bottom in the full column;
  // taking off `rowsAhead` turns it into a position in the area.
  return { first: Math.floor(scroll.rowsTop / ROW), last: range.end - 1, lastBottom: range.end * ROW - scroll.rowsAhead };
}

describe('FixedRowScroll', () => {
  // One row past the cap makes 16,000,138 px, the first height that scales. At a million rows the
  // farthest top is 154,000,000 - 700 = 153,999,300, and half of that over 154 gives row 499,997.
  it.each([
    // rows, scroll area height, first row in view at the middle, at the end
    [4, 616, 0, 0],
    [ROWS_AT_CAP, 15_999_984, 51_945, 103_891],
    [ROWS_AT_CAP + 1, MAX_SCROLL_HEIGHT_PX, 51_946, 103_892],
    [300_000, MAX_SCROLL_HEIGHT_PX, 149_997, 299_995],
    [1_000_000, MAX_SCROLL_HEIGHT_PX, 499_997, 999_995],
  ])('over %i rows: an area of %i px, whose start, middle and end show the first, the middle and the last row', (rowCount, height, middle, end) => {
    const scroll = scrollOver(rowCount);
    expect(scroll.scrollHeight).toBe(height);
    const scrollEnd = Math.max(0, height - VIEWPORT);

    scroll.follow(scrollEnd / 2);
    expect(inView(scroll, rowCount).first).toBe(middle);

    scroll.follow(scrollEnd);
    // The last row stands at the foot of the viewport, as at the end of any list.
    expect(inView(scroll, rowCount)).toEqual({ first: end, last: rowCount - 1, lastBottom: height });

    scroll.follow(0);
    expect(scroll.rowsTop).toBe(0);
    expect(inView(scroll, rowCount).first).toBe(0);
  });

  it('while the rows fit the area, follows it exactly, in jumps and in steps', () => {
    const scroll = scrollOver(ROWS_AT_CAP);
    // 15,999,284 is the far end: 15,999,984 less the viewport's 700. Moves of 700 px or less, such
    // as 8,000,000 to 7,999,950, count as steps, the longer ones as jumps.
    for (const scrollTop of [0, 100, 8_000_000, 7_999_950, 15_999_284, 15_999_000, 3]) {
      expect(scroll.follow(scrollTop)).toBe(scrollTop);
    }
  });

  it.each([300_000, 1_000_000])('over %i rows, moves the rows one for one with each step near the top and after a jump', (rowCount) => {
    const scroll = scrollOver(rowCount);
    // A wheel's and an arrow key's steps, a swipe's frames, a page down.
    for (const step of [100, 100, 40, 7, 612]) {
      // With nothing scrolled ahead yet, `rowsTop` is the scroll position too, so `before + step`
      // is a valid target.
      const before = scroll.rowsTop;
      expect(scroll.follow(before + step) - before).toBe(step);
      expect(scroll.rowsAhead).toBe(0);
    }

    scroll.follow(MAX_SCROLL_HEIGHT_PX / 2);
    const ahead = scroll.rowsAhead;
    expect(ahead).toBeGreaterThan(0);
    for (const step of [-100, -40, 250, -612]) {
      const before = scroll.rowsTop;
      // After the jump the two positions differ, and `before - ahead` recovers the scroll
      // position. Both are fractions here, hence the comparison by closeness.
      expect(scroll.follow(before - ahead + step) - before).toBeCloseTo(step, 6);
    }
    expect(scroll.rowsAhead).toBeCloseTo(ahead, 6);
  });

  it.each([
    ['down to the last row', 100],
    ['up to the first row', -100],
  ])('over a million rows, steps alone from the middle reach %s, never slower than the area, never back', (_way, step) => {
    // From the middle, rows and area move together for 7,992,650 px, which leaves 69,007,000 px of
    // rows for the last 7,000 px of the area (ten viewports). Each scrolled pixel there moves the
    // rows about 9,858 px.
    const rowCount = 1_000_000;
    const scroll = scrollOver(rowCount);
    const scrollEnd = MAX_SCROLL_HEIGHT_PX - VIEWPORT;
    let scrollTop = scrollEnd / 2;
    scroll.follow(scrollTop);
    let slower = 0;
    while (scrollTop > 0 && scrollTop < scrollEnd) {
      const [rowsBefore, scrollBefore] = [scroll.rowsTop, scrollTop];
      // The last step is cut to 50 px to land on the end. The loop stops there, so the division
      // below never meets a step of zero.
      scrollTop = Math.min(Math.max(scrollTop + step, 0), scrollEnd);
      const moved = (scroll.follow(scrollTop) - rowsBefore) / (scrollTop - scrollBefore);
      if (moved < 1 - 1e-9) {
        slower++;
      }
    }
    expect(slower).toBe(0);
    expect(inView(scroll, rowCount).first).toBe(step > 0 ? 999_995 : 0);
  });

  it.each([
    ['the list narrows below the cap', 1_000_000, 10, 2_000],
    ['the first screenful grows into a million rows', 30, 1_000_000, 2_000],
  ])('keeps the rows in view when %s', (_case, before, after, scrollTop) => {
    const scroll = scrollOver(before);
    scroll.follow(scrollTop);
    scroll.resize(after * ROW, VIEWPORT);
    const scrollEnd = Math.max(0, scroll.scrollHeight - VIEWPORT);
    // Ten rows leave 1,540 - 700 = 840 px to scroll, so 2,000 is cut to 840; a million rows leave
    // room for 2,000 as it is.
    expect(scroll.rowsTop).toBe(Math.min(scrollTop, scrollEnd));
    expect(scroll.rowsAhead).toBe(0);
  });

  it('gives the scroll position of a row, and goes on from there', () => {
    const scroll = scrollOver(1_000_000);
    const scrollTop = scroll.scrollTopFor(750_000 * ROW);
    expect(scrollTop).toBeGreaterThan(0);
    expect(scrollTop).toBeLessThan(MAX_SCROLL_HEIGHT_PX - VIEWPORT);
    // `scrollTopFor` has already taken this position as the current one, so following it is a step
    // of zero and the row's top comes back unrounded.
    expect(scroll.follow(scrollTop)).toBe(750_000 * ROW);
    expect(scroll.follow(scrollTop + 154)).toBeCloseTo(750_001 * ROW, 6);
  });
});

describe('rowsAround', () => {
  // With a 100 px buffer, a top of 1,000 covers 900 to 1,800 px: 900 / 154 rounds down to 5, 1,800
  // / 154 rounds up to 12. At the top, -100 px would give row -1, which is held at 0.
  it.each([
    ['the top, with a buffer below only', 0, 10, { start: 0, end: 6 }],
    ['between rows, a row each side', 1_000, 20, { start: 5, end: 12 }],
    ['no further than the last row', 1_000, 8, { start: 5, end: 8 }],
    ['no rows', 0, 0, { start: 0, end: 0 }],
  ])('renders %s', (_case, rowsTop, rowCount, expected) => {
    expect(rowsAround(rowsTop, VIEWPORT, ROW, rowCount, 100)).toEqual(expected);
  });
});
