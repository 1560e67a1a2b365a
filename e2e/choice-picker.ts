import { Locator, Page, expect } from '@playwright/test';
import { databaseWorker, runInWorker } from './database-worker';
import { openLayer } from './layers';

/** The picker a choice field with many records opens: a search field over the rows, one of them chosen. */
export class ChoicePicker {
  readonly root: Locator;
  readonly heading: Locator;
  readonly search: Locator;
  readonly list: Locator;
  readonly options: Locator;
  readonly chosen: Locator;
  readonly status: Locator;

  constructor(page: Page) {
    this.root = page.locator('choice-picker');
    this.heading = this.root.locator('ion-title');
    this.search = this.root.locator('ion-searchbar input');
    this.list = this.root.getByRole('listbox');
    this.options = this.root.getByRole('option');
    this.chosen = this.root.locator('[role="option"][aria-selected="true"]');
    this.status = this.root.getByRole('status');
  }

  /** Does what opens the picker and waits until it is fully open, its search field taking the typing. */
  static async openBy(page: Page, opening: () => Promise<unknown>): Promise<ChoicePicker> {
    const picker = new ChoicePicker(page);
    await openLayer(picker.root, opening);
    await expect(picker.search).toBeFocused();
    return picker;
  }

  option(title: string): Locator {
    return this.options.filter({ has: this.root.page().getByText(title, { exact: true }) });
  }

  /** The option the keyboard has made active, which Enter takes. */
  active(): Locator {
    return this.root.locator('[role="option"].active');
  }
}

/**
 * Adds `count` locations titled "Ort 001" onwards and as many categories "Sorte 001" onwards, after
 * the seeded ones, and reloads: more of each than a select offers.
 */
export async function seedManyChoices(page: Page, count: number): Promise<void> {
  const worker = await databaseWorker(page);
  for (const statement of [
    `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${count})
      INSERT INTO "item" ("title", "quantity", "isContainer") SELECT 'Ort ' || printf('%03d', x), 0, 1 FROM n`,
    `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${count})
      INSERT INTO "category" ("title", "order") SELECT 'Sorte ' || printf('%03d', x), x + 3 FROM n`,
  ]) {
    expect(await runInWorker(worker, statement)).toBe('done');
  }
  await page.reload();
}
