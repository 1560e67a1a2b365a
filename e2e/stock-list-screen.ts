import { Locator, Page } from '@playwright/test';
import { CountAlert, StockButton, StockSide } from './count-alert';
import { cardCount, cardIn, titlesOf } from './item-cards';
import { ItemEditDialog } from './item-edit-dialog';
import { ScreenStack } from './screen-stack';
import { SortPopover } from './sort-popover';

/** The stock list (the root screen) with its search bar, cards, count alerts and sort popover. */
export class StockListScreen {
  readonly root: Locator;
  readonly cards: Locator;
  readonly titles: Locator;
  readonly searchButton: Locator;
  readonly searchbar: Locator;
  /** Every alert in the page, open or still closing. */
  readonly alert: Locator;
  readonly sort: SortPopover;
  private readonly countAlert: CountAlert;

  constructor(private readonly page: Page) {
    this.root = new ScreenStack(page).screen('page-home');
    this.cards = this.root.locator('item-card');
    this.titles = titlesOf(this.cards);
    this.searchButton = this.root.locator('ion-header ion-button').filter({ has: page.locator('ion-icon[name="search"]') });
    this.searchbar = this.root.getByRole('searchbox');
    this.countAlert = new CountAlert(page);
    this.alert = this.countAlert.root;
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

  /** Taps the card's plus or minus button and waits until its alert is fully open. */
  openStockAlert(title: string, side: StockButton): Promise<Locator> {
    return this.countAlert.openOn(this.card(title), side);
  }

  chooseInAlert(label: string): Promise<void> {
    return this.countAlert.choose(label);
  }

  changeByNumber(title: string, side: StockSide, typed: string): Promise<void> {
    return this.countAlert.changeByNumber(this.card(title), side, typed);
  }
}
