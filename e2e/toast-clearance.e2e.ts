/*
 * Checks that a toast never hides the end of a list for good: scrolled to its end, the list must
 * show its last card above the toast. Each case opens one list, causes a toast there and hands
 * back the scroll area and the last card. One shared test body then sets the viewport, scrolls and
 * compares positions, so a further list needs only a further case.
 */
import { Locator, Page } from '@playwright/test';
import { CategoriesScreen } from './categories-screen';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { ShoppingListScreen, putOnListByHand } from './shopping-list-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

/** The scroll area of a list, its inner one for an ion-content. */
async function scrollToEnd(area: Locator): Promise<void> {
  await area.evaluate(async (element) => {
    const scroller = element.tagName === 'ION-CONTENT' ? await (element as HTMLIonContentElement).getScrollElement() : element;
    // The browser stops at the furthest position there is, so the full height is a simple way to
    // ask for the end: 1000 pixels of content in an area of 640 stop at 360.
    scroller.scrollTo({ top: scroller.scrollHeight });
  });
}

interface ListCase {
  name: string;
  /** Short enough that the list's last card, scrolled to the list's end, lies where the toast shows. */
  height: number;
  /** Opens the list, has a toast shown over it, and gives its scroll area and its last card (or row). */
  arrange(page: Page, toast: UndoToast): Promise<{ area: Locator; last: Locator }>;
}

const cases: ListCase[] = [
  {
    name: 'the stock list',
    height: 640,
    arrange: async (page, toast) => {
      const stock = new StockListScreen(page);
      await stock.openStockAlert('Briefumschläge', 'Add stock');
      await stock.chooseInAlert('+1');
      await toast.says('Briefumschläge: 55 → 56');
      return { area: stock.root.locator('cdk-virtual-scroll-viewport'), last: stock.cards.last().locator('.card') };
    },
  },
  {
    name: "a location's factsheet",
    height: 400,
    arrange: async (page, toast) => {
      await new SideMenu(page).choose('Locations');
      const factsheet = await FactsheetScreen.openFrom(page, new LocationsScreen(page).card('Keller'), 'Keller');
      // The toast's text below also confirms that the last card is Eistee's, as the button pressed
      // is the one on that card.
      const held = factsheet.held.last();
      await held.getByRole('button', { name: 'Add stock' }).click();
      await page.locator('ion-alert').getByRole('button', { name: '+1' }).click();
      await toast.says('Eistee: 12 → 13');
      return { area: factsheet.root.locator('.ion-content-scroll-host'), last: held.locator('.card') };
    },
  },
  {
    name: 'the locations',
    height: 300,
    arrange: async (page, toast) => {
      await new SideMenu(page).choose('Locations');
      const locations = new LocationsScreen(page);
      const factsheet = await FactsheetScreen.openFrom(page, locations.card('Speisekammer'), 'Speisekammer');
      const dialog = await factsheet.edit();
      await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
      await toast.says('Speisekammer deleted');
      // The list has to have dropped the deleted location first. Only then is Keller its last card
      // and the scroll height final.
      await expect(locations.titles).toHaveText(['Aktenschrank', 'Keller']);
      return { area: locations.root.locator('cdk-virtual-scroll-viewport'), last: locations.card('Keller').locator('.card') };
    },
  },
  {
    name: 'the categories',
    height: 240,
    arrange: async (page, toast) => {
      await new SideMenu(page).choose('Categories');
      const categories = new CategoriesScreen(page);
      const dialog = await categories.edit(categories.row('Lebensmittel'));
      await dialog.askToDelete();
      await dialog.alert.getByRole('button', { name: 'Delete' }).click();
      await toast.says('Lebensmittel deleted');
      // As with the locations, the row must be gone before the last one is measured.
      await expect(categories.titles).toHaveText(['Aufbewahrung', 'Hygiene', 'Bürobedarf']);
      return { area: categories.root.locator('ion-content'), last: categories.rows.last() };
    },
  },
  {
    name: 'the shopping list',
    height: 380,
    arrange: async (page, toast) => {
      // One of the three is taken off to bring up the toast, which leaves two entries to scroll.
      for (const title of ['Eistee', 'Nudeln', 'Duschgel']) {
        await putOnListByHand(page, title);
      }
      const list = await ShoppingListScreen.open(page);
      await list.takeOff('Eistee').click();
      await toast.says('Eistee taken off the list');
      return { area: list.root.locator('cdk-virtual-scroll-viewport'), last: list.entries.last() };
    },
  },
];

for (const list of cases) {
  test(`while a toast shows, ${list.name} scrolls its last card above it`, async ({ page }) => {
    // Set before the app opens, so the list is laid out at this height from the start.
    await page.setViewportSize({ width: 390, height: list.height });
    await openApp(page);
    const toast = new UndoToast(page);
    const { area, last } = await list.arrange(page, toast);
    // The toast waits while the focus is in it.
    await toast.undo.focus();

    // The host element is not the box one sees; Ionic draws that in the shadow root. It is
    // measured once, which is enough because says() has waited for the toast to be fully open.
    const toastTop = await toast.root.evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
    // The space comes once the toast is fully shown: a scroll to the end before may stop short of it.
    await expect(async () => {
      // Scrolling is part of what is retried, as the end of the list moves down when the space is
      // added.
      await scrollToEnd(area);
      // Both positions are relative to the viewport and can be compared directly: a card at 420
      // with a height of 100 ends at 520 and clears a toast that starts at 560.
      const card = (await last.boundingBox())!;
      expect(card.y + card.height).toBeLessThanOrEqual(toastTop);
    }).toPass();
    // The buttons are measured one by one as well, since each must be in view and clear of the
    // toast to be tapped.
    for (const button of await last.getByRole('button').all()) {
      await expect(button).toBeInViewport();
      const box = (await button.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(toastTop);
    }
  });
}
