/*
 * Double-clicks controls that open a dialog, a screen, a popover or an alert, and checks that one
 * opens and that none is left after closing it. The table describes how to reach each control,
 * recognise what it opens and close that again; the loop at the end turns each entry into a test
 * of its own with the same steps.
 */
import { Locator, Page } from '@playwright/test';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { fullyOpen } from './layers';
import { ScreenStack } from './screen-stack';
import { StockListScreen } from './stock-list-screen';

/**
 * One row of the table. Its members take the page because the table is built before any test has
 * one. "opened" also counts what is still opening or hidden, while "shown" waits for the finished
 * state, in which closing works.
 */
interface Opener {
  name: string;
  /** Shows the screen the control is on and gives the control. */
  control(page: Page): Promise<Locator>;
  /** Everything of the kind that the control opens. */
  opened(page: Page): Locator;
  /** What the control opens, once fully open or shown. */
  shown(page: Page): Locator;
  /** Closes one of them the way a user does. */
  close(page: Page): Promise<void>;
}

const stockList = (page: Page) => new StockListScreen(page);
const header = (page: Page) => stockList(page).root.locator('ion-header');

const openers: Opener[] = [
  {
    name: 'the add button',
    control: async (page) => header(page).getByRole('button', { name: 'Add item' }),
    opened: (page) => page.locator('page-item-edit'),
    shown: (page) => fullyOpen(page.locator('page-item-edit')),
    // A click needs exactly one match, so this relies on a single dialog with a single button in
    // its header.
    close: (page) => page.locator('page-item-edit ion-header ion-button').click(),
  },
  {
    name: "the factsheet's edit button",
    control: async (page) => {
      const factsheet = await FactsheetScreen.openFrom(page, stockList(page).card('Nudeln'), 'Nudeln');
      return factsheet.root.locator('ion-header').getByRole('button', { name: 'Edit item' });
    },
    opened: (page) => page.locator('page-item-edit'),
    shown: (page) => fullyOpen(page.locator('page-item-edit')),
    close: (page) => page.locator('page-item-edit ion-header ion-button').click(),
  },
  {
    name: 'a card, which pushes its factsheet',
    // Aims at the heading's text, away from the card's own buttons, which open something else.
    control: async (page) => stockList(page).card('Nudeln').locator('.heading .text'),
    opened: (page) => page.locator('page-item'),
    // A pushed screen carries no open mark as an overlay does; it counts as shown once the stack
    // has settled on it.
    shown: (page) => new ScreenStack(page).screen('page-item'),
    close: (page) => new FactsheetScreen(page).back(),
  },
  {
    name: 'the more button, which opens the sort popover',
    control: async (page) =>
      header(page)
        .locator('ion-button')
        .filter({ has: page.locator('ion-icon[name="more"]') }),
    opened: (page) => page.locator('ion-popover'),
    shown: (page) => fullyOpen(page.locator('ion-popover')),
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: "a card's plus button, which opens the count alert",
    control: async (page) => stockList(page).card('Nudeln').getByRole('button', { name: 'Add stock' }),
    opened: (page) => page.locator('ion-alert'),
    shown: (page) => fullyOpen(page.locator('ion-alert')),
    close: (page) =>
      page
        .locator('ion-alert')
        .getByRole('button', { name: /^cancel$/i })
        .click(),
  },
];

for (const opener of openers) {
  test(`a double click on ${opener.name} opens one, and closing that one leaves none`, async ({ page }) => {
    await openApp(page);
    // Has to be awaited before the double click, since for the edit button this step first opens
    // the factsheet.
    const control = await opener.control(page);

    await control.dblclick();
    // Waiting for the finished state comes before counting and closing: a layer still opening may
    // ignore the close. Two finished ones would fail already here, because the check accepts a
    // single match.
    await expect(opener.shown(page)).toBeVisible();
    await expect(opener.opened(page)).toHaveCount(1);

    await opener.close(page);
    // A second one lying beneath the first would still be in the page after one close, and so be
    // counted here.
    await expect(opener.opened(page)).toHaveCount(0);
    await expect(control).toBeVisible();
  });
}
