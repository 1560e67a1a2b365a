import { Download, Locator, Page, expect } from '@playwright/test';
import { openLayer } from './layers';
import { ScreenStack } from './screen-stack';
import { SideMenu } from './side-menu';

/** A file to hand to the file input, as a file picker gives it. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The backup screen: where the data stands, save, restore through the file input, the spreadsheet export, and starting empty. */
export class BackupScreen {
  readonly root: Locator;
  readonly lastSaved: Locator;
  readonly hint: Locator;
  readonly saveButton: Locator;
  readonly restoreButton: Locator;
  readonly exportButton: Locator;
  readonly startEmptyButton: Locator;
  readonly fileInput: Locator;
  readonly alert: Locator;

  constructor(private readonly page: Page) {
    this.root = new ScreenStack(page).screen('page-backup');
    this.lastSaved = this.root.getByText(/^Last backup saved on this device:/);
    this.hint = this.root.getByText(/^You have not saved a backup yet\./);
    this.saveButton = this.root.getByRole('button', { name: 'Save a backup' });
    this.restoreButton = this.root.getByRole('button', { name: 'Restore from a backup' });
    this.exportButton = this.root.getByRole('button', { name: 'Export for a spreadsheet' });
    this.startEmptyButton = this.root.getByRole('button', { name: 'Start empty' });
    this.fileInput = this.root.locator('input[type="file"]');
    this.alert = page.locator('ion-alert');
  }

  /** Chooses "Backup" in the side menu and waits until the screen has read when a backup was last saved. */
  static async open(page: Page): Promise<BackupScreen> {
    await new SideMenu(page).choose('Backup');
    const screen = new BackupScreen(page);
    await expect(screen.lastSaved).not.toHaveText(/:\s*$/);
    return screen;
  }

  /**
   * Taps a button and waits for the download it starts, and for the screen to finish the work (a
   * save then stores its date, its buttons off meanwhile); gives the file as the browser saved it.
   */
  async download(button: Locator): Promise<{ name: string; content: Buffer; download: Download }> {
    const [download] = await Promise.all([this.page.waitForEvent('download'), button.click()]);
    await expect(button).toBeEnabled();
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) {
      chunks.push(chunk as Buffer);
    }
    return { name: download.suggestedFilename(), content: Buffer.concat(chunks), download };
  }

  /**
   * Gives the file input a file, as the picker behind "Restore from a backup" does once that button
   * takes a tap, and waits until the alert it brings is fully open.
   */
  async choose(file: ChosenFile): Promise<Locator> {
    // The button beside the file input, whatever the language it is named in.
    await expect(this.root.locator('section.action', { has: this.page.locator('input[type="file"]') }).getByRole('button')).toBeEnabled();
    return openLayer(this.alert, () => this.fileInput.setInputFiles(file));
  }

  /** Taps "Start empty" and waits until its first question, whether to save a backup first, is fully open. */
  startEmpty(): Promise<Locator> {
    return openLayer(this.alert, () => this.startEmptyButton.click());
  }

  /** Taps a button of the open alert and waits for it to close. */
  async answer(label: string): Promise<void> {
    await this.alertButton(label).click();
    await expect(this.alert).toBeHidden();
  }

  /** Taps a button of the open alert and waits until the alert that follows, known by its title, is fully open. */
  answerThenSee(label: string, nextTitle: string): Promise<Locator> {
    const next = this.alert.filter({ has: this.page.locator('.alert-title', { hasText: nextTitle }) });
    return openLayer(next, () => this.alertButton(label).click());
  }

  private alertButton(label: string): Locator {
    return this.alert.getByRole('button', { name: new RegExp(`^${label}$`, 'i') });
  }
}
