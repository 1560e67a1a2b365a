import { Locator, Page, expect } from '@playwright/test';
import jsQR from 'jsqr';
import { ScreenStack } from './screen-stack';

/** The side, in pixels, at which a label's QR code is drawn to be read. */
const READ_SIDE_PX = 400;

/** The label sheet of a location, opened from its factsheet. */
export class LabelsScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly print: Locator;
  readonly withInside: Locator;
  /** The labels of the sheet on screen, in their order. */
  readonly labels: Locator;
  readonly sheets: Locator;
  private readonly stack: ScreenStack;

  constructor(private readonly page: Page) {
    this.stack = new ScreenStack(page);
    this.root = this.stack.screen('page-labels');
    this.heading = this.root.locator('ion-title');
    this.print = this.root.getByRole('button', { name: 'Print' });
    this.withInside = this.root.getByRole('switch');
    this.sheets = this.root.locator('label-sheet').getByRole('list');
    this.labels = this.root.locator('label-sheet').getByRole('listitem');
  }

  /** Taps Labels on the factsheet shown and waits until the sheet shows its labels. */
  static async openFrom(page: Page, factsheet: Locator): Promise<LabelsScreen> {
    const screen = new LabelsScreen(page);
    await screen.stack.move(() => factsheet.locator('ion-header').getByRole('button', { name: 'Labels' }).click());
    await expect(screen.labels.first()).toBeVisible();
    return screen;
  }

  /** Turns on the labels of every location inside and waits until the sheet has `count` labels. */
  async includeInside(count: number): Promise<void> {
    await this.withInside.click();
    await expect(this.labels).toHaveCount(count);
  }

  /** A label's title and the path of its holders, as printed. */
  words(label: Locator): Locator {
    return label.locator('p');
  }

  /** The text the label's QR code holds, read from the SVG as drawn, rasterised. */
  async qrText(label: Locator): Promise<string | null> {
    const pixels = await label.locator('qr-code svg').evaluate(async (svg, side) => {
      const image = new Image(side, side);
      image.src = `data:image/svg+xml;base64,${btoa(new XMLSerializer().serializeToString(svg))}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, side, side);
      return Array.from(context.getImageData(0, 0, side, side).data);
    }, READ_SIDE_PX);
    return jsQR(Uint8ClampedArray.from(pixels), READ_SIDE_PX, READ_SIDE_PX)?.data ?? null;
  }

  /** The sheet as the system's print would lay it out, as a PDF: how many pages it has. */
  async printedPageCount(): Promise<number> {
    const pdf = await this.page.pdf({ preferCSSPageSize: true });
    // Each page is one object of type /Page; the tree that holds them is of type /Pages.
    return pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-z])/g)?.length ?? 0;
  }

  back(): Promise<void> {
    return this.stack.move(() => this.root.locator('ion-back-button').click());
  }
}
