/*
 * Checks that one back action closes just the topmost layer and leaves what lies beneath. Each
 * entry of `layers` knows how to open itself on the stock list or on a factsheet, and
 * `backActions` holds the two ways of going back. The loops combine them all: 5 layers on 2
 * screens with 2 back actions make 20 tests. The last test covers the remaining case, where
 * nothing is open and the app is left.
 */
import { Locator, Page } from '@playwright/test';
import { CountAlert } from './count-alert';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { ItemEditDialog } from './item-edit-dialog';
import { openLayer } from './layers';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The values also appear in the test titles, and the helpers compare against these exact strings.
 */
type Screen = 'the stock list' | 'a factsheet';

interface Layer {
  name: string;
  /** Opens the layer on the screen shown and gives what must close; `beneath` must stay open. */
  open(page: Page, screen: Screen): Promise<{ layer: Locator; beneath?: Locator }>;
}

/** The item dialog: the add dialog on the stock list, the edit dialog on a factsheet. */
function itemDialog(page: Page, screen: Screen): Promise<ItemEditDialog> {
  // Both ways give the same kind of dialog object, so a layer's recipe needs no case of its own
  // for the screen.
  return screen === 'the stock list' ? new StockListScreen(page).add() : new FactsheetScreen(page).edit();
}

function sortPopoverOf(page: Page, screen: Screen) {
  return screen === 'the stock list' ? new StockListScreen(page).sort : new FactsheetScreen(page).sort;
}

const layers: Layer[] = [
  {
    name: 'the count alert',
    open: async (page, screen) => {
      const card = screen === 'the stock list' ? new StockListScreen(page).card('Nudeln') : new FactsheetScreen(page).highlighted;
      return { layer: await new CountAlert(page).openOn(card, 'Add stock') };
    },
  },
  {
    name: "the item dialog's select list",
    open: async (page, screen) => {
      const dialog = await itemDialog(page, screen);
      const list = await openLayer(page.locator('ion-popover'), () => dialog.category.click());
      await expect(list.locator('ion-radio').first()).toBeVisible();
      // Two layers are open here, the list above the dialog. Naming the dialog as `beneath` makes
      // the test press back twice and expect one to close each time.
      return { layer: list, beneath: dialog.root };
    },
  },
  {
    name: 'the sort popover',
    open: async (page, screen) => {
      const sort = sortPopoverOf(page, screen);
      await sort.open();
      return { layer: sort.root };
    },
  },
  {
    name: 'the item dialog holding a typed title',
    open: async (page, screen) => {
      const dialog = await itemDialog(page, screen);
      // The dialog now holds unsaved input, and a single back action must still close it.
      await dialog.title.fill('Kaffee');
      return { layer: dialog.root };
    },
  },
  {
    name: 'the side menu',
    open: async (page, screen) => {
      const menu = new SideMenu(page);
      await (screen === 'the stock list' ? menu.open() : menu.swipeOpen());
      return { layer: menu.root };
    },
  },
];

/**
 * `goBack` resolves to a response or null. Dropping it gives both actions the same result type, so
 * the tests can call either one alike.
 */
const backActions = {
  "the browser's back action": (page: Page) => page.goBack().then(() => undefined),
  // What a native shell reports for its back key, once Ionic listens for it.
  "the device's back key": (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event('backbutton'))),
};

for (const [backName, pressBack] of Object.entries(backActions)) {
  test.describe(backName, () => {
    test.beforeEach(async ({ page }) => {
      if (backName === "the device's back key") {
        // A browser has no such key, so Ionic listens for it only when told to.
        await page.addInitScript(() => {
          // Init scripts run before the page's own scripts at each load, so this has to be
          // registered before `openApp`. It adds a key to a config object that must already exist
          // when it runs.
          (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic.config['hardwareBackButton'] = true;
        });
      }
    });

    for (const layer of layers) {
      for (const screen of ['the stock list', 'a factsheet'] as const) {
        test(`with ${layer.name} open on ${screen}, closes only that`, async ({ page }) => {
          await openApp(page);
          const stock = new StockListScreen(page);
          const factsheet = new FactsheetScreen(page);
          if (screen === 'a factsheet') {
            await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
          }
          const { layer: opened, beneath } = await layer.open(page, screen);

          await pressBack(page);
          await expect(opened).toBeHidden();
          // The first press must have spared the dialog; the second one then closes it.
          if (beneath) {
            await expect(beneath).toBeVisible();
            await pressBack(page);
            await expect(beneath).toBeHidden();
          }
          await expect(screen === 'a factsheet' ? factsheet.heading : stock.root).toBeVisible();
          // A visible heading alone would not show a leftover dialog or a second screen, so the
          // `page-item` elements are counted: one for the factsheet, none for the stock list.
          await expect(page.locator('page-item')).toHaveCount(screen === 'a factsheet' ? 1 : 0);

          // With nothing open any more, the next back action pops the factsheet.
          if (screen === 'a factsheet') {
            await pressBack(page);
            await expect(page.locator('page-item')).toHaveCount(0);
            await expect(stock.root).toBeVisible();
          }
        });
      }
    }
  });
}

test("the browser's back action on the stock list with nothing open leaves the app", async ({ page }) => {
  await openApp(page);
  const dialog = await new StockListScreen(page).add();
  // Closed by its own button and not by a back action, so the dialog must take its history entry
  // along. Otherwise the single step below would end inside the app.
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
