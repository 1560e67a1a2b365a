import { Injectable } from '@angular/core';

/**
 * One opening at a time, app-wide: while a dialog, popover, alert or screen is still being
 * opened, every other opener does nothing, so a double tap opens one thing, not two.
 */
@Injectable({ providedIn: 'root' })
export class OpeningGuard {
  private opening = false;

  /** Ignored while another opening runs; a failed opening frees the guard and rejects with its failure. */
  async open(opening: () => Promise<unknown>): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      await opening();
    } finally {
      this.opening = false;
    }
  }
}
