import { BrowserContext, ConsoleMessage, Page, test as base, expect } from '@playwright/test';
import { markOpenLayers } from './layers';
import { ScreenStack } from './screen-stack';

export type IonicMode = 'md' | 'ios';

/**
 * Every test: a fresh browser context (empty storage), prepared as below, the console recorded. A
 * page opened outside it (another browser context, a profile of its own) needs `prepareForTests` too.
 * `ionicMode` forces Ionic's look for a platform; unset, Ionic picks it as on a desktop browser (md).
 */
export const test = base.extend<{ consoleLines: string[]; ionicMode: IonicMode | undefined; angularErrors: void }>({
  ionicMode: [undefined, { option: true }],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  // On the context, so that every page of the test has it, a second tab too.
  context: async ({ context, ionicMode }, use) => {
    await prepareForTests(context, ionicMode);
    await use(context);
  },
  // Angular reports a misuse of its own (an input read too early, a change after its check) on the
  // console and carries on, so no step of a test would notice: every test fails on one.
  angularErrors: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('console', (message) => {
        if (message.type() === 'error' && ANGULAR_ERROR.test(message.text())) {
          errors.push(message.text());
        }
      });
      await use();
      expect(errors, 'Angular reported an error on the console').toEqual([]);
    },
    { auto: true },
  ],
});

/** Angular's runtime errors carry a code, such as NG0950. */
const ANGULAR_ERROR = /\bNG0\d{3,4}\b/;

/**
 * Before the app starts in them: Ionic's animations off, its look forced where asked, the open
 * layers marked. E2E_ANIMATED=1 turns the animations on, as on a phone: every push, pop and opening
 * then lasts some hundred milliseconds, which shows at once a step that acts before a user could.
 */
export async function prepareForTests(pages: Page | BrowserContext, ionicMode?: IonicMode): Promise<void> {
  await pages.addInitScript(
    ({ mode, animated }) => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated, ...(mode ? { mode } : {}) } };
    },
    { mode: ionicMode, animated: process.env['E2E_ANIMATED'] === '1' },
  );
  await markOpenLayers(pages);
}

export { expect };

/** Opens the app and waits until the stock list is shown, with the given title on it. */
export async function openApp(page: Page, visibleTitle = 'Eistee'): Promise<void> {
  await page.goto('/');
  await expect(new ScreenStack(page).screen('page-home').getByText(visibleTitle, { exact: true }).first()).toBeVisible();
}
