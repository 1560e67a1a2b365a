import { Locator, Page, expect } from '@playwright/test';
import { FactsheetScreen } from './factsheet-screen';
import { openLayer } from './layers';
import { ScreenStack } from './screen-stack';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/** The shopping list: its group headings and rows, the header's Share, and the alert for a different amount. */
export class ShoppingListScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly rows: Locator;
  readonly entries: Locator;
  /** The line of an empty list; empty otherwise. */
  readonly status: Locator;
  readonly share: Locator;
  readonly alert: Locator;

  constructor(private readonly page: Page) {
    this.root = new ScreenStack(page).screen('page-shopping-list');
    this.heading = this.root.locator('ion-title');
    this.rows = this.root.locator('.row');
    this.entries = this.root.locator('.row:not(.group)');
    this.status = this.root.locator('ion-content').getByRole('status');
    // The native button inside, which carries the name and the disabled state.
    this.share = this.root
      .locator('ion-header ion-button')
      .filter({ has: page.locator('ion-icon[name="share-social"]') })
      .locator('button');
    this.alert = page.locator('ion-alert');
  }

  /** Opens the list from the side menu and waits for its first reload: rows or the empty line. */
  static async open(page: Page, entry = 'Shopping list'): Promise<ShoppingListScreen> {
    await new SideMenu(page).choose(entry);
    const list = new ShoppingListScreen(page);
    await expect(list.heading).toHaveText(entry);
    await expect(list.root.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
    return list;
  }

  entry(title: string): Locator {
    return this.entries.filter({ has: this.page.locator('.title').getByText(title, { exact: true }) });
  }

  amount(title: string): Locator {
    return this.entry(title).locator('ion-button.amount');
  }

  tick(title: string): Locator {
    return this.entry(title).locator('ion-button.tick');
  }

  takeOff(title: string): Locator {
    return this.entry(title).locator('ion-button.take-off');
  }

  /** Each row as the screen shows it: "# heading" or "title amount". */
  lines(): Promise<string[]> {
    return this.rows.evaluateAll((rows) =>
      rows.map((row) =>
        row.classList.contains('group')
          ? `# ${row.querySelector('h2')!.textContent!.trim()}`
          : `${row.querySelector('.title')!.textContent!.trim()} ${row.querySelector('.amount')!.textContent!.replace(/\s+/g, ' ').trim()}`,
      ),
    );
  }

  /** Taps the amount, types another in the number alert and confirms with its button, named in the language shown. */
  async changeAmount(title: string, typed: string, confirm = 'Save'): Promise<void> {
    await openLayer(this.alert, () => this.amount(title).click());
    const field = this.alert.locator('input');
    await field.fill(typed);
    await this.alert.getByRole('button', { name: new RegExp(`^${confirm}$`, 'i') }).click();
    await expect(this.alert).toHaveCount(0);
  }
}

/** The dialog's texts in English and German. */
export const LEVEL_LABELS = {
  en: { edit: 'Edit item', minimum: 'Keep at least', target: 'Top up to', save: 'Save' },
  de: { edit: 'Item ändern', minimum: 'Mindestens vorrätig', target: 'Auffüllen auf', save: 'Speichern' },
};

/** Sets an item's Keep at least and Top up to through its factsheet's dialog, and comes back to the stock list. */
export async function setStockLevels(page: Page, title: string, minimum: string, target: string, labels = LEVEL_LABELS.en): Promise<void> {
  const factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card(title), title);
  const dialog = await factsheet.edit(labels.edit);
  await dialog.field(labels.minimum).fill(minimum);
  await dialog.field(labels.target).fill(target);
  await dialog.root.getByRole('button', { name: labels.save }).click();
  await expect(dialog.root).toBeHidden();
  await leave(page, factsheet);
}

/** Back from the factsheet to the stock list, once the factsheet has gone. */
async function leave(page: Page, factsheet: FactsheetScreen): Promise<void> {
  await factsheet.back();
  await expect(page.locator('page-item')).toHaveCount(0);
}

/** Puts an item on the list by hand from its factsheet, with the amount typed (the field starts at 1), and comes back. */
export async function putOnListByHand(page: Page, title: string, typed: string | null = null): Promise<void> {
  const factsheet = await FactsheetScreen.openFrom(page, new StockListScreen(page).card(title), title);
  const cart = factsheet.root.locator('ion-header ion-button').filter({ has: page.locator('ion-icon[name="cart"]') });
  const alert = await openLayer(page.locator('ion-alert'), () => cart.click());
  await expect(alert.locator('input')).toHaveValue('1');
  if (typed !== null) {
    await alert.locator('input').fill(typed);
  }
  await alert.locator('.confirm-number').click();
  await expect(alert).toHaveCount(0);
  // The toast that offers the undo: the write is done.
  await expect(page.locator('ion-toast')).toBeVisible();
  await leave(page, factsheet);
}
