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
    await this.page.getByRole('button', { name: 'menu' }).click();
    await expect(this.root).toBeVisible();
  }

  async choose(label: string): Promise<void> {
    await this.open();
    await this.entries.filter({ hasText: label }).click();
    await expect(this.root).toBeHidden();
  }
}
