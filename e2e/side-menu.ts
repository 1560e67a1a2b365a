import { Locator, Page, expect } from '@playwright/test';
import { openLayer } from './layers';
import { ScreenStack } from './screen-stack';

/** The side menu over the navigation stack. */
export class SideMenu {
  readonly root: Locator;
  readonly heading: Locator;
  readonly entries: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('ion-menu');
    this.heading = this.root.locator('ion-title');
    this.entries = this.root.locator('ion-list ion-item');
  }

  /** Taps the menu button and waits until the menu is fully open: one still opening ignores a tap on an entry. */
  async open(): Promise<void> {
    await openLayer(this.root, () => this.page.getByRole('button', { name: /^(Menu|Menü)$/ }).click());
  }

  /** A swipe from the left edge: the way in on a pushed screen, which shows a back button instead. */
  async swipeOpen(): Promise<void> {
    const { height } = this.page.viewportSize()!;
    await openLayer(this.root, async () => {
      await this.page.mouse.move(2, height / 2);
      await this.page.mouse.down();
      await this.page.mouse.move(300, height / 2, { steps: 10 });
      await this.page.mouse.up();
    });
  }

  async choose(label: string): Promise<void> {
    await this.open();
    await this.chooseEntry(label);
  }

  /** Taps an entry of the open menu, by its label or its place, and waits until its screen is the only one shown and the menu has closed. */
  async chooseEntry(entry: string | number): Promise<void> {
    const chosen = typeof entry === 'number' ? this.entries.nth(entry) : this.entries.filter({ hasText: entry });
    await new ScreenStack(this.page).move(() => chosen.click());
    await expect(this.root).toBeHidden();
  }
}
