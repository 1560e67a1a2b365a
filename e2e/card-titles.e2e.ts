import { LARGE_TEXT_SETTINGS, TextSetting, TitleLines, expectCardsToFit, openAtTextSize } from './card-layout';
import { FactsheetScreen } from './factsheet-screen';
import { test } from './fixtures';
import { StockListScreen } from './stock-list-screen';

// The sample rows on a phone: at the ordinary text size a title keeps to one line and ends in an
// ellipsis where it is cut, in the large-text layout it has two lines; no word is ever broken
// where it would fit a line.
const LAYOUTS: { setting: TextSetting; titleLines: TitleLines }[] = [
  { setting: { name: 'the ordinary text size on a 390 px phone', width: 390, textSizePx: 16 }, titleLines: 1 },
  { setting: { name: 'the ordinary text size on a 320 px phone', width: 320, textSizePx: 16 }, titleLines: 1 },
  ...LARGE_TEXT_SETTINGS.map((setting) => ({ setting, titleLines: 2 as const })),
];

for (const mode of ['md', 'ios'] as const) {
  for (const locale of ['en-US', 'de-DE']) {
    test.describe(`the sample rows' titles, ${mode} mode, ${locale}`, () => {
      test.use({ locale });

      for (const { setting, titleLines } of LAYOUTS) {
        test(`at ${setting.name}: on ${titleLines} line(s), no word broken, on the stock list and a factsheet`, async ({ page }) => {
          // Tall enough for every card at once: each is checked where a tap would reach it.
          await openAtTextSize(page, setting, mode, 2400);
          const stock = new StockListScreen(page);
          await expectCardsToFit(stock.root, 4, titleLines);
          const factsheet = await FactsheetScreen.openFrom(page, stock.card('Briefumschläge'), 'Briefumschläge');
          await expectCardsToFit(factsheet.root, 2, titleLines);
        });
      }
    });
  }
}
