import { Locator, Page, expect } from '@playwright/test';
import { fullyOpen, openLayer } from './layers';

export type StockSide = 'Add stock' | 'Remove stock';
/** A plus or minus button's name, in English or German. */
export type StockButton = StockSide | 'Bestand hinzufügen' | 'Bestand entnehmen';

/** The alerts of a card's plus and minus buttons: one change at a tap, and the number alert of "+n" and "-n". */
export class CountAlert {
  /** Every alert in the page, open or still closing. */
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-alert');
  }

  /** Taps the card's plus or minus button, named as its alert is titled, and waits until the alert is fully open. */
  openOn(card: Locator, side: StockButton): Promise<Locator> {
    return openLayer(this.root, () => card.getByRole('button', { name: side }).click());
  }

  /** Chooses a button of the open alert by its label, as written or in the capitals the platform shows. */
  async choose(label: string): Promise<void> {
    const name = new RegExp(`^${escapeRegExp(label)}$`, 'i');
    await fullyOpen(this.root).getByRole('button', { name }).click();
    // The alert closes; "+n" and "-n" open the number alert in its place.
    await expect(this.root.getByRole('button', { name })).toHaveCount(0);
  }

  /** "+n" or "-n" on the card: the number alert, the typed text, then its confirm button. */
  async changeByNumber(card: Locator, side: StockSide, typed: string): Promise<void> {
    await this.openOn(card, side);
    await this.choose(side === 'Add stock' ? '+n' : '-n');
    await expect(fullyOpen(this.root)).toBeVisible();
    const field = this.root.locator('input');
    await expect(field).toBeFocused();
    await field.fill(typed);
    await this.choose(side === 'Add stock' ? 'Add' : 'Remove');
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
