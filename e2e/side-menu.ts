import { Locator, Page, expect } from '@playwright/test';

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

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: /^(Menu|Menü)$/ }).click();
    await expect(this.root).toBeVisible();
  }

  /** A swipe from the left edge: the way in on a pushed screen, which shows a back button instead. */
  async swipeOpen(): Promise<void> {
    const { height } = this.page.viewportSize()!;
    await this.page.mouse.move(2, height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(300, height / 2, { steps: 10 });
    await this.page.mouse.up();
    await expect(this.root).toBeVisible();
  }

  async choose(label: string): Promise<void> {
    await this.open();
    await this.chooseEntry(label);
  }

  /** Taps an entry of the open menu. */
  async chooseEntry(label: string): Promise<void> {
    await this.entries.filter({ hasText: label }).click();
    await expect(this.root).toBeHidden();
  }
}
