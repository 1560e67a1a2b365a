/*
 * Registers one test per Ionic mode and per set of long texts, and in each walks one page through
 * the stock list, two factsheets and the locations, checking on every screen that the cards fit.
 * The order matters: the long records are made only once the list shows, and each factsheet is
 * opened from a card on the screen before it.
 */
import { LONG_TEXTS, expectCardsToFit, makeRecords } from './card-layout';
import { FactsheetScreen } from './factsheet-screen';
import { expect, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

for (const mode of ['md', 'ios']) {
  test.describe(`long texts in ${mode} mode`, () => {
    for (const texts of LONG_TEXTS) {
      test(`${texts.name}: every card fits the screen on the stock list, the factsheets and the locations`, async ({ page }) => {
        await page.goto(`/?ionic:mode=${mode}`);
        const stock = new StockListScreen(page);
        await expect(stock.cards.first()).toBeVisible();
        await makeRecords(page, texts);
        // Sorted by title, the long one among the seed's cards.
        await stock.sort.choose('Sort by Title');
        await expectCardsToFit(stock.root, 5, 1);
        const viewport = stock.root.locator('cdk-virtual-scroll-viewport');
        // A card wider than the list makes scrollWidth exceed clientWidth: 420 pixels in a 400
        // pixel list fails, equal widths pass.
        expect(await viewport.evaluate((list) => list.scrollWidth <= list.clientWidth)).toBe(true);

        const item = await FactsheetScreen.openFrom(page, stock.card(texts.title), texts.title);
        await expectCardsToFit(item.root, 2, 1);
        const location = await FactsheetScreen.openFrom(page, item.holder, texts.location);
        await expectCardsToFit(location.root, 2, 1);

        // A pushed screen shows a back button instead of the menu button.
        const menu = new SideMenu(page);
        await menu.swipeOpen();
        await menu.chooseEntry('Locations');
        await expectCardsToFit(new LocationsScreen(page).root, 4, 1);
      });
    }
  });
}
