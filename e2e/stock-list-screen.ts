import { Locator, Page, expect } from '@playwright/test';
import { cardCount, cardIn, titlesOf } from './item-cards';
import { ItemEditDialog } from './item-edit-dialog';
import { SortPopover } from './sort-popover';

export type StockSide = 'Add stock' | 'Remove stock';

/** The stock list (the root screen) with its search bar, cards, count alerts and sort popover. */
export class StockListScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly titles: Locator;
  readonly searchButton: Locator;
  readonly searchbar: Locator;
  readonly alert: Locator;
  readonly sort: SortPopover;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-home');
    this.cards = this.root.locator('item-card');
    this.titles = titlesOf(this.cards);
    this.searchButton = this.root.locator('ion-header ion-button').filter({ has: page.locator('ion-icon[name="search"]') });
    this.searchbar = this.root.getByRole('searchbox');
    this.alert = page.locator('ion-alert');
    this.sort = new SortPopover(page, this.root);
  }

  card(title: string): Locator {
    return cardIn(this.root, title);
  }

  count(title: string): Locator {
    return cardCount(this.card(title));
  }

  /** The header's add button: the dialog for a new stock item. */
  add(): Promise<ItemEditDialog> {
    return ItemEditDialog.openBy(this.page, this.root.locator('ion-header').getByRole('button', { name: 'Add item' }));
  }

  /** Scrolls the list as a wheel or a swipe does. */
  async scroll(deltaY: number): Promise<void> {
    const list = await this.root.locator('ion-content').boundingBox();
    await this.page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    await this.page.mouse.wheel(0, deltaY);
  }

  /** Drags the scroll bar's thumb to the foot of the list. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('cdk-virtual-scroll-viewport').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  }

  async toggleSearch(): Promise<void> {
    await this.searchButton.click();
  }

  /** Taps the card's plus or minus button, named as its alert is titled, and waits for the alert. */
  async openStockAlert(title: string, side: StockSide | 'Bestand hinzufügen' | 'Bestand entnehmen'): Promise<Locator> {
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
  async changeByNumber(title: string, side: StockSide, typed: string): Promise<void> {
    await this.openStockAlert(title, side);
    await this.chooseInAlert(side === 'Add stock' ? '+n' : '-n');
    const field = this.alert.locator('input[type="number"]');
    await expect(field).toBeFocused();
    await field.fill(typed);
    await this.chooseInAlert(side === 'Add stock' ? 'Add' : 'Remove');
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
