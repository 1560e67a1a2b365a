import { Locator, Page, expect } from '@playwright/test';

/** The toast that offers to undo the latest change, with its live-region message and UNDO button. */
export class UndoToast {
  readonly root: Locator;
  readonly message: Locator;
  readonly undo: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-toast');
    this.message = this.root.getByRole('status');
    this.undo = this.root.getByRole('button', { name: /^undo$/i });
  }

  /** Waits for the one toast on show to say this. */
  async says(message: string): Promise<void> {
    await expect(this.root).toHaveCount(1);
    await expect(this.message).toHaveText(message);
  }

  /** Taps UNDO and waits for the toast to go. */
  async takeBack(): Promise<void> {
    await this.undo.click();
    await expect(this.root).toHaveCount(0);
  }
}
