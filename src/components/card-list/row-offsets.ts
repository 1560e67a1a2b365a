/** Where each row of a list starts, when every row is as tall as its kind's (kinds numbered from 0). */
export class RowOffsets {
  /** tops[i] is where row i starts; tops[count] is the height of all rows. */
  private tops = new Float64Array(1);

  get count(): number {
    return this.tops.length - 1;
  }

  get total(): number {
    return this.tops[this.count];
  }

  layOut(kinds: ArrayLike<number>, heights: readonly number[]): void {
    const tops = new Float64Array(kinds.length + 1);
    for (let row = 0; row < kinds.length; row++) {
      tops[row + 1] = tops[row] + heights[kinds[row]];
    }
    this.tops = tops;
  }

  top(row: number): number {
    return this.tops[Math.min(Math.max(row, 0), this.count)];
  }

  /** The row at `y`: the last that starts at or above it, within the rows (0 when there are none). */
  rowAt(y: number): number {
    let low = 0;
    let high = Math.max(this.count - 1, 0);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.tops[middle] <= y) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    return low;
  }
}
