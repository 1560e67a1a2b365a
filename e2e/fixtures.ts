import { ConsoleMessage, Page, test as base, expect } from '@playwright/test';

/** Every test: a fresh browser context (empty storage), Ionic's animations off, the console recorded. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    });
    await use(page);
  },
});

export { expect };

/** Opens the app and waits until the stock list shows the given title. */
export async function openApp(page: Page, visibleTitle = 'Eistee'): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(visibleTitle, { exact: true }).first()).toBeVisible();
}
