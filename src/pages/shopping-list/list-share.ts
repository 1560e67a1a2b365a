import { DOCUMENT, Injectable, inject } from '@angular/core';

/** How handing the list on ended: to the system's share sheet, to the clipboard, given up by the user, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of the browser's navigator used; absent where the browser lacks them. */
export interface ShareTargets {
  share?: (data: { title: string; text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Hands a text to the system's share sheet where there is one, otherwise copies it to the clipboard. */
@Injectable({ providedIn: 'root' })
export class ListShare {
  private readonly targets: ShareTargets = inject(DOCUMENT).defaultView?.navigator ?? {};

  async share(title: string, text: string): Promise<ShareOutcome> {
    if (this.targets.share) {
      try {
        await this.targets.share.call(this.targets, { title, text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the user's choice; any other refusal (no sheet for text here) tries the clipboard.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') {
          return 'cancelled';
        }
      }
    }
    try {
      if (!this.targets.clipboard) {
        return 'failed';
      }
      await this.targets.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
