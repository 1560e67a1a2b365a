/*
 * Opens, operates and closes the radio popover that sets a list's order; the more button is sought
 * in the given screen only, the popover in the whole page.
 */
import { Locator, Page, expect } from '@playwright/test';
import { openLayer } from './layers';

export type SortLabel = 'Sort by Category' | 'Sort by Title' | 'Sort by Location';

/** The sort-order popover of a screen's more button. */
export class SortPopover {
  readonly root: Locator;

  constructor(
    private readonly page: Page,
    private readonly screen: Locator,
  ) {
    this.root = page.locator('ion-popover');
  }

  async open(): Promise<void> {
    const more = this.screen.locator('ion-header ion-button').filter({ has: this.page.locator('ion-icon[name="more"]') });
    await openLayer(this.root, () => more.click());
    // The radios are waited for as well, so a caller can read or tap them at once.
    await expect(this.root.locator('ion-radio').first()).toBeVisible();
  }

  choice(label: SortLabel): Locator {
    return this.root.getByRole('radio', { name: label });
  }

  /** Chooses a sort and closes the popover by a tap outside it. */
  async choose(label: SortLabel): Promise<void> {
    await this.open();
    await this.choice(label).click();
    // Picking a radio leaves the popover up, hence the separate close.
    await expect(this.choice(label)).toBeChecked();
    await this.close();
  }

  async close(): Promise<void> {
    // A click lands in the middle by default, where the popover itself may cover the backdrop; the
    // corner avoids that.
    await this.root.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(this.root).toBeHidden();
  }
}
