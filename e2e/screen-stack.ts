import { Locator, Page, expect } from '@playwright/test';

/** Every screen beside which another one shows: during a push or a pop both do, for a moment. */
const BESIDE_ANOTHER = '.ion-page:not(.ion-page-hidden) ~ .ion-page:not(.ion-page-hidden)';

/**
 * The navigation stack. A screen counts as shown only once the stack has settled on it: every
 * other screen hidden, none entering or leaving beside it, and its own entrance done.
 */
export class ScreenStack {
  /** Whichever screen is shown, once the stack has settled. */
  readonly shown: Locator;

  constructor(private readonly page: Page) {
    this.shown = this.screen('.ion-page');
  }

  /** A screen of this kind (its element's name), while it is the one shown. */
  screen(kind: string): Locator {
    return this.page.locator(`ion-nav:not(:has(> ${BESIDE_ANOTHER})) > ${kind}:not(.ion-page-hidden):not(.ion-page-invisible)`);
  }

  /**
   * Opens an address as a user types one, once the app's own moves through the session history
   * have arrived (one entry per screen above the root): a move still on its way, as after a pop
   * or a closed alert, would cut the new page's load short.
   */
  async openAddress(address: string): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(
          () => (history.state as { nookstockDepth?: number } | null)?.nookstockDepth === document.querySelectorAll('ion-nav > .ion-page').length - 1,
        ),
      )
      .toBe(true);
    await this.page.goto(address);
  }

  /** Does what moves the stack (a push, a pop, a new root) and waits until it has settled on another screen. */
  async move(moving: () => Promise<unknown>): Promise<void> {
    const before = await this.shown.elementHandle();
    await moving();
    await expect.poll(() => this.shown.evaluateAll((shown, previous) => shown.length === 1 && shown[0] !== previous, before)).toBe(true);
    await before.dispose();
  }
}
