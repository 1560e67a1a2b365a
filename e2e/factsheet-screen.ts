import { Locator, Page, expect } from '@playwright/test';
import { titlesOf } from './item-cards';
import { ItemEditDialog } from './item-edit-dialog';
import { ScreenStack } from './screen-stack';
import { SortPopover } from './sort-popover';

/** The factsheet shown on top of the stack; those beneath it stay in the page, hidden. */
export class FactsheetScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly holder: Locator;
  readonly upArrow: Locator;
  readonly highlighted: Locator;
  readonly downArrow: Locator;
  readonly nothingHeld: Locator;
  readonly held: Locator;
  readonly heldTitles: Locator;
  readonly sort: SortPopover;
  private readonly stack: ScreenStack;

  constructor(private readonly page: Page) {
    this.stack = new ScreenStack(page);
    this.root = this.stack.screen('page-item');
    this.heading = this.root.locator('ion-title');
    this.holder = this.root.locator('item-card.holder');
    this.upArrow = this.root.locator('ion-icon[name="arrow-up"]');
    this.highlighted = this.root.locator('item-card:has(.card.focus)');
    this.downArrow = this.root.locator('ion-icon[name="arrow-down"]');
    this.nothingHeld = this.root.getByText('no items contained', { exact: true });
    this.held = this.root.locator('item-card.held');
    this.heldTitles = titlesOf(this.held);
    this.sort = new SortPopover(page, this.root);
  }

  /** Opens the factsheet of a card on the screen shown, waits until it is shown and has had its first reload. */
  static async openFrom(page: Page, card: Locator, title: string): Promise<FactsheetScreen> {
    const factsheet = new FactsheetScreen(page);
    await factsheet.stack.move(() => card.locator('.heading .text').click());
    await expect(factsheet.heading).toHaveText(title);
    return factsheet;
  }

  /** The edit button, named as the dialog it opens is titled in the language shown. */
  edit(name: string | RegExp = /^Edit (item|location)$/): Promise<ItemEditDialog> {
    return ItemEditDialog.openBy(this.page, this.root.locator('ion-header').getByRole('button', { name }));
  }

  /** Taps the back button and waits until the screen beneath is shown. */
  back(): Promise<void> {
    return this.stack.move(() => this.root.locator('ion-back-button').click());
  }
}
