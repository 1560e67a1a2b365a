import { BrowserContext, Locator, Page, expect } from '@playwright/test';

/** Set on an overlay or the side menu while it is fully open. */
const OPEN_ATTRIBUTE = 'data-e2e-open';

/**
 * Before the app starts, marks every alert, dialog, popover, toast and the side menu from the moment
 * it has finished opening until it begins to close. Only then does it take a tap or a key as a
 * user's: while one still opens, the app ignores every other opening and defers the back action,
 * and a menu still opening ignores being closed.
 */
export async function markOpenLayers(pages: Page | BrowserContext): Promise<void> {
  await pages.addInitScript(markInPage, OPEN_ATTRIBUTE);
}

function markInPage(attribute: string): void {
  const mark = (open: boolean) => (event: Event) => {
    if (event.target instanceof Element) {
      event.target.toggleAttribute(attribute, open);
    }
  };
  for (const opened of ['didPresent', 'ionDidOpen']) {
    document.addEventListener(opened, mark(true), true);
  }
  for (const closing of ['willDismiss', 'ionWillClose']) {
    document.addEventListener(closing, mark(false), true);
  }
}

/** The layer, or what it shows (a dialog's screen, a popover's list), while it is fully open. */
export function fullyOpen(layer: Locator): Locator {
  return layer.and(layer.page().locator(`[${OPEN_ATTRIBUTE}], [${OPEN_ATTRIBUTE}] *`));
}

/** Does what opens the layer, waits until it is fully open, and gives it. */
export async function openLayer(layer: Locator, opening: () => Promise<unknown>): Promise<Locator> {
  await opening();
  await expect(fullyOpen(layer)).toBeVisible();
  return layer;
}
