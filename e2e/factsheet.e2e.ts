/*
 * Drives the app in a browser to check what factsheets show of the holding chain and how a change
 * made on one reaches the screens beneath it. The tests build on the sample records, in which the
 * item Eistee, count 12, lies in the location Keller. FactsheetScreen.openFrom puts one more
 * page-item on the stack, while going back or deleting the shown record takes the top one off, so
 * the number of page-item elements tells the depth. Every FactsheetScreen of a page has the same
 * locators, which find whichever factsheet is on top: a variable such as keller is meaningful only
 * while its own factsheet is shown.
 */
import { Page } from '@playwright/test';
import { CountAlert } from './count-alert';
import { databaseWorker, runInWorker } from './database-worker';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardCount, titlesOf } from './item-cards';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

test('the factsheet walks the holding chain: holder above, held records below, and back reloads', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const eistee = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
  await expect(titlesOf(eistee.holder)).toHaveText(['Keller']);
  await expect(eistee.upArrow).toBeVisible();
  await expect(cardCount(eistee.highlighted)).toHaveText('12');
  // An item that is no location has neither the arrow nor the "no items contained" text; an empty
  // location has both, as the Dachboden test checks.
  await expect(eistee.downArrow).toHaveCount(0);
  await expect(eistee.nothingHeld).toHaveCount(0);
  await expect(eistee.held).toHaveCount(0);

  // The highlighted card opens nothing.
  await eistee.highlighted.locator('.heading .text').click();
  // Factsheets beneath stay in the page, so a second one opened by the tap would make this 2.
  await expect(page.locator('page-item')).toHaveCount(1);

  const keller = await FactsheetScreen.openFrom(page, eistee.holder, 'Keller');
  await expect(keller.holder).toHaveCount(0);
  await expect(keller.downArrow).toBeVisible();
  await expect(keller.nothingHeld).toHaveCount(0);
  await expect(keller.heldTitles).toHaveText(['Eistee']);
  const counts = new CountAlert(page);
  await counts.openOn(keller.held, 'Add stock');
  await counts.choose('+1');
  await expect(cardCount(keller.held)).toHaveText('13');

  // From here the locators of eistee find Eistee's factsheet again; the heading below confirms it
  // before the count is read.
  await keller.back();
  await expect(page.locator('page-item')).toHaveCount(1);
  await expect(eistee.heading).toHaveText('Eistee');
  // The count went from 12 to 13 on Keller's factsheet, so 13 here shows that the one beneath did
  // not keep its earlier reading.
  await expect(cardCount(eistee.highlighted)).toHaveText('13');
});

test('a location that holds nothing says so', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const locations = new LocationsScreen(page);
  const dialog = await locations.add();
  await dialog.title.fill('Dachboden');
  await dialog.saveAndClose();

  const factsheet = await FactsheetScreen.openFrom(page, locations.card('Dachboden'), 'Dachboden');
  await expect(factsheet.downArrow).toBeVisible();
  await expect(factsheet.nothingHeld).toBeVisible();
  await expect(factsheet.held).toHaveCount(0);
  await expect(factsheet.holder).toHaveCount(0);
});

test('a location stored holding itself shows itself as holder and among the held, each opening another factsheet of it', async ({ page }) => {
  await openApp(page);
  // As an older version let it be stored, or a backup of it restored: the dialog no longer offers it.
  expect(await runInWorker(await databaseWorker(page), 'UPDATE "item" SET "containedInId" = 2 WHERE "id" = 2')).toBe('done');
  // The statement went to the database past the app's own code, so a fresh start makes the app
  // read the changed row.
  await page.reload();
  await new SideMenu(page).choose('Locations');
  const keller = await FactsheetScreen.openFrom(page, new LocationsScreen(page).card('Keller'), 'Keller');

  // Its dialog still shows the holder it has, among the others outside it.
  const dialog = await keller.edit();
  await expect(dialog.chosen(dialog.location)).toHaveText('Keller');
  expect(await dialog.options(dialog.location)).toEqual(['Aktenschrank', 'Keller', 'Speisekammer', '(no Location)']);
  // Saving could store another holder; the checks below need Keller still holding itself.
  await dialog.closeWithoutSaving();

  await expect(titlesOf(keller.holder)).toHaveText(['Keller']);
  await expect(titlesOf(keller.highlighted)).toHaveText(['Keller']);
  // Items before locations.
  await expect(keller.heldTitles).toHaveText(['Eistee', 'Keller']);

  // The last held card is Keller itself, after Eistee.
  await FactsheetScreen.openFrom(page, keller.held.last(), 'Keller');
  // Both factsheets carry the heading "Keller", so only the depth shows that another one was
  // opened.
  await expect(page.locator('page-item')).toHaveCount(2);
  await keller.back();
  await FactsheetScreen.openFrom(page, keller.holder, 'Keller');
  await expect(page.locator('page-item')).toHaveCount(2);
});

test('"+1" on the highlighted card, then a new title saved: the new count stays', async ({ page }) => {
  await openApp(page);
  const stock = new StockListScreen(page);
  const factsheet = await FactsheetScreen.openFrom(page, stock.card('Eistee'), 'Eistee');
  const counts = new CountAlert(page);
  await counts.openOn(factsheet.highlighted, 'Add stock');
  await counts.choose('+1');
  await expect(cardCount(factsheet.highlighted)).toHaveText('13');

  const dialog = await factsheet.edit();
  await dialog.title.fill('Eistee Zitrone');
  await dialog.saveAndClose();
  await expect(factsheet.heading).toHaveText('Eistee Zitrone');
  // Saving the title must not write back a count read before the "+1": 12 here would mean the
  // change was lost.
  await expect(cardCount(factsheet.highlighted)).toHaveText('13');

  await factsheet.back();
  await expect(cardCount(stock.card('Eistee Zitrone'))).toHaveText('13');
});

test('deleting the record from its factsheet returns to the factsheet beneath, which no longer shows it', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Locations');
  const keller = await FactsheetScreen.openFrom(page, new LocationsScreen(page).card('Keller'), 'Keller');
  const eistee = await FactsheetScreen.openFrom(page, keller.held, 'Eistee');

  const dialog = await eistee.edit();
  // The dialog and its confirmation both have a "Delete" button, so this one is looked up within
  // the alert that askToDelete returns.
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();

  await expect(page.locator('page-item')).toHaveCount(1);
  await expect(keller.heading).toHaveText('Keller');
  // Eistee was the only record in Keller, so its removal leaves the location empty.
  await expect(keller.nothingHeld).toBeVisible();
  await expect(keller.held).toHaveCount(0);
});

test('deleting the holder through its own factsheet, opened from the holder card, leaves the item without a holder', async ({ page }) => {
  await openApp(page);
  const eistee = await FactsheetScreen.openFrom(page, new StockListScreen(page).card('Eistee'), 'Eistee');
  const keller = await FactsheetScreen.openFrom(page, eistee.holder, 'Keller');

  const dialog = await keller.edit();
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();

  await expect(page.locator('page-item')).toHaveCount(1);
  await expect(eistee.heading).toHaveText('Eistee');
  // Deleting a location does not delete what it held: Eistee stays, and both the holder card and
  // its arrow go.
  await expect(eistee.holder).toHaveCount(0);
  await expect(eistee.upArrow).toHaveCount(0);
  await expect(eistee.highlighted).toBeVisible();
});

/**
 * Keller's factsheet (A) lies beneath Regal's (B), and Keller is deleted through a factsheet above
 * them; then something on B is taken back, which reloads every open screen, A included.
 */
const takenBackOnRegal: { change: string; takeBack: (page: Page, regal: FactsheetScreen) => Promise<void> }[] = [
  {
    change: 'a delete',
    takeBack: async (page, regal) => {
      const dose = await FactsheetScreen.openFrom(page, regal.held, 'Dose');
      const dialog = await dose.edit();
      await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
      // Waits until the delete has reached Regal's factsheet, so that Dose's return below is a
      // change and not the old state.
      await expect(regal.nothingHeld).toBeVisible();
      const toast = new UndoToast(page);
      // Keller's deletion came earlier and has a toast of its own; checking the text first makes
      // sure that Dose's change is the one taken back.
      await toast.says('Dose deleted');
      await toast.takeBack();
      await expect(regal.heldTitles).toHaveText(['Dose']);
    },
  },
  {
    change: 'a count change',
    takeBack: async (page, regal) => {
      const counts = new CountAlert(page);
      await counts.openOn(regal.held, 'Add stock');
      await counts.choose('+1');
      // Dose was added without a count and starts at 0, hence 1 here, "0 → 1" in the toast and 0
      // again after UNDO.
      await expect(cardCount(regal.held)).toHaveText('1');
      const toast = new UndoToast(page);
      await toast.says('Dose: 0 → 1');
      await toast.takeBack();
      await expect(cardCount(regal.held)).toHaveText('0');
    },
  },
];

/** Walks to Regal's factsheet (B) over Keller's (A), through a factsheet of Keller above B that deletes Keller. */
async function deleteKellerAboveRegal(page: Page): Promise<{ locations: LocationsScreen; keller: FactsheetScreen; regal: FactsheetScreen }> {
  await openApp(page);
  const menu = new SideMenu(page);
  await menu.choose('Locations');
  const locations = new LocationsScreen(page);
  const addRegal = await locations.add();
  await addRegal.title.fill('Regal');
  await addRegal.choose(addRegal.location, 'Keller');
  await addRegal.saveAndClose();
  await menu.choose('Stock');
  const addDose = await new StockListScreen(page).add();
  await addDose.title.fill('Dose');
  // Completes the chain: Keller holds Regal, and Regal holds Dose.
  await addDose.choose(addDose.location, 'Regal');
  await addDose.saveAndClose();

  await menu.choose('Locations');
  const keller = await FactsheetScreen.openFrom(page, locations.card('Keller'), 'Keller');
  // Keller now holds Eistee as well as Regal, so the card is picked by its text.
  const regal = await FactsheetScreen.openFrom(page, keller.held.filter({ hasText: 'Regal' }), 'Regal');
  // The third factsheet on the stack, and the second one of Keller.
  const kellerAgain = await FactsheetScreen.openFrom(page, regal.holder, 'Keller');
  const dialog = await kellerAgain.edit();
  await (await dialog.askToDelete()).getByRole('button', { name: 'Delete' }).click();
  // Three became two: only the top factsheet left at once, and the lower one of Keller is still
  // there although its record is gone.
  await expect(page.locator('page-item')).toHaveCount(2);
  await expect(regal.heading).toHaveText('Regal');
  await expect(regal.holder).toHaveCount(0);
  return { locations, keller, regal };
}

for (const { change, takeBack } of takenBackOnRegal) {
  test(`a factsheet whose record was deleted above it leaves when shown again, also after the UNDO of ${change} meanwhile`, async ({ page }) => {
    const { locations, regal } = await deleteKellerAboveRegal(page);

    await takeBack(page, regal);

    // Brings Keller's lower factsheet to the top; with its record gone it leaves too, which takes
    // the depth from 2 to 0.
    await regal.back();
    await expect(page.locator('page-item')).toHaveCount(0);
    // Regal outlives its deleted holder, and the UNDO of the other change has not brought Keller
    // back.
    await expect(locations.titles).toHaveText(['Aktenschrank', 'Speisekammer', 'Regal']);
  });
}

test('a factsheet whose record was deleted above it and brought back by UNDO stays when shown again', async ({ page }) => {
  const { keller, regal } = await deleteKellerAboveRegal(page);
  const toast = new UndoToast(page);
  await toast.says('Keller deleted');
  await toast.takeBack();
  // The holder's return shows that UNDO has taken effect before Keller's factsheet is shown again.
  await expect(titlesOf(regal.holder)).toHaveText(['Keller']);

  await regal.back();
  await expect(page.locator('page-item')).toHaveCount(1);
  await expect(keller.heading).toHaveText('Keller');
  // UNDO restores the links of both held records, not just the location itself.
  await expect(keller.heldTitles).toHaveText(['Eistee', 'Regal']);
});

test('a location holding 300,000 items shows the last of them at the end of its factsheet, though the cards are taller than any scroll area', async ({
  page,
}) => {
  // Writing and then reading the whole list takes some seconds.
  test.setTimeout(120_000);
  await openApp(page);
  const stock = new StockListScreen(page);
  // The checks below count on title order: "Eistee" comes before every "Reihe", and the six-digit
  // padding makes text order equal number order, so "Reihe 300000" is last.
  await stock.sort.choose('Sort by Title');
  const worker = await databaseWorker(page);
  // All in the cellar (id 2), beside its iced tea.
  const rows = `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 300000)
    INSERT INTO "item" ("title", "quantity", "isContainer", "containedInId") SELECT 'Reihe ' || printf('%06d', x), 1, 0, 2 FROM n`;
  // Must be awaited: the reload ends this worker, and the insert has to be complete by then.
  expect(await runInWorker(worker, rows)).toBe('done');
  await page.reload();
  await new SideMenu(page).choose('Locations');
  const cellar = await FactsheetScreen.openFrom(page, new LocationsScreen(page).card('Keller'), 'Keller');
  await expect(cellar.heldTitles.first()).toHaveText('Eistee', { timeout: 60_000 });
  const area = cellar.root.locator('.ion-content-scroll-host');
  // Waits for the long list to be laid out. A million pixels is only about 3.3 for each of the
  // 300,001 cards, far less than they need, yet far more than a few cards would fill. The exact
  // height is left open because browsers cap how tall a scroll area can be.
  await expect.poll(() => area.evaluate((element) => element.scrollHeight), { timeout: 60_000 }).toBeGreaterThan(1_000_000);

  await area.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Being in the page is not enough: the last card has to be where the user sees it once scrolled
  // to the end.
  await expect(cellar.held.filter({ hasText: 'Reihe 300000' })).toBeInViewport();
  await expect(cellar.heldTitles.last()).toHaveText('Reihe 300000');
});
