import { Locator, Page, expect } from '@playwright/test';
import { fullyOpen } from './layers';

/** The toast that offers to undo the latest change, with its live-region message and UNDO button. */
export class UndoToast {
  readonly root: Locator;
  readonly message: Locator;
  readonly undo: Locator;

  constructor(page: Page) {
    // Not the notice of a new version, which shows where the toasts do.
    this.root = page.locator('ion-toast:not(.update-notice)');
    this.message = this.root.getByRole('status');
    this.undo = this.root.getByRole('button', { name: /^undo$/i });
  }

  /** Waits for the one toast on show, fully open, to say this. */
  async says(message: string): Promise<void> {
    await expect(this.root).toHaveCount(1);
    await expect(fullyOpen(this.root)).toBeVisible();
    await expect(this.message).toHaveText(message);
  }

  /**
   * From now on keeps every toast's message as it appears, however briefly; gives what reads
   * them so far, the no-break spaces that keep a message's parts together read as spaces.
   */
  async recordMessages(): Promise<() => Promise<string[]>> {
    await this.root.page().evaluate(() => {
      const shown: string[] = ((window as unknown as { shownToasts: string[] }).shownToasts = []);
      new MutationObserver((changes) =>
        changes.forEach((change) =>
          change.addedNodes.forEach((node) => node.nodeName === 'ION-TOAST' && shown.push((node as HTMLIonToastElement).message as string)),
        ),
      ).observe(document.body, { childList: true, subtree: true });
    });
    return async () => {
      const shown = await this.root.page().evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
      return shown.map((message) => message.replace(/\s+/g, ' '));
    };
  }

  /** The message as the screen shows it, line by line. */
  lines(): Promise<string[]> {
    return this.message.evaluate((element) => {
      const lines = new Map<number, string>();
      const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent!;
        for (let index = 0; index < text.length; index++) {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          const top = range.getClientRects()[0]?.top;
          if (top !== undefined) {
            lines.set(Math.round(top), (lines.get(Math.round(top)) ?? '') + text[index]);
          }
        }
      }
      return [...lines].sort(([above], [below]) => above - below).map(([, line]) => line.trim());
    });
  }

  /** Taps UNDO twice within one frame, as a quick double tap does, and waits for the toast to go. */
  async takeBackWithTwoTaps(): Promise<void> {
    await expect(this.undo).toBeVisible();
    await this.undo.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(this.root).toHaveCount(0);
  }

  /** Taps UNDO and waits for the toast to go. */
  async takeBack(): Promise<void> {
    await this.undo.click();
    await expect(this.root).toHaveCount(0);
  }
}
