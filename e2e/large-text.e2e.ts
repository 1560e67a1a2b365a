/*
 * Checks that the app stays readable with large text and on a narrow, zoomed screen. Functions run
 * in the page measure the laid-out boxes and return what is wrong, so a failed comparison names
 * the card or label concerned. The tests repeat these measurements over both Ionic modes, the
 * large text settings and, for titles and overlays, two languages. Overlays are measured while
 * open and closed again before the next control is used.
 */
import { Locator } from '@playwright/test';
import { LARGE_TEXT_SETTINGS, LONG_TEXTS, expectCardsToFit, makeRecords, openAtTextSize } from './card-layout';
import { FactsheetScreen } from './factsheet-screen';
import { expect, test } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/** Cards whose title shows fewer than eight characters on one of its first two lines, or whose details row is not on the card. */
function largeTextFaults(screen: Locator): Promise<string[]> {
  // Runs inside the page, so it can use nothing from this module and hands back plain strings.
  return screen.evaluate((root) => {
    const faults: string[] = [];
    for (const card of root.querySelectorAll<HTMLElement>('item-card')) {
      const title = card.querySelector<HTMLElement>('.heading .text')!;
      // The title must begin with a text node: range offsets count characters in a text node but
      // child nodes in an element.
      const text = title.firstChild!;
      const shown = title.getBoundingClientRect();
      // Counts the visible characters by the top edge of their line. The text is walked from its
      // start and a Map keeps the order of insertion, so the values come out line by line from the
      // top.
      const perLine = new Map<number, number>();
      for (let index = 0; index < text.textContent!.length; index++) {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        const rect = range.getBoundingClientRect();
        // Characters without width, such as a space collapsed at a line's end, do not count, nor
        // do those on lines cut off below the title's box. Half a pixel allows for fractional
        // layout.
        if (rect.width > 0 && rect.bottom <= shown.bottom + 0.5) {
          perLine.set(Math.round(rect.top), (perLine.get(Math.round(rect.top)) ?? 0) + 1);
        }
      }
      const lines = [...perLine.values()];
      const length = text.textContent!.length;
      // A title too short for two lines of eight shows whole.
      const wanted = length >= 16 ? [8, 8] : [Math.min(length, 8)];
      // A title of 5 characters wants 5 on its first line, one of 12 wants 8, and one of 20 wants
      // 8 on each of two lines, so 9 + 6 is a fault. A missing line counts as 0.
      if (wanted.some((least, line) => (lines[line] ?? 0) < least)) {
        faults.push(`"${text.textContent!.slice(0, 20)}" shows ${lines.join(' + ')} characters`);
      }
      const details = card.querySelector('.details')!.getBoundingClientRect();
      const box = card.querySelector<HTMLElement>('.card')!.getBoundingClientRect();
      // A height of 0 means the row is not displayed; otherwise its lower edge may pass the card's
      // by half a pixel at most.
      if (details.height === 0 || details.bottom > box.bottom + 0.5) {
        faults.push(`"${text.textContent!.slice(0, 20)}": details row not on the card`);
      }
    }
    return faults;
  });
}

async function expectLargeTextCards(screen: Locator, cards: number): Promise<void> {
  await expectCardsToFit(screen, cards, 2);
  expect(await largeTextFaults(screen)).toEqual([]);
}

/** The header's title shows whole: no ellipsis, nothing under a button. */
async function expectTitleWhole(screen: Locator): Promise<void> {
  const title = screen.locator('ion-header ion-title').first();
  await expect(title).toBeVisible();
  expect(
    await title.evaluate((element) => {
      // Ionic cuts the title in this inner element of the shadow root. Text cut with an ellipsis
      // still has its full scrollWidth, so it exceeds clientWidth.
      const inner = element.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      return inner.scrollWidth <= inner.clientWidth;
    }),
  ).toBe(true);
}

/** The overlay's visible box lies within the screen, and no label in it is cut. */
async function expectWithinScreen(overlay: Locator, box: string): Promise<void> {
  const fits = await overlay.evaluate((element, box) => {
    // The box may sit in the overlay's shadow root or among its ordinary children, depending on
    // the component, so both are searched.
    const part = (element.shadowRoot ?? element).querySelector(box) ?? element.querySelector(box)!;
    // Only the left and right edges are compared; a box taller than the screen passes.
    const rect = part.getBoundingClientRect();
    const labels = [...element.querySelectorAll<HTMLElement>('ion-label, button, .alert-title, .alert-sub-title')];
    // One pixel of tolerance for rounding. The texts of the cut labels are returned so that a
    // failure shows which they are.
    const cut = labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent);
    return { left: rect.left >= 0, right: rect.right <= window.innerWidth, cut };
  }, box);
  expect(fits).toEqual({ left: true, right: true, cut: [] });
}

/**
 * Each screen is paired as its side menu entry in that language and the element of the page it
 * opens. The entries must match the app's translations, or the menu choice finds nothing.
 */
const LANGUAGES = [
  {
    locale: 'en-US',
    removeStock: 'Remove stock',
    cancel: 'Cancel',
    screens: [
      ['Locations', 'page-containers'],
      ['Categories', 'page-categories'],
      ['Backup', 'page-backup'],
    ],
  },
  {
    locale: 'de-DE',
    removeStock: 'Bestand entnehmen',
    cancel: 'Abbrechen',
    screens: [
      ['Lagerorte', 'page-containers'],
      ['Kategorien', 'page-categories'],
      ['Sicherung', 'page-backup'],
    ],
  },
] as const;

for (const mode of ['md', 'ios'] as const) {
  // Modes and settings multiply: each pair gets a test for both sets of long texts and one for
  // both languages.
  for (const setting of LARGE_TEXT_SETTINGS) {
    test.describe(`${setting.name}, ${mode} mode`, () => {
      for (const texts of [LONG_TEXTS[0], LONG_TEXTS[1]]) {
        test(`${texts.name}: every card shows its title's start, its count, both buttons and its details`, async ({ page }) => {
          // Tall enough for every card at once: each is checked where a tap would reach it.
          await openAtTextSize(page, setting, mode, 2400);
          const stock = new StockListScreen(page);
          await expectLargeTextCards(stock.root, 4);
          // Adds one card to the stock list, hence 4 before and 5 after.
          await makeRecords(page, texts);
          await stock.sort.choose('Sort by Title');
          await expectLargeTextCards(stock.root, 5);

          const item = await FactsheetScreen.openFrom(page, stock.card(texts.title), texts.title);
          await expectLargeTextCards(item.root, 2);
          await new SideMenu(page).swipeOpen();
          await new SideMenu(page).chooseEntry('Locations');
          await expectLargeTextCards(new LocationsScreen(page).root, 4);
        });
      }

      for (const language of LANGUAGES) {
        test.describe(language.locale, () => {
          // Set within its own describe block, so that the locale holds for this language's test
          // and not for its neighbours.
          test.use({ locale: language.locale });

          test("the screens' titles show whole, and the alerts and the sort popover fit the screen", async ({ page }) => {
            await openAtTextSize(page, setting, mode);
            const stock = new StockListScreen(page);
            await expectTitleWhole(stock.root);
            const alert = await stock.openStockAlert('Nudeln', language.removeStock);
            await expectWithinScreen(alert, '.alert-wrapper');
            await stock.chooseInAlert('-n');
            // The amount alert replaces the first one under the same locator. Waiting for the
            // focus in its field ensures that the new alert is measured and not the one closing.
            await expect(alert.locator('input')).toBeFocused();
            await expectWithinScreen(alert, '.alert-wrapper');
            // The alert has to be closed before the sort button can be reached, as the popover
            // must be before the menu below.
            await stock.chooseInAlert(language.cancel);
            await stock.sort.open();
            await expectWithinScreen(stock.sort.root, '.popover-content');
            await stock.sort.close();

            const menu = new SideMenu(page);
            for (const [entry, screen] of language.screens) {
              await menu.choose(entry);
              await expectTitleWhole(page.locator(screen));
            }
          });
        });
      }
    });
  }
}

// A 390 px phone zoomed to 200 % is 195 CSS px wide: the alerts and popovers still fit it.
for (const mode of ['md', 'ios'] as const) {
  test(`at 200 % zoom, ${mode} mode, the alerts and the sort popover fit the screen`, async ({ page }) => {
    // Set before the page loads, so the app is laid out at this width from the start.
    await page.setViewportSize({ width: 195, height: 422 });
    await page.goto(`/?ionic:mode=${mode}`);
    const stock = new StockListScreen(page);
    // The page is opened directly here, so this waits until the list has rendered before its
    // buttons are used.
    await expect(stock.cards.first()).toBeVisible();
    await expectWithinScreen(await stock.openStockAlert('Nudeln', 'Add stock'), '.alert-wrapper');
    await stock.chooseInAlert('Cancel');
    await stock.sort.open();
    await expectWithinScreen(stock.sort.root, '.popover-content');
  });
}
