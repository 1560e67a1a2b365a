import { Locator, Page, expect } from '@playwright/test';
import { CategoryDialog } from './category-dialog';
import { openLayer } from './layers';
import { ScreenStack } from './screen-stack';

/** The categories screen, driven with real pointer gestures. */
export class CategoriesScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly titles: Locator;
  readonly dialog: CategoryDialog;

  constructor(private readonly page: Page) {
    this.root = new ScreenStack(page).screen('page-categories');
    this.rows = this.root.locator('ion-reorder-group > ion-item-sliding');
    this.titles = this.rows.locator('ion-label');
    this.dialog = new CategoryDialog(page);
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  async add(): Promise<CategoryDialog> {
    await openLayer(this.dialog.root, () => this.root.getByRole('button', { name: 'Add category' }).click());
    return this.dialog;
  }

  async edit(row: Locator): Promise<CategoryDialog> {
    await this.slideOpen(row);
    await openLayer(this.dialog.root, () => row.getByText('Edit', { exact: true }).click());
    return this.dialog;
  }

  /** Swipes the row to the left, as a finger would, until its option shows. */
  async slideOpen(row: Locator): Promise<void> {
    const item = row.locator('ion-item');
    const box = (await item.boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width * 0.6, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.1, y, { steps: 10 });
    await this.page.mouse.up();
    await expect(row.getByText('Edit', { exact: true })).toBeVisible();
    await this.settled(row);
  }

  /** Waits until the row stands still: it slides with a CSS transition, which Ionic's animation switch does not cover. */
  async settled(row: Locator): Promise<void> {
    await row.locator('ion-item').evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  }

  /** Drags a row by its reorder handle onto the place of another row. */
  async drag(row: Locator, onto: Locator): Promise<void> {
    const handle = (await row.locator('ion-reorder').boundingBox())!;
    const target = (await onto.boundingBox())!;
    const x = handle.x + handle.width / 2;
    await this.page.mouse.move(x, handle.y + handle.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(x, target.y + target.height / 2, { steps: 20 });
    await this.page.mouse.up();
  }
}
