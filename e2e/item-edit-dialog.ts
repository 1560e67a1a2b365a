import { Locator, Page, expect } from '@playwright/test';
import { openLayer } from './layers';

/** The dialog that adds, edits and deletes items and locations, with its delete confirmation. */
export class ItemEditDialog {
  readonly root: Locator;
  readonly heading: Locator;
  readonly title: Locator;
  readonly description: Locator;
  readonly category: Locator;
  readonly location: Locator;
  readonly minimum: Locator;
  readonly target: Locator;
  readonly titleValidation: Locator;
  readonly descriptionValidation: Locator;
  readonly save: Locator;
  readonly delete: Locator;
  readonly close: Locator;
  readonly alert: Locator;
  /** The item's product codes as listed, each in its row. */
  readonly codes: Locator;
  readonly newCode: Locator;
  readonly addCode: Locator;
  readonly wrongCheckDigit: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-item-edit');
    this.heading = this.root.locator('ion-title');
    this.title = this.root.getByLabel('Title');
    this.description = this.root.getByLabel('Description');
    this.category = this.root.locator('ion-select').first();
    this.location = this.root.locator('ion-select').nth(1);
    this.minimum = this.field('Keep at least');
    this.target = this.field('Top up to');
    this.titleValidation = this.root.getByText('A title is required and it may take up to 250 characters.');
    this.descriptionValidation = this.root.getByText('The description may take up to 250 characters.');
    this.save = this.root.getByRole('button', { name: 'Save' });
    this.delete = this.root.getByRole('button', { name: 'Delete' });
    this.close = this.root.locator('ion-header ion-button');
    this.alert = page.locator('ion-alert');
    this.codes = this.root.getByRole('list', { name: 'Codes' }).getByRole('listitem');
    this.newCode = this.field('New code');
    this.addCode = this.root.getByRole('button', { name: 'Add code' });
    this.wrongCheckDigit = this.root.getByText('The last digit of this code does not fit the others. Check the digits you typed.');
  }

  /** Types a code and lists it by the add button; waits until the field is empty again, as it is once the code is listed. */
  async typeCode(code: string): Promise<void> {
    await this.newCode.fill(code);
    await this.addCode.click();
    await expect(this.newCode).toHaveValue('');
  }

  removeCode(code: string): Promise<void> {
    return this.root.getByRole('button', { name: `Remove code ${code}` }).click();
  }

  /** Types a code another item carries; waits until the question whether to move it is fully open. */
  typeCodeOfAnother(code: string): Promise<Locator> {
    return openLayer(this.alert, async () => {
      await this.newCode.fill(code);
      await this.addCode.click();
    });
  }

  /** Closes by the close control and waits until the dialog is gone. */
  async closeWithoutSaving(): Promise<void> {
    await this.close.click();
    await expect(this.root).toBeHidden();
  }

  /** Taps the control that opens the dialog and waits until it is fully open. */
  static async openBy(page: Page, control: Locator): Promise<ItemEditDialog> {
    const dialog = new ItemEditDialog(page);
    await openLayer(dialog.root, () => control.click());
    return dialog;
  }

  /** A text field by its label, in the language shown. */
  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  /** The text a choice field shows for its chosen option. */
  chosen(select: Locator): Locator {
    return select.locator('.select-text');
  }

  /** The options of a choice field, in their order. */
  async options(select: Locator): Promise<string[]> {
    await this.openList(select);
    const options = this.page.locator('ion-popover ion-radio');
    await expect(options.first()).toBeVisible();
    const texts = await options.allInnerTexts();
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator('ion-popover')).toBeHidden();
    return texts.map((text) => text.trim());
  }

  async choose(select: Locator, option: string): Promise<void> {
    await this.openList(select);
    await this.page.locator('ion-popover ion-radio').getByText(option, { exact: true }).click();
    await expect(this.page.locator('ion-popover')).toBeHidden();
    await expect(this.chosen(select)).toHaveText(option);
  }

  /** Saves and waits until the dialog has closed, which it does once the write has finished. */
  async saveAndClose(): Promise<void> {
    await this.save.click();
    await expect(this.root).toBeHidden();
  }

  /** Opens the delete confirmation and waits until it is fully open. */
  askToDelete(): Promise<Locator> {
    return openLayer(this.alert, () => this.delete.click());
  }

  /** Opens a choice field's list of options. */
  private openList(select: Locator): Promise<Locator> {
    return openLayer(this.page.locator('ion-popover'), () => select.click());
  }
}
