import { Signal, signal } from '@angular/core';

/**
 * Runs an edit dialog's save or delete, one at a time, and closes the dialog once the write
 * has finished, so that the opener's reload sees it.
 */
export class DialogWrite {
  private readonly runningState = signal(false);
  /** From the start of a write until it has finished; SAVE and DELETE are disabled meanwhile. */
  readonly running: Signal<boolean> = this.runningState.asReadonly();

  constructor(private readonly closeDialog: () => Promise<unknown>) {}

  /**
   * A call while a write runs is ignored, so a second tap cannot store twice. A failed write
   * leaves the dialog open, usable again, and rejects with the failure for the error handler.
   */
  async run(write: () => Promise<unknown>): Promise<void> {
    if (this.runningState()) {
      return;
    }
    this.runningState.set(true);
    try {
      await write();
      await this.closeDialog();
    } finally {
      this.runningState.set(false);
    }
  }
}
