import { ConsoleMessage, Page, test as base, expect } from '@playwright/test';

export type IonicMode = 'md' | 'ios';

/**
 * Every test: a fresh browser context (empty storage), Ionic's animations off, the console recorded.
 * `ionicMode` forces Ionic's look for a platform; unset, Ionic picks it as on a desktop browser (md).
 */
export const test = base.extend<{ consoleLines: string[]; ionicMode: IonicMode | undefined }>({
  ionicMode: [undefined, { option: true }],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  page: async ({ page, ionicMode }, use) => {
    await page.addInitScript((mode) => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false, ...(mode ? { mode } : {}) } };
    }, ionicMode);
    await use(page);
  },
});

export { expect };

/** Opens the app and waits until the stock list shows the given title. */
export async function openApp(page: Page, visibleTitle = 'Eistee'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(visibleTitle, { exact: true }).first()).toBeVisible();
}
