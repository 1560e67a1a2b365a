import { BrowserContext, Locator, Page, expect } from '@playwright/test';
import { cardIn } from './item-cards';
import { fullyOpen, openLayer } from './layers';

/**
 * Before the app starts: every camera stream the page is given is kept, so that a test can tell
 * whether any of its tracks still runs.
 */
export async function followCameraTracks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const streams: MediaStream[] = [];
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      streams.push(stream);
      return stream;
    };
    (window as unknown as { liveCameraTracks(): number }).liveCameraTracks = () =>
      streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length;
  });
}

/** The scanner over a screen: its picture, the panel below it and the typed entry. */
export class ScannerView {
  readonly root: Locator;
  readonly status: Locator;
  readonly close: Locator;
  readonly typeCode: Locator;
  readonly newItem: Locator;
  readonly addToItem: Locator;
  readonly video: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('page-scanner');
    this.status = this.root.getByRole('status');
    this.close = this.root.getByRole('button', { name: 'Close the scanner' });
    this.typeCode = this.root.getByRole('button', { name: 'Type the code' });
    this.newItem = this.root.getByRole('button', { name: 'New item' });
    this.addToItem = this.root.getByRole('button', { name: 'Add to an item…' });
    this.video = this.root.locator('video');
  }

  /** Taps the screen's scan button and waits until the scanner is fully open. */
  static async openFrom(page: Page, screen: Locator): Promise<ScannerView> {
    const scanner = new ScannerView(page);
    await openLayer(scanner.root, () => screen.getByRole('button', { name: 'Scan', exact: true }).click());
    return scanner;
  }

  /** The card the panel shows for a known code. */
  card(title: string): Locator {
    return cardIn(this.root, title);
  }

  /** Once the camera's picture plays. */
  async pictureShows(): Promise<void> {
    await expect.poll(() => this.video.evaluate((video: HTMLVideoElement) => video.readyState >= 2 && !video.paused && video.videoWidth > 0)).toBe(true);
  }

  liveTracks(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { liveCameraTracks(): number }).liveCameraTracks());
  }

  /** Types the code into the alert that "Type the code" opens, and looks it up. */
  async type(code: string): Promise<void> {
    const alert = await openLayer(this.page.locator('ion-alert'), () => this.typeCode.click());
    await alert.getByRole('textbox', { name: 'Code' }).fill(code);
    await alert.getByRole('button', { name: 'Find' }).click();
    await expect(alert).toHaveCount(0);
  }

  async closes(): Promise<void> {
    await this.close.click();
    await expect(this.root).toHaveCount(0);
  }

  fullyOpen(): Locator {
    return fullyOpen(this.root);
  }
}
