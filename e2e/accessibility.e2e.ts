/*
 * Opens the app in several languages, Ionic modes and colour schemes and runs an axe accessibility
 * check on one view of it per test. A table pairs each view's name with a function that brings a
 * fresh page there from the stock list, and a nested loop turns every pairing of run and view into
 * a test. The openers build on one another through small helpers that tap a control, wait for what
 * it opens and hand back its locator for the next step. The check looks once and does not retry,
 * so an opener has to wait until its view has its content.
 */
import { Locator, Page } from '@playwright/test';
import { axeViolations } from './app-violations';
import { BackupScreen } from './backup-screen';
import { CategoriesScreen } from './categories-screen';
import { ChoicePicker, seedManyChoices } from './choice-picker';
import { FactsheetScreen } from './factsheet-screen';
import { cardIn, lowMarker } from './item-cards';
import { IonicMode, expect, openApp, test } from './fixtures';
import { fullyOpen, openLayer } from './layers';
import { ScreenStack } from './screen-stack';
import { LEVEL_LABELS, setStockLevels } from './shopping-list-screen';
import { SideMenu } from './side-menu';

/** A header button by its icon: the same in every language. */
function headerButton(screen: Locator, icon: string): Locator {
  // The inner locator is built from the page because Playwright matches it starting at each
  // candidate button. Built from `screen`, it would look for the screen inside the button and
  // match nothing.
  return screen.locator('ion-header ion-button').filter({ has: screen.page().locator(`ion-icon[name="${icon}"]`) });
}

/** Taps the control and gives the overlay it opens (an alert, a popover, a dialog's screen) once fully open. */
async function openOverlay(page: Page, control: Locator, overlay: string): Promise<Locator> {
  // The tap is passed as a function, not awaited here, so `openLayer` decides when it happens.
  return fullyOpen(await openLayer(page.locator(overlay), () => control.click()));
}

/** Chooses the menu's entry at this place (its label differs by language) and gives its screen once shown. */
async function openMenuEntry(page: Page, position: number, screen: string): Promise<Locator> {
  // The entry can be chosen only while the menu is open, so opening comes first. The openers here
  // use place 1 for locations, 2 for categories, 3 for the shopping list and 4 for the backup;
  // adding or moving a menu entry means adjusting those numbers.
  const menu = new SideMenu(page);
  await menu.open();
  await menu.chooseEntry(position);
  const shown = new ScreenStack(page).screen(screen);
  await expect(shown.locator('ion-title')).toBeVisible();
  return shown;
}

/**
 * Opens the factsheet behind the card with this title and waits for a first card on it, so that
 * its content has arrived and not just its frame. `screen` may itself be a factsheet, which is how
 * an item's factsheet leads on to its location's. A factsheet that shows no card would time out
 * here.
 */
async function openFactsheet(page: Page, screen: Locator, title: string): Promise<Locator> {
  const factsheet = await FactsheetScreen.openFrom(page, cardIn(screen, title), title);
  await expect(factsheet.root.locator('item-card').first()).toBeVisible();
  return factsheet.root;
}

/** The backup screen, once it shows when a backup was last saved. */
async function openBackup(page: Page): Promise<BackupScreen> {
  await openMenuEntry(page, 4, 'page-backup');
  const backup = new BackupScreen(page);
  // A text ending in a colon is a label whose value is still to come: "Saved: " keeps this
  // waiting, "Saved: never" lets it pass.
  await expect(backup.root.locator('ion-item').first()).not.toHaveText(/:\s*$/);
  return backup;
}

/**
 * A function, since a locator belongs to one page and each test has its own. The locator looks its
 * element up anew on each use, so it also works after a reload.
 */
const stockList = (page: Page) => new ScreenStack(page).screen('page-home');

/** Nudeln below its minimum, set in the language shown: its card marks it as running low. */
async function makeNudelnRunLow(page: Page): Promise<void> {
  // The attribute is read once, without the retrying that `expect` does, so the language must
  // already be set; the test waits for the translated title before it opens a view. Only exactly
  // "de" counts as German, anything else as English.
  const german = (await page.locator('html').getAttribute('lang')) === 'de';
  await setStockLevels(page, 'Nudeln', '4', '8', german ? LEVEL_LABELS.de : LEVEL_LABELS.en);
  await expect(lowMarker(cardIn(stockList(page), 'Nudeln'), german ? 'Knapp' : 'Running low')).toBeVisible();
}

/** The shopping list once its first reload has shown. */
async function openShoppingList(page: Page): Promise<Locator> {
  const list = await openMenuEntry(page, 3, 'page-shopping-list');
  // Without this wait the check could run on the list while it is still loading, and the empty
  // list could not be told from one yet to fill.
  await expect(list.locator('ion-content')).toHaveAttribute('aria-busy', 'false');
  return list;
}

/** The shopping list holding Nudeln, put on by hand from its factsheet. */
async function openShoppingListWithARow(page: Page): Promise<Locator> {
  // Read from the inside out: the factsheet opens first, then its cart button is found and tapped,
  // then the alert is given.
  const alert = await openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'cart'), 'ion-alert');
  await alert.locator('.confirm-number').click();
  // The toast is the sign that the confirmation took effect; only then does the test leave the
  // factsheet.
  await expect(page.locator('ion-toast')).toBeVisible();
  await new FactsheetScreen(page).back();
  // Going back is finished once the factsheet has left the page, so the menu is opened from the
  // stock list and not in the middle of the transition.
  await expect(page.locator('page-item')).toHaveCount(0);
  const list = await openShoppingList(page);
  // Rows with the class `group` are left out of the count. Exactly one remaining row also lets
  // callers address its amount button without saying which.
  await expect(list.locator('.row:not(.group)')).toHaveCount(1);
  return list;
}

/** Every screen, dialog, popover and alert, each reached from the freshly opened stock list. */
const views: { name: string; open: (page: Page) => Promise<unknown> }[] = [
  { name: 'the stock list', open: async () => undefined },
  {
    name: 'the stock list with its search bar',
    open: async (page) => {
      await headerButton(stockList(page), 'search').click();
      await expect(stockList(page).locator('ion-searchbar')).toBeVisible();
    },
  },
  { name: 'the side menu', open: (page) => new SideMenu(page).open() },
  { name: 'the sort popover', open: (page) => openOverlay(page, headerButton(stockList(page), 'more'), 'ion-popover') },
  { name: 'the add-stock alert', open: (page) => openOverlay(page, cardIn(stockList(page), 'Nudeln').locator('icon-button').first(), 'ion-alert') },
  {
    name: 'the number alert',
    open: async (page) => {
      const alert = await openOverlay(page, cardIn(stockList(page), 'Nudeln').locator('icon-button').last(), 'ion-alert');
      // The second button, as `nth` counts from zero; it replaces this alert with the one that
      // takes a number.
      await alert.locator('button').nth(1).click();
      // While one alert hands over to the other both may be in the page. Waiting for the focused
      // input makes sure that the new one has come before the count below can be satisfied by the
      // old one alone.
      await expect(fullyOpen(page.locator('ion-alert')).locator('input')).toBeFocused();
      // The first alert gone, so that only the number alert is checked.
      await expect(page.locator('ion-alert')).toHaveCount(1);
    },
  },
  {
    name: 'the undo toast after a count change',
    open: async (page) => {
      const alert = await openOverlay(page, cardIn(stockList(page), 'Nudeln').locator('icon-button').first(), 'ion-alert');
      await alert.locator('button').first().click();
      // The alert has to be gone before the toast is looked at, or the check would cover both.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(fullyOpen(page.locator('ion-toast'))).toBeVisible();
    },
  },
  { name: 'the item dialog', open: (page) => openOverlay(page, headerButton(stockList(page), 'add'), 'page-item-edit') },
  {
    name: 'the choice list of the item dialog',
    open: async (page) => {
      const dialog = await openOverlay(page, headerButton(stockList(page), 'add'), 'page-item-edit');
      // The dialog stays open beneath the popover, so both are in the page when it is checked.
      await openOverlay(page, dialog.locator('ion-select').first(), 'ion-popover');
    },
  },
  {
    name: 'the location picker of the item dialog, searched',
    open: async (page) => {
      // The choices are seeded before the dialog opens, so that they are there when its second
      // select, the location, opens the picker.
      await seedManyChoices(page, 60);
      const dialog = await openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'create'), 'page-item-edit');
      const picker = await ChoicePicker.openBy(page, () => dialog.locator('ion-select').nth(1).click());
      await picker.search.fill('Ort 01');
      // Waits for the search to narrow the list, so that the check sees the filtered rows and not
      // the full list.
      await expect(picker.options).toHaveCount(11);
    },
  },
  {
    name: 'the location picker, nothing matching',
    open: async (page) => {
      await seedManyChoices(page, 60);
      const dialog = await openOverlay(page, headerButton(stockList(page), 'add'), 'page-item-edit');
      const picker = await ChoicePicker.openBy(page, () => dialog.locator('ion-select').nth(1).click());
      await picker.search.fill('zzz');
      // The status gets its text once the search has found nothing; before that the picker may
      // still show its earlier rows.
      await expect(picker.status).not.toBeEmpty();
    },
  },
  { name: 'the factsheet of an item', open: (page) => openFactsheet(page, stockList(page), 'Nudeln') },
  { name: 'the stock list with a card running low', open: (page) => makeNudelnRunLow(page) },
  {
    name: 'the factsheet of an item running low',
    open: async (page) => {
      await makeNudelnRunLow(page);
      await openFactsheet(page, stockList(page), 'Nudeln');
    },
  },
  {
    name: 'the factsheet of a location',
    open: async (page) => {
      const item = await openFactsheet(page, stockList(page), 'Nudeln');
      // The second card is looked for on the first factsheet, not on the stock list, so this view
      // has one factsheet opened from another.
      await openFactsheet(page, item, 'Speisekammer');
    },
  },
  {
    name: 'the sort popover of a factsheet',
    open: async (page) => openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'more'), 'ion-popover'),
  },
  {
    name: 'the edit dialog of an item',
    open: async (page) => {
      const dialog = await openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'create'), 'page-item-edit');
      // `ion-input` keeps its text in a property, not an attribute. Waiting for it means that the
      // form is checked filled in, not blank.
      await expect(dialog.locator('ion-input').first()).toHaveJSProperty('value', 'Nudeln');
    },
  },
  {
    name: 'the delete confirmation of an item',
    open: async (page) => {
      const dialog = await openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'create'), 'page-item-edit');
      await openOverlay(page, dialog.locator('ion-footer ion-button').first(), 'ion-alert');
    },
  },
  {
    name: 'the add-to-shopping-list alert of a factsheet',
    open: async (page) => openOverlay(page, headerButton(await openFactsheet(page, stockList(page), 'Nudeln'), 'cart'), 'ion-alert'),
  },
  { name: 'the shopping list, empty', open: (page) => openShoppingList(page) },
  { name: 'the shopping list with a row', open: (page) => openShoppingListWithARow(page) },
  {
    name: 'the amount alert of the shopping list',
    // The locator names no row and a tap needs a single match, which the list's one row provides.
    open: async (page) => openOverlay(page, (await openShoppingListWithARow(page)).locator('ion-button.amount'), 'ion-alert'),
  },
  { name: 'the locations list', open: (page) => openMenuEntry(page, 1, 'page-containers') },
  {
    name: 'the location dialog',
    open: async (page) => openOverlay(page, headerButton(await openMenuEntry(page, 1, 'page-containers'), 'add'), 'page-item-edit'),
  },
  { name: 'the categories list', open: (page) => openMenuEntry(page, 2, 'page-categories') },
  {
    name: 'a category row slid open',
    open: async (page) => {
      const screen = await openMenuEntry(page, 2, 'page-categories');
      const row = screen.locator('ion-item-sliding').first();
      // Calls the Ionic element's own method in place of a swipe, so the result does not depend on
      // simulated pointer movements.
      await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
      await expect(screen.locator('ion-item-option').first()).toBeVisible();
      // Visible options do not mean that the slide has ended, so the row is given time to settle
      // before its colours and places are checked.
      await new CategoriesScreen(page).settled(row);
    },
  },
  {
    name: 'the category dialog',
    open: async (page) => openOverlay(page, headerButton(await openMenuEntry(page, 2, 'page-categories'), 'add'), 'page-category-edit'),
  },
  {
    name: 'the delete confirmation of a category',
    open: async (page) => {
      const screen = await openMenuEntry(page, 2, 'page-categories');
      const row = screen.locator('ion-item-sliding').first();
      await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
      const dialog = await openOverlay(page, row.locator('ion-item-option'), 'page-category-edit');
      // The expected title is that of the first category, the row opened above, and is the same in
      // both languages because it is data, not interface text.
      await expect(dialog.locator('ion-input')).toHaveJSProperty('value', 'Aufbewahrung');
      // The row slides shut beneath the dialog.
      await expect(row).not.toHaveClass(/item-sliding-active-slide/);
      await openOverlay(page, dialog.locator('ion-footer ion-button').first(), 'ion-alert');
    },
  },
  {
    name: 'the progress bar of a slow first load',
    open: async (page) => {
      // The engine's file is held back, so the list's first result waits for as long as the check takes.
      await page.route('**/*.wasm', () => undefined);
      // The app has already loaded once by now; only a reload sends the request for the engine's
      // file into the route above. Its handler never answers, so the request stays pending.
      await page.reload();
      await expect(stockList(page).locator('ion-progress-bar')).toBeVisible();
      // The progress bar can appear before the title has its text, and a header without one would
      // be checked too early.
      await expect(stockList(page).locator('ion-title')).not.toBeEmpty();
    },
  },
  {
    name: 'the notice that the data cannot be reached',
    open: async (page) => {
      // The answer arrives with the right content type, but its bytes cannot be compiled, so the
      // engine fails to start although the download succeeded.
      await page.route('**/*.wasm', (route) => route.fulfill({ contentType: 'application/wasm', body: 'not WebAssembly' }));
      await page.reload();
      await expect(page.getByRole('alert').locator('.message')).not.toBeEmpty();
    },
  },
  { name: 'the backup screen', open: (page) => openBackup(page) },
  {
    name: 'the refusal of a file that is no backup',
    // A file of zero bytes, whose name and type nevertheless look like a database's.
    open: async (page) => (await openBackup(page)).choose({ name: 'empty.sqlite3', mimeType: 'application/vnd.sqlite3', buffer: Buffer.alloc(0) }),
  },
  {
    name: 'the restore confirmation',
    open: async (page) => {
      const backup = await openBackup(page);
      // The app's own download serves as the file to restore, which spares a stored sample that
      // would have to follow each change of the format. The view ends at the question; nothing
      // here confirms it.
      const saved = await backup.download(backup.root.locator('section.action ion-button').first());
      await backup.choose({ name: saved.name, mimeType: 'application/vnd.sqlite3', buffer: saved.content });
    },
  },
];

// Ionic draws some controls differently per platform (the toast is dark in md, light in ios): both are
// checked. In a device's dark mode every colour changes, so contrast is checked there too.
const runs: { locale: string; stockTitle: string; ionicMode: IonicMode; colorScheme: 'light' | 'dark' }[] = [
  { locale: 'en-US', stockTitle: 'Stock', ionicMode: 'md', colorScheme: 'light' },
  { locale: 'de-DE', stockTitle: 'Bestand', ionicMode: 'md', colorScheme: 'light' },
  { locale: 'en-US', stockTitle: 'Stock', ionicMode: 'ios', colorScheme: 'light' },
  { locale: 'en-US', stockTitle: 'Stock', ionicMode: 'md', colorScheme: 'dark' },
  { locale: 'de-DE', stockTitle: 'Bestand', ionicMode: 'md', colorScheme: 'dark' },
  { locale: 'en-US', stockTitle: 'Stock', ionicMode: 'ios', colorScheme: 'dark' },
  { locale: 'de-DE', stockTitle: 'Bestand', ionicMode: 'ios', colorScheme: 'dark' },
];

// Seven runs of 33 views make 231 tests. A new entry in `views` adds seven, a new run adds one per
// view.
for (const language of runs) {
  test.describe(`assistive technology, in ${language.locale}, ${language.ionicMode} mode, ${language.colorScheme}`, () => {
    // These options hold for this group alone and are set before its pages are created, so the app
    // starts in the given language, mode and scheme.
    test.use({ locale: language.locale, ionicMode: language.ionicMode, colorScheme: language.colorScheme });

    for (const view of views) {
      test(`${view.name}: no critical or serious violation from the app's markup`, async ({ page }) => {
        await openApp(page);
        // Proves that the run's language is in effect before anything is tapped; otherwise a view
        // could be checked in the wrong language and still pass.
        await expect(page.locator('page-home ion-title')).toHaveText(language.stockTitle);
        await view.open(page);
        // The pointer off every control, as a finger lifts off a phone: a control under a resting
        // mouse would be checked in its hover colours (faded, in ios mode), which a phone never shows.
        await page.mouse.move(0, page.viewportSize()!.height - 1);

        // Comparing with an empty list, rather than counting, makes a failing test print the
        // violations themselves.
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  });
}
