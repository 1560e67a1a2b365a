import { Locator, Page, expect } from '@playwright/test';

/** The stock list (the root screen) with its header, cards, count alerts and sort popover. */
export class StockListScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly titles: Locator;
  readonly searchButton: Locator;
  readonly searchbar: Locator;
  readonly alert: Locator;
  readonly popover: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-home');
    this.cards = this.root.locator('item-card');
    this.titles = this.cards.locator('.heading .text');
    this.searchButton = this.root.locator('ion-header ion-button').filter({ has: page.locator('ion-icon[name="search"]') });
    this.searchbar = this.root.getByRole('searchbox');
    this.alert = page.locator('ion-alert');
    this.popover = page.locator('ion-popover');
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.locator('.heading').getByText(title, { exact: true }) });
  }

  count(title: string): Locator {
    return this.card(title).locator('.count');
  }

  /** Taps the card's plus or minus button and waits for the alert it opens. */
  async openStockAlert(title: string, side: 'Add stock' | 'Remove stock'): Promise<Locator> {
    await this.card(title).getByRole('button', { name: side }).click();
    await expect(this.alert).toBeVisible();
    return this.alert;
  }

  /** Chooses a button of the open alert by its label, as written or in the capitals the platform shows. */
  async chooseInAlert(label: string): Promise<void> {
    const button = this.alert.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}$`, 'i') });
    await button.click();
    // The alert closes; "+n" and "-n" open the number alert in its place.
    await expect(button).toHaveCount(0);
  }

  /** "+n" or "-n": the number alert, the typed text, then its confirm button. */
  async changeByNumber(title: string, side: 'Add stock' | 'Remove stock', typed: string): Promise<void> {
    await this.openStockAlert(title, side);
    await this.chooseInAlert(side === 'Add stock' ? '+n' : '-n');
    const field = this.alert.locator('input[type="number"]');
    await expect(field).toBeFocused();
    await field.fill(typed);
    await this.chooseInAlert(side === 'Add stock' ? 'Add' : 'Remove');
  }

  async toggleSearch(): Promise<void> {
    await this.searchButton.click();
  }

  async openSortPopover(): Promise<Locator> {
    await this.root.locator('ion-header ion-button').filter({ has: this.page.locator('ion-icon[name="more"]') }).click();
    await expect(this.popover).toBeVisible();
    return this.popover;
  }

  sortChoice(label: string): Locator {
    return this.popover.getByRole('radio', { name: label });
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
