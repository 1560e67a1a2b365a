/*
 * Drives the running app in a browser to check what surrounds its screens: the side menu, the
 * start-up logs, the theme colours, the back action, the language of the texts and the calls made
 * to native plugins. The tests open the app themselves and then act through page objects. Locale
 * and colour scheme are set per group, so they hold before the app loads. For the native case a
 * script placed in the page records plugin calls on the window, and the test reads them back from
 * there.
 */
import { Page } from '@playwright/test';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

test('the menu is headed "Nookstock" and offers Stock, Locations and Categories, then the shopping list and Backup', async ({ page }) => {
  await openApp(page);
  const menu = new SideMenu(page);
  await menu.open();

  await expect(menu.heading).toHaveText('Nookstock');
  await expect(menu.entries).toHaveText(['Stock', 'Locations', 'Categories', 'Shopping list', 'Backup']);
});

test('the start-up logs the device language and the failed banner request once, and colours the task switcher', async ({ page, consoleLines }) => {
  await openApp(page);
  await expect(page.locator('page-home ion-title')).toHaveText('Stock');

  // Comparing the whole filtered list, not just looking for a match, is what makes a second
  // language line fail the test.
  await expect.poll(() => consoleLines.filter((line) => line.startsWith('getting language from browser: '))).toEqual(['getting language from browser: en']);
  // Read once without polling, so the banner message must have arrived by the time the language
  // line has.
  expect(consoleLines.filter((line) => line.includes('banner'))).toEqual(['The banner could not be prepared: There is no banner service in a browser.']);
  await expect(page.locator('meta[name="theme-color"]:not([media*="dark"])')).toHaveAttribute('content', '#735AC3');
  // In dark mode the header is a darker shade of the same colour.
  await expect(page.locator('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')).toHaveAttribute('content', '#2D2466');
});

test("the browser's back action pops a pushed screen instead of leaving the app", async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  // Taken before any screen is pushed, so the comparison at the end shows that going back through
  // both factsheets returns to the same address.
  const appUrl = page.url();

  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
  // The second push stacks the location's factsheet on the item's, so it takes two back actions to
  // reach the list: Speisekammer, then Nudeln, then Stock.
  await FactsheetScreen.openFrom(page, factsheet.holder, 'Speisekammer');
  await page.goBack();
  await expect(factsheet.heading).toHaveText('Nudeln');
  await page.goBack();
  await expect(stock.root).toBeVisible();
  // A count of zero asks for more than a hidden screen: popped factsheets must be gone from the
  // document.
  await expect(page.locator('page-item')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);

  // A screen left by its own back control leaves no history entry behind.
  await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
  await factsheet.root.locator('ion-back-button').click();
  await expect(page.locator('page-item')).toHaveCount(0);
  await page.goBack();
  // A new Playwright page starts on about:blank, so landing there proves that the app's first
  // entry was the only one left. A leftover entry would have kept this back action inside the app.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a menu entry chosen on a factsheet becomes the only screen, so the back action then leaves the app', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');

  const menu = new SideMenu(page);
  await menu.swipeOpen();
  await menu.chooseEntry('Categories');

  await expect(page.locator('page-categories ion-title')).toHaveText('Categories');
  await expect(page.locator('page-item')).toHaveCount(0);
  // The home screen must be gone too, which tells replacing the whole stack apart from pushing
  // Categories on top of it.
  await expect(page.locator('page-home')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test.describe('on a device set to German', () => {
  test.use({ locale: 'de-DE' });

  test('every text is German, and the menu heading stays "Nookstock"', async ({ page, consoleLines }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    await expect(page.locator('page-home ion-title')).toHaveText('Bestand');
    // The device is set to de-DE but the log says de: the region is dropped.
    expect(consoleLines).toContain('getting language from browser: de');

    await stock.openStockAlert('Nudeln', 'Bestand entnehmen');
    await expect(stock.alert.locator('.alert-title')).toHaveText('Bestand entnehmen');
    // The cancel label is matched whole but in either case, while the two amounts must match
    // exactly.
    await expect(stock.alert.getByRole('button')).toHaveText(['-1', '-n', /^abbrechen$/i]);
    // Choosing -n changes nothing yet: it leads to a second step with its own confirm button,
    // which the test then cancels.
    await stock.chooseInAlert('-n');
    await expect(stock.alert.getByRole('button')).toHaveText([/^abbrechen$/i, /^entnehmen$/i]);
    await stock.chooseInAlert('Abbrechen');

    await stock.sort.open();
    await expect(stock.sort.root.getByRole('radio')).toHaveText(['Sortieren nach Kategorie', 'Sortieren nach Titel', 'Sortieren nach Lagerort']);
    await stock.sort.close();

    const menu = new SideMenu(page);
    await menu.open();
    await expect(menu.heading).toHaveText('Nookstock');
    await expect(menu.entries).toHaveText(['Bestand', 'Lagerorte', 'Kategorien', 'Einkaufsliste', 'Sicherung']);
  });
});

test.describe('on a device set to French, which has no catalogue', () => {
  test.use({ locale: 'fr-FR' });

  test('every text falls back to English', async ({ page, consoleLines }) => {
    await openApp(page);
    const stock = new StockListScreen(page);
    await expect(page.locator('page-home ion-title')).toHaveText('Stock');
    // The log names the language the device asked for, fr, even though the texts shown are
    // English.
    expect(consoleLines).toContain('getting language from browser: fr');

    await stock.openStockAlert('Eistee', 'Add stock');
    await expect(stock.alert.locator('.alert-title')).toHaveText('Add stock');
    await stock.chooseInAlert('Cancel');

    const menu = new SideMenu(page);
    await menu.open();
    await expect(menu.entries).toHaveText(['Stock', 'Locations', 'Categories', 'Shopping list', 'Backup']);
  });
});

/** The theme colour the browser takes now: that of the first entry for the device's mode. */
function themeColor(page: Page): Promise<string | undefined> {
  // An entry without a media attribute gives an empty query, which matches in both modes, so the
  // order of the entries decides. The result is undefined when no entry matches.
  return page.evaluate(
    () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((meta) => matchMedia(meta.media).matches)?.content,
  );
}

/**
 * One recorded plugin call. The list keeps them in the order they were made.
 */
interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * What a native shell puts in the page before the app starts, as far as the app's plugins ask for
 * it: the bridge that tells the app it runs natively, and the native side of the status bar and
 * splash screen, which here records each call and answers it at once. Only a device has the real one.
 */
function nativeShell(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // surrounding module except types. The same array is exposed on the window and filled by
  // nativePromise below.
  const calls: NativeCall[] = [];
  // Capacitor sends a method listed with the rtype "promise" through nativePromise. A plugin
  // method the app newly calls has to be added to these lists to be recorded.
  const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  Object.assign(window, {
    nativeCalls: calls,
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: [
        { name: 'StatusBar', methods: methods('setStyle', 'setBackgroundColor') },
        { name: 'SplashScreen', methods: methods('hide') },
      ],
      // The void discards the number push returns, so the promise resolves to undefined.
      nativePromise: async (plugin: string, method: string, options: unknown) => void calls.push({ plugin, method, options }),
    },
  });
}

test.describe('on a device set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test("the task switcher's header takes the dark theme colour, and the light one once the device turns light", async ({ page }) => {
    await openApp(page);
    await expect.poll(() => themeColor(page)).toBe('#2D2466');

    // Changes the preference on the open page without a reload, so the new colour has to come from
    // the page reacting to it.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => themeColor(page)).toBe('#735AC3');
  });

  test.describe('in a native shell', () => {
    // The script has to be registered before openApp loads the page, because the app looks for the
    // native bridge as it starts.
    test.beforeEach(async ({ context }) => context.addInitScript(nativeShell));

    test("the status bar takes the dark palette's primary with dark icons, and the light one's with light icons once the device turns light", async ({
      page,
    }) => {
      await openApp(page);
      // Each read returns a copy of the list as it is at that moment, so the polls below call this
      // again every time.
      const calls = () => page.evaluate(() => (window as unknown as { nativeCalls: NativeCall[] }).nativeCalls);
      // The plugin's style names the background, not the icons: LIGHT means dark icons on a light
      // colour. That is why dark mode, with its pale primary, expects LIGHT.
      const dark = [
        { plugin: 'StatusBar', method: 'setStyle', options: { style: 'LIGHT' } },
        { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#A391FF' } },
      ];
      // Both plugins record into one list, so each is filtered out first. This fixes the order of
      // the status bar calls without fixing when the splash screen hides between them.
      await expect.poll(async () => (await calls()).filter((call) => call.plugin === 'StatusBar')).toEqual(dark);
      await expect.poll(async () => (await calls()).filter((call) => call.plugin === 'SplashScreen').map((call) => call.method)).toEqual(['hide']);

      await page.emulateMedia({ colorScheme: 'light' });
      // The list is never cleared, so the two dark calls stay in front and exactly two more must
      // follow, making four.
      await expect
        .poll(async () => (await calls()).filter((call) => call.plugin === 'StatusBar'))
        .toEqual([
          ...dark,
          { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
          { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#3914AF' } },
        ]);
    });
  });
});
