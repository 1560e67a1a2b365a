/*
 * Has the server offer a second build while the app runs, and checks the notice that tells of it.
 * The second build differs in one text, the stock list's title, which gains a 2, so the title
 * shows which version is running. The tests take the new version from the notice, have other
 * layers push the notice aside, and dismiss it and reload instead.
 */
import { axeViolations } from './app-violations';
import { IonicMode, expect, openApp, test } from './fixtures';
import { SERVICE_WORKER_TEST_TIMEOUT_MS } from './service-worker';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';
import { NOTICE_TEXTS, UpdateNotice, offerNextVersion } from './update-notice';

// The Playwright config blocks service workers, and without one no new version would be found.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: SERVICE_WORKER_TEST_TIMEOUT_MS });

/**
 * Four of the eight combinations, picked so that any two settings meet in each of their pairings:
 * both languages run in both modes and both colour schemes, and both modes in both schemes.
 */
const runs: { locale: string; language: 'en' | 'de'; stockTitle: string; ionicMode: IonicMode; colorScheme: 'light' | 'dark' }[] = [
  { locale: 'en-US', language: 'en', stockTitle: 'Stock', ionicMode: 'md', colorScheme: 'light' },
  { locale: 'de-DE', language: 'de', stockTitle: 'Bestand', ionicMode: 'md', colorScheme: 'dark' },
  { locale: 'en-US', language: 'en', stockTitle: 'Stock', ionicMode: 'ios', colorScheme: 'dark' },
  { locale: 'de-DE', language: 'de', stockTitle: 'Bestand', ionicMode: 'ios', colorScheme: 'light' },
];

for (const run of runs) {
  test.describe(`in ${run.locale}, ${run.ionicMode} mode, ${run.colorScheme}`, () => {
    test.use({ locale: run.locale, ionicMode: run.ionicMode, colorScheme: run.colorScheme });

    test('a new version is told of, named and readable, and Reload, reached by Tab from the list, takes it', async ({ page, context }) => {
      const texts = NOTICE_TEXTS[run.language];
      await openApp(page);
      // The title is read before the offer too, so that the 2 at the end can come from the new
      // build alone.
      await expect(page.locator('page-home ion-title')).toHaveText(run.stockTitle);
      await offerNextVersion(page, context, run.language, 'STOCK', `${run.stockTitle} 2`);

      const notice = new UpdateNotice(page, texts);
      await notice.isShown(texts);
      await expect(notice.dismiss).toBeVisible();
      // The config sets a viewport of 390 by 844, so viewportSize() is not null here and the
      // pointer rests at (0, 843) during the scan.
      await page.mouse.move(0, page.viewportSize()!.height - 1);
      expect(await axeViolations(page)).toEqual([]);

      // The notice lies after the screen, as the toasts do: the next stop after its last control, the scan button.
      await page.locator('page-home scan-button button').focus();
      await page.keyboard.press('Tab');
      await expect(notice.reload).toBeFocused();
      // Ionic draws none on a toast's buttons: the app's ring shows where the focus is.
      expect(await notice.reload.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
      await page.keyboard.press('Enter');
      // The test itself never reloads here: the new title has to come from the press on Reload.
      await expect(page.locator('page-home ion-title')).toHaveText(`${run.stockTitle} 2`);
      await expect(notice.root).toHaveCount(0);
    });
  });
}

test('the notice makes room for an alert, the undo toast and the side menu, and comes back after each', async ({ page, context }) => {
  await openApp(page);
  await offerNextVersion(page, context, 'en', 'STOCK', 'Stock 2');
  const notice = new UpdateNotice(page);
  await notice.isShown();

  const stock = new StockListScreen(page);
  await stock.openStockAlert('Nudeln', 'Add stock');
  await expect(notice.root).toHaveCount(0);
  await stock.chooseInAlert('+1');
  const toast = new UndoToast(page);
  await toast.says('Nudeln: 3 → 4');
  // Checked once the toast is up: the alert has closed by now, and the toast keeps the notice away
  // in its turn.
  await expect(notice.root).toHaveCount(0);
  await toast.takeBack();
  await notice.isShown();
  await expect(stock.count('Nudeln')).toHaveText('3');

  const menu = new SideMenu(page);
  await menu.open();
  await expect(notice.root).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The menu has to be gone before the notice is awaited, as the notice stays away while it is
  // open.
  await expect(menu.root).toBeHidden();
  await notice.isShown();
});

test('dismissed, the notice stays away, and the next start brings the new version', async ({ page, context }) => {
  await openApp(page);
  await offerNextVersion(page, context, 'en', 'STOCK', 'Stock 2');
  const notice = new UpdateNotice(page);
  await notice.isShown();

  await notice.dismiss.click();
  await expect(notice.root).toHaveCount(0);
  const stock = new StockListScreen(page);
  await stock.openStockAlert('Nudeln', 'Add stock');
  await stock.chooseInAlert('+1');
  const toast = new UndoToast(page);
  await toast.says('Nudeln: 3 → 4');
  await stock.openStockAlert('Eistee', 'Add stock');
  await stock.chooseInAlert('+1');
  await toast.says('Eistee: 12 → 13');
  // Closing the undo toast is what brings an undismissed notice back, so the check below comes
  // after it.
  await toast.takeBack();
  await expect(stock.count('Eistee')).toHaveText('12');
  await expect(notice.root).toHaveCount(0);

  await page.reload();
  await expect(page.locator('page-home ion-title')).toHaveText('Stock 2');
  // The +1 made in the old version is still there in the new one.
  await expect(stock.count('Nudeln')).toHaveText('4');
});
