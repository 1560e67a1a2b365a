import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserContext, CDPSession, ConsoleMessage, Page, chromium } from '@playwright/test';
import { BackupScreen } from './backup-screen';
import { chromiumLaunchOptions } from './chromium-path';
import { TestStatements, databaseWorker, endWorkerAt } from './database-worker';
import { expect, openApp, prepareForTests, test } from './fixtures';
import { fullyOpen } from './layers';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

const HELD_ELSEWHERE = 'Nookstock is open in another tab or window. Close it there, and Nookstock opens here by itself.';
const NOT_SAVED = 'Nookstock lost its connection to the data, so the last change was not saved. Please try it again.';
const MAY_NOT_BE_SAVED = 'Nookstock lost its connection to the data, so the last change may not have been saved. Check it before you try it again.';
const STORAGE_FULL = "The device's storage for Nookstock is full. Your data is safe; changes cannot be saved until space is freed.";

/** A profile on disk, as an installed app has; its pages share the origin's storage and its locks. */
const withProfile = test.extend<{ profile: BrowserContext }>({
  // What comes before use() sets up and what follows cleans up, also after a failed test. The
  // context is closed before its directory is removed, because a running Chromium still keeps
  // files open there.
  profile: async ({ baseURL, viewport }, use) => {
    const directory = await mkdtemp(join(tmpdir(), 'nookstock-profile-'));
    // This launch starts a browser of its own, so the base URL and the viewport have to be handed
    // on; without the base URL, goto('/') would have no address to resolve against.
    const profile = await chromium.launchPersistentContext(directory, { ...chromiumLaunchOptions(), baseURL, viewport, serviceWorkers: 'block' });
    await prepareForTests(profile);
    await use(profile);
    await profile.close();
    await rm(directory, { recursive: true, force: true });
  },
});

/**
 * Returns only once the card is listed, so a caller can close the page or break the worker knowing
 * that the save went through.
 */
async function addItem(page: Page, title: string): Promise<void> {
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill(title);
  await dialog.saveAndClose();
  await expect(stock.card(title)).toBeVisible();
}

/**
 * The array is returned at once and goes on growing with each message, so a test can poll it.
 * Lines logged before the call are not in it, hence the call before openApp.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

withProfile('a second page of the profile says at once that Nookstock is open elsewhere, and takes over when the first closes', async ({ profile }) => {
  // A persistent context starts with a page already open. Using that one leaves no idle extra page
  // in the profile.
  const first = profile.pages()[0];
  await openApp(first);
  await addItem(first, 'Kerzen');

  const second = await profile.newPage();
  await second.goto('/');
  const notice = second.getByRole('alert');
  // As a regular expression the text may be just a part of the notice, where a plain string would
  // have to match all of it. The full stops are escaped to match only themselves.
  await expect(notice).toHaveText(new RegExp(HELD_ELSEWHERE.replace(/[.]/g, '\\.')));
  // Nothing under the notice can be reached, and the database's files were never touched: the
  // worker loads the engine ahead, but never takes the pool of file handles.
  await expect(second.locator('ion-nav')).toHaveAttribute('inert', '');
  await expect(second.locator('ion-menu')).toHaveAttribute('inert', '');
  await expect(second.locator('item-card')).toHaveCount(0);
  // The callback runs inside the worker, so it reads the worker's own performance timeline, not
  // the page's.
  for (const worker of second.workers()) {
    expect(await worker.evaluate(() => performance.getEntriesByName('nookstock:pool').length)).toBe(0);
  }

  // Nothing is done on the second page from here on: it has to notice the release by itself,
  // without a reload, and 'Kerzen' can reach it only through storage.
  await first.close();
  await expect(new StockListScreen(second).card('Kerzen')).toBeVisible();
  await expect(notice).toBeHidden();
  await expect(second.locator('ion-nav')).not.toHaveAttribute('inert');

  // Taking over must include writing. The reload then shows that the new owner's item was stored
  // beside the first one's.
  await addItem(second, 'Streichhölzer');
  await second.reload();
  await expect(new StockListScreen(second).card('Streichhölzer')).toBeVisible();
  await expect(new StockListScreen(second).card('Kerzen')).toBeVisible();
});

withProfile('a pool of files that fails to open keeps the data in it, so that a reload finds it', async ({ profile }) => {
  const first = profile.pages()[0];
  await openApp(first);
  await addItem(first, 'Kerzen');
  const second = await profile.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toHaveText(new RegExp(HELD_ELSEWHERE.replace(/[.]/g, '\\.')));
  await expect.poll(() => second.workers().length).toBe(1);

  // While the second page waits for the data, every file of the pool fails to open in its worker,
  // as on a file system that fails: only once the first page has let go of it, so that nothing but
  // this failure stands in the way. The engine's check of the API beforehand, on a file of a dotted
  // name, still works.
  await second.workers()[0].evaluate(() => {
    // The worker-only part of a file handle, which the window's type library does not list.
    type SyncAccess = { createSyncAccessHandle(): Promise<{ close(): void }> };
    const files = FileSystemFileHandle.prototype as unknown as SyncAccess;
    const open = files.createSyncAccessHandle;
    files.createSyncAccessHandle = async function (this: FileSystemFileHandle & SyncAccess) {
      if (this.name.startsWith('.')) {
        return open.call(this);
      }
      for (let free = false; !free; ) {
        try {
          (await open.call(this)).close();
          free = true;
        } catch (error) {
          if ((error as Error).name !== 'NoModificationAllowedError') {
            throw error;
          }
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      }
      throw new DOMException('The file system failed.', 'UnknownError');
    };
  });
  await first.close();
  await expect(second.getByRole('alert')).toContainText('Nookstock could not open your data. Reload the page to try again.');

  await second.reload();
  await expect(new StockListScreen(second).card('Kerzen')).toBeVisible();
});

withProfile('a tab that takes over shows what is stored, though it had the data for a moment while the owner reloaded', async ({ profile }) => {
  // Each handover waits for the other page to let go of the files.
  test.setTimeout(60_000);
  const first = profile.pages()[0];
  await openApp(first);
  const second = await profile.newPage();
  await second.goto('/');
  const notice = second.getByRole('alert');
  await expect(notice).toHaveText(new RegExp(HELD_ELSEWHERE.replace(/[.]/g, '\\.')));

  // While the owner reloads, the waiting tab is given the data, reads it, and gives it back.
  await first.reload();
  const stock = new StockListScreen(first);
  // The notice is back, so the first page owns the data again before its counts are changed.
  await expect(notice).toBeVisible();
  await expect(stock.count('Nudeln')).toHaveText('3');
  // The waiting tab can have read 3 at most, during the reload. The owner now goes from 3 to 4 to
  // 5, so a tab that later showed its earlier reading would say 3, and the 5 expected at the end
  // proves a fresh read.
  for (const count of ['4', '5']) {
    await stock.openStockAlert('Nudeln', 'Add stock');
    await stock.chooseInAlert('+1');
    await expect(stock.count('Nudeln')).toHaveText(count);
  }

  await first.close();
  await expect(notice).toBeHidden();
  await expect(new StockListScreen(second).count('Nudeln')).toHaveText('5');
});

/** Ends the page's database worker at once, as the browser may; the app learns of it only from a request's deadline. */
async function endWorker(page: Page): Promise<void> {
  const [worker] = page.workers();
  await worker.evaluate(() => (globalThis as unknown as { close(): void }).close());
}

/** Waits for the deadline of the request that found the worker gone: ten seconds. */
async function lossNoticed(lines: string[]): Promise<void> {
  await expect.poll(() => lines.some((line) => line.includes('The database connection was lost')), { timeout: 20_000 }).toBe(true);
}

/** Whether a failure reached the error handler, which would have told the user of it. */
const reportedFailures = (lines: string[]) => lines.filter((line) => line.startsWith('ERROR'));

test('an item added once the database worker has ended is stored and shown, and nothing claims that it was not', async ({ page }) => {
  // The deadline of a request is ten seconds.
  test.setTimeout(60_000);
  const lines = recordConsole(page);
  await openApp(page);
  await endWorker(page);
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill('Streichhölzer');

  // The lists' reads were lost with the worker, and are read again on the next one.
  await lossNoticed(lines);
  await expect(dialog.root.locator('ion-select-option', { hasText: 'Lebensmittel' })).toHaveCount(1);
  await dialog.choose(dialog.category, 'Lebensmittel');
  await expect(dialog.title).toHaveValue('Streichhölzer');
  await dialog.saveAndClose();
  await expect(stock.card('Streichhölzer')).toBeVisible();
  expect(lines.some((line) => line.includes('it is read again on the next one'))).toBe(true);
  expect(reportedFailures(lines)).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.reload();
  await expect(stock.card('Streichhölzer')).toHaveCount(1);
  await expect(stock.card('Streichhölzer')).toContainText('Lebensmittel');
});

test('a save whose answer is lost with the worker is found stored: the dialog closes, the item is there once, and no message doubts it', async ({ page }) => {
  test.setTimeout(60_000);
  const lines = recordConsole(page);
  await openApp(page);
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill('Streichhölzer');
  await endWorkerAt(page, 'insert into "item"', { ran: true });

  await dialog.save.click();
  await lossNoticed(lines);
  await expect(dialog.root).toBeHidden();
  await expect(stock.card('Streichhölzer')).toBeVisible();
  expect(reportedFailures(lines)).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.reload();
  await expect(stock.card('Streichhölzer')).toHaveCount(1);
});

test('a save lost before the worker ran it says that it was not saved, keeps the form, and is stored once when repeated', async ({ page }) => {
  test.setTimeout(60_000);
  await openApp(page);
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill('Streichhölzer');
  await endWorkerAt(page, 'insert into "item"', { ran: false });

  await dialog.save.click();
  const message = page.locator('ion-alert');
  await expect(message).toContainText(NOT_SAVED, { timeout: 20_000 });
  await fullyOpen(message).getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
  await expect(dialog.save).toBeEnabled();
  await expect(dialog.title).toHaveValue('Streichhölzer');

  await dialog.saveAndClose();
  await expect(stock.card('Streichhölzer')).toBeVisible();
  await page.reload();
  await expect(stock.card('Streichhölzer')).toHaveCount(1);
  await expect(stock.count('Nudeln')).toHaveText('3');
});

for (const { ran, stored } of [
  { ran: false, stored: '3' },
  { ran: true, stored: '4' },
]) {
  test(`a count change whose worker ends ${ran ? 'after' : 'before'} running it says that it may not have been saved, and the card shows the count stored`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openApp(page);
    const stock = new StockListScreen(page);
    await stock.openStockAlert('Nudeln', 'Add stock');
    await endWorkerAt(page, 'update "item" set "quantity"', { ran });

    await stock.chooseInAlert('+1');
    const message = page.locator('ion-alert');
    await expect(message).toContainText(MAY_NOT_BE_SAVED, { timeout: 20_000 });
    await fullyOpen(message).getByRole('button', { name: 'OK' }).click();
    await expect(message).toHaveCount(0);
    await expect(stock.count('Nudeln')).toHaveText(stored);

    // Tried again once the user has seen what is stored: one more, on the next worker.
    await stock.openStockAlert('Nudeln', 'Add stock');
    await stock.chooseInAlert('+1');
    await expect(stock.count('Nudeln')).toHaveText(String(Number(stored) + 1));
    await page.reload();
    await expect(stock.count('Nudeln')).toHaveText(String(Number(stored) + 1));
  });
}

test("a card's read before its alert, lost with the worker, is read again: the alert opens with no message", async ({ page }) => {
  test.setTimeout(60_000);
  const lines = recordConsole(page);
  await openApp(page);
  await endWorker(page);
  const stock = new StockListScreen(page);

  await stock.card('Nudeln').getByRole('button', { name: 'Add stock' }).click();
  await lossNoticed(lines);
  await expect(fullyOpen(page.locator('ion-alert'))).toBeVisible();
  await stock.chooseInAlert('+1');
  await expect(stock.count('Nudeln')).toHaveText('4');
  expect(reportedFailures(lines)).toEqual([]);
  await page.reload();
  await expect(stock.count('Nudeln')).toHaveText('4');
});

/**
 * Caps the origin's quota at what it uses, then writes filler rows from inside the database
 * worker, ever smaller, until not even a small one fits. (The browser grants a file room in
 * steps of a mebibyte, so the cap alone leaves the database room to grow for a while.)
 */
async function fillStorage(page: Page, devTools: CDPSession, origin: string): Promise<void> {
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // A quota equal to the present usage leaves no room for further growth. On a second call in the
  // same test the usage is measured anew, filler included.
  await devTools.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  const worker = await databaseWorker(page);
  await worker.evaluate(async () => {
    const { runSql } = globalThis as unknown as TestStatements;
    // A test may fill the storage twice, and the table is still there the second time.
    await runSql('CREATE TABLE IF NOT EXISTS "filler" ("x" blob)');
    // Each size is inserted until it no longer fits, and the next smaller one fills the gap.
    // Overhead aside, 40,000 bytes left over would take nine rows of 4096, six of 512 and one of
    // 64. Stopping after the large rows would leave room enough for an ordinary save to succeed.
    for (const size of [65536, 4096, 512, 64]) {
      while ((await runSql(`INSERT INTO "filler" VALUES (zeroblob(${size}))`)) === 'done') {
        // filling
      }
    }
  });
}

withProfile('a full storage keeps the data readable, says so in plain words, and saves again once space is freed', async ({ profile }) => {
  const page = profile.pages()[0];
  await openApp(page);
  await addItem(page, 'Kerzen');
  const devTools = await profile.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Sent without a quotaSize, the command takes the cap away again.
  const lift = () => devTools.send('Storage.overrideQuotaForOrigin', { origin });

  await fillStorage(page, devTools, origin);
  const stock = new StockListScreen(page);
  const dialog = await stock.add();
  await dialog.title.fill('Streichhölzer');
  await dialog.save.click();
  const message = page.locator('ion-alert');
  await expect(message).toHaveCount(1);
  await expect(message).toContainText(STORAGE_FULL);
  await fullyOpen(message).getByRole('button', { name: 'OK' }).click();
  await expect(message).toHaveCount(0);
  await expect(dialog.title).toHaveValue('Streichhölzer');
  await expect(dialog.save).toBeEnabled();

  await lift();
  // The same dialog is saved once more, now with room to write. The filler rows stay in the
  // database, so it is the lifted cap alone that lets the save through.
  await dialog.saveAndClose();
  await expect(stock.card('Streichhölzer')).toBeVisible();

  // A full disk opens too: the log is replayed, and moved into the file only once writes pause.
  await fillStorage(page, devTools, origin);
  await page.reload();
  await expect(stock.card('Streichhölzer')).toBeVisible();
  await expect(stock.card('Kerzen')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await lift();
});

withProfile('a full storage during a restore says once that nothing was restored, and why', async ({ profile }) => {
  const page = profile.pages()[0];
  await openApp(page);
  const devTools = await profile.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const backup = await BackupScreen.open(page);
  const saved = await backup.download(backup.saveButton);
  // The backup just downloaded is offered back as the file to restore, so its content is known to
  // be valid and only the storage can make the restore fail.
  await backup.choose({ name: saved.name, mimeType: 'application/vnd.sqlite3', buffer: saved.content });

  // Filled only now, with the question about replacing still open, so that the fault meets the
  // restore and not the download or the choice of the file.
  await fillStorage(page, devTools, origin);
  await backup.alert.getByRole('button', { name: /^replace$/i }).click();
  // Picked by its text, since the question just answered is an ion-alert as well. The count below
  // then makes sure that just one is left.
  const failure = page.locator('ion-alert').filter({ hasText: 'Nothing was restored' });
  await expect(failure.locator('.alert-message')).toHaveText(STORAGE_FULL);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await fullyOpen(failure).getByRole('button', { name: 'OK' }).click();

  // A second message would hold the screen until dismissed, the side menu under it.
  await new SideMenu(page).choose('Stock');
  await expect(new StockListScreen(page).card('Eistee')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await devTools.send('Storage.overrideQuotaForOrigin', { origin });
});

test('where the engine cannot start, the notice says so plainly, and the technical reason only under Details', async ({ page }) => {
  // The route must be in place before the page loads. The content type is right and the body is
  // not, so the engine fails when it is compiled, not when it is fetched.
  await page.route('**/*.wasm', (route) => route.fulfill({ contentType: 'application/wasm', body: 'not WebAssembly' }));
  await page.goto('/');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText("This browser cannot store Nookstock's data here");
  const reason = notice.getByText(/CompileError/);
  await expect(reason).toBeHidden();

  await notice.getByText('Details').click();
  await expect(reason).toBeVisible();
  await expect(page.locator('ion-nav')).toHaveAttribute('inert', '');
});
