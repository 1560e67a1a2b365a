/**
 * When a factsheet whose record has gone takes itself off the stack: only while it is on top,
 * so that it never pops the screen above it, and only once. A hidden one that finds its record
 * gone (also by the reload begun as it comes in) stays until it is on top again.
 */
export class GoneRecordExit {
  private onTop = false;
  private gone = false;

  constructor(private readonly leave: () => void) {}

  entered(): void {
    this.onTop = true;
    this.leaveIfGone();
  }

  leaving(): void {
    this.onTop = false;
  }

  /** The outcome of each reload shown: whether the record still exists. */
  found(exists: boolean): void {
    this.gone = !exists;
    this.leaveIfGone();
  }

  private leaveIfGone(): void {
    if (this.gone && this.onTop) {
      // Another reload that finds the record gone must not pop the screen beneath.
      this.onTop = false;
      this.leave();
    }
  }
}
