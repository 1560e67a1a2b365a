/**
 * When a factsheet whose record has gone takes itself off the stack: only while it is on top,
 * so that it never pops the screen above it, and only once. A hidden one that finds its record
 * gone stays until it is on top again, when the reload of its entering finds it gone once more.
 */
export class GoneRecordExit {
  private onTop = false;

  constructor(private readonly leave: () => void) {}

  entered(): void {
    this.onTop = true;
  }

  leaving(): void {
    this.onTop = false;
  }

  /** The outcome of each reload shown: whether the record still exists. */
  found(exists: boolean): void {
    if (!exists && this.onTop) {
      // Another reload that finds the record gone must not pop the screen beneath.
      this.onTop = false;
      this.leave();
    }
  }
}
