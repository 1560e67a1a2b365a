/*
 * Checks the two directions of the row layout, from a row to its top and from a height to its row,
 * on four rows small enough to add up by hand. The layout is made once and only read by the cases.
 */
import { describe, expect, it } from 'vitest';
import { RowOffsets } from './row-offsets';

describe('RowOffsets', () => {
  // Rows of kinds 0, 1, 0, 0: 10, 4, 10 and 10 high.
  const offsets = new RowOffsets();
  offsets.layOut([0, 1, 0, 0], [10, 4]);

  it('starts each row where the rows above it end, and adds them all up', () => {
    // Row 4 does not exist: its top is the end of row 3, which equals the total.
    expect([0, 1, 2, 3, 4].map((row) => offsets.top(row))).toEqual([0, 10, 14, 24, 34]);
    expect(offsets.total).toBe(34);
  });

  // A row owns its top edge but not its bottom one, and heights outside the list go to the nearest
  // row.
  it.each([
    ['above the first row', -5, 0],
    ['at a row’s start', 10, 1],
    ['inside a short row', 13.9, 1],
    ['at the next row’s start', 14, 2],
    ['in the last row', 33, 3],
    ['below the last row', 100, 3],
  ])('finds the row %s', (_case, y, row) => {
    expect(offsets.rowAt(y)).toBe(row);
  });

  it('has row 0 and no height when there are no rows', () => {
    const empty = new RowOffsets();
    empty.layOut([], [10, 4]);
    // Row 0 is returned though there is none, so a caller has to look at the count, as
    // `cardRowsView` does.
    expect([empty.count, empty.total, empty.rowAt(50)]).toEqual([0, 0, 0]);
  });
});
