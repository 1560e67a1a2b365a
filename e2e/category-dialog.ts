import { Locator, Page } from '@playwright/test';
import { openLayer } from './layers';

/** The dialog that adds, renames and deletes a category, and its delete confirmation. */
export class CategoryDialog {
  readonly root: Locator;
  readonly heading: Locator;
  readonly field: Locator;
  readonly validation: Locator;
  readonly save: Locator;
  readonly delete: Locator;
  readonly close: Locator;
  readonly alert: Locator;

  constructor(page: Page) {
    this.root = page.locator('page-category-edit');
    this.heading = this.root.locator('ion-title');
    this.field = this.root.getByLabel('Title');
    this.validation = this.root.getByText('A title is required and it may take up to 50 characters.');
    this.save = this.root.getByRole('button', { name: 'Save' });
    this.delete = this.root.getByRole('button', { name: 'Delete' });
    this.close = this.root.locator('ion-header ion-button');
    this.alert = page.locator('ion-alert');
  }

  /** Opens the delete confirmation and waits until it is fully open. */
  askToDelete(): Promise<Locator> {
    return openLayer(this.alert, () => this.delete.click());
  }
}
