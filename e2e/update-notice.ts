import { BrowserContext, Locator, Page, expect } from '@playwright/test';
import { fullyOpen } from './layers';
import { lookForNewVersion, serveNextVersion, untilReadyOffline } from './service-worker';

/** The texts of the notice, in English and German. */
export const NOTICE_TEXTS = {
  en: { message: 'A new version is ready', reload: 'Reload', dismiss: 'Dismiss' },
  de: { message: 'Eine neue Version ist bereit', reload: 'Neu laden', dismiss: 'Ausblenden' },
};

/** The notice at the bottom of the screen that says a new version is ready. */
export class UpdateNotice {
  readonly root: Locator;
  readonly message: Locator;
  readonly reload: Locator;
  readonly dismiss: Locator;

  constructor(page: Page, texts = NOTICE_TEXTS.en) {
    this.root = page.locator('ion-toast.update-notice');
    this.message = this.root.getByRole('status');
    this.reload = this.root.getByRole('button', { name: texts.reload });
    this.dismiss = this.root.getByRole('button', { name: texts.dismiss });
  }

  /** Waits until the notice is fully shown, saying so. */
  async isShown(texts = NOTICE_TEXTS.en): Promise<void> {
    await expect(fullyOpen(this.root)).toBeVisible();
    await expect(this.message).toHaveText(texts.message);
  }
}

/**
 * Once the service worker has cached the build the app was opened from, has the server offer a
 * second one, in which the catalogue's `key` reads `text`, and the service worker look for it.
 */
export async function offerNextVersion(page: Page, context: BrowserContext, catalogue: 'en' | 'de', key: string, text: string): Promise<void> {
  await untilReadyOffline(page);
  await serveNextVersion(context, catalogue, key, text);
  await lookForNewVersion(page);
}
