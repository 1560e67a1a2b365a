/*
 * Checks the shopping list end to end: which rows come from stock levels and which from an entry
 * made by hand, and what ticking, undoing, changing, sharing and taking off do to them. Each test
 * opens the app, prepares items through their factsheets and then opens the list from the side
 * menu. The expected numbers rest on the stock the app starts with, such as 3 Nudeln, and on the
 * steps before them, so a step moved or dropped changes the amounts that follow.
 */
import { expect, openApp, test } from './fixtures';
import { cardCount, lowMarker } from './item-cards';
import { LEVEL_LABELS, ShoppingListScreen, putOnListByHand, setStockLevels } from './shopping-list-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';
import { UndoToast } from './undo-toast';

test('a running-low item is listed in its group with what tops it up; a tick buys it, with UNDO, and the stock list shows the new count', async ({ page }) => {
  await openApp(page);
  // With a target, the amount to buy is the target minus the stock: 8 − 3 = 5 Nudeln. With the
  // target left empty, the minimum takes its place: 5 − 4 = 1 Duschgel. Briefumschläge has levels
  // too, but its stock is not below 10, so it must stay off the list.
  await setStockLevels(page, 'Nudeln', '4', '8');
  await setStockLevels(page, 'Duschgel', '5', '');
  await setStockLevels(page, 'Briefumschläge', '10', '100');

  const list = await ShoppingListScreen.open(page);
  // lines() reads the rows once and does not retry, so the poll repeats it until the list has
  // settled.
  await expect.poll(() => list.lines()).toEqual(['# Lebensmittel', 'Nudeln 5 ×', '# Hygiene', 'Duschgel 1 ×']);
  const nudeln = list.entry('Nudeln');
  await expect(nudeln.locator('.description')).toHaveText('500g Packung');
  await expect(nudeln.locator('ion-badge')).toHaveText('Speisekammer');
  await expect(nudeln.locator('.have')).toHaveText('Have 3');
  // It cannot be taken off by hand, and the row says why.
  await expect(nudeln.locator('.reason')).toHaveText('Keep at least 4');
  await expect(list.takeOff('Nudeln')).toHaveCount(0);

  const toast = new UndoToast(page);
  await list.tick('Nudeln').click();
  await toast.says('Nudeln: 3 → 8');
  await expect(list.entry('Nudeln')).toHaveCount(0);
  await expect.poll(() => list.lines()).toEqual(['# Hygiene', 'Duschgel 1 ×']);

  await toast.undo.click();
  await expect(list.amount('Nudeln')).toHaveText('5 ×');
  await expect.poll(() => list.lines()).toEqual(['# Lebensmittel', 'Nudeln 5 ×', '# Hygiene', 'Duschgel 1 ×']);

  // The same 3 → 8 as before the UNDO shows that the stock itself went back to 3, not just the row
  // to the list.
  await list.tick('Nudeln').click();
  await toast.says('Nudeln: 3 → 8');
  await list.tick('Duschgel').click();
  await toast.says('Duschgel: 4 → 5');
  await expect(list.status).toHaveText('Nothing to buy');
  await expect(list.rows).toHaveCount(0);

  await new SideMenu(page).choose('Stock');
  const stock = new StockListScreen(page);
  await expect(cardCount(stock.card('Nudeln'))).toHaveText('8');
  await expect(lowMarker(stock.card('Nudeln'))).toHaveCount(0);
  await expect(cardCount(stock.card('Duschgel'))).toHaveText('5');

  // After this the counts have to come from storage, not from what the screens held in memory.
  await page.reload();
  await expect(cardCount(stock.card('Nudeln'))).toHaveText('8');
  await expect((await ShoppingListScreen.open(page)).status).toHaveText('Nothing to buy');
});

/** Each reload of the list reads its first screenful, here the whole list. */
const isListRead = (line: string) => line.startsWith('SQL: select') && line.includes('"item"."onList" IS NOT NULL') && line.includes(' limit ?');
/** The first statement of a tick, which reads what its undo would put back. */
const isTick = (line: string) => line.startsWith('SQL: select "onList", "tripAmount", "tripCount" from "item"');

test('an UNDO reads the list once, of a purchase (a count and the list in one write) as of a take-off', async ({ page, consoleLines }) => {
  await openApp(page);
  await setStockLevels(page, 'Nudeln', '4', '8');
  await setStockLevels(page, 'Duschgel', '5', '');
  await putOnListByHand(page, 'Eistee');
  const list = await ShoppingListScreen.open(page);
  const toast = new UndoToast(page);
  // The locators are resolved at each click, so they can be made before the loop. The order of the
  // cases matters: the second ticks Nudeln, which is on the list again because the first undid its
  // purchase, while Duschgel has been bought by then.
  const cases = [
    { undoing: 'a purchase', change: list.tick('Nudeln'), says: 'Nudeln: 3 → 8', title: 'Nudeln', nextTick: 'Duschgel' },
    { undoing: 'a take-off', change: list.takeOff('Eistee'), says: 'Eistee taken off the list', title: 'Eistee', nextTick: 'Nudeln' },
  ];

  for (const { undoing, change, says, title, nextTick } of cases) {
    await change.click();
    await toast.says(says);
    await expect(list.entry(title)).toHaveCount(0);
    // Taken once the row has gone, so that what the change itself logged up to here does not count
    // towards the UNDO.
    const from = consoleLines.length;
    await toast.undo.click();
    await expect(list.entry(title)).toHaveCount(1);
    // Every statement is logged as it is sent, in turn: a later tick's come after every read of the UNDO.
    await list.tick(nextTick).click();
    // Without this wait findIndex could give -1, and slice(0, -1) would then take nearly the whole
    // log instead of the part before the tick.
    await expect.poll(() => consoleLines.slice(from).some(isTick)).toBe(true);
    const lines = consoleLines.slice(from);
    expect(lines.slice(0, lines.findIndex(isTick)).filter(isListRead).length, undoing).toBe(1);
  }
});

test.describe('with the clipboard and no share sheet', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs on each navigation before the page's own scripts, so it has to be added
    // before openApp, and it holds after the reload too. With no share function to call, Share
    // copies the list instead.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
  });

  test('an item put on by hand: a different amount, kept over a reload, shared as text, taken off with UNDO', async ({ page }) => {
    await openApp(page);
    await putOnListByHand(page, 'Eistee');
    await putOnListByHand(page, 'Briefumschläge', '2');
    const toast = new UndoToast(page);
    await toast.says('Briefumschläge is on the shopping list');

    const list = await ShoppingListScreen.open(page);
    await expect.poll(() => list.lines()).toEqual(['# Lebensmittel', 'Eistee 1 ×', '# Bürobedarf', 'Briefumschläge 2 ×']);
    // Eistee was given no levels, so there is no reason to show and, unlike a running-low item, it
    // can be taken off.
    await expect(list.entry('Eistee').locator('.reason')).toHaveCount(0);
    await expect(list.entry('Eistee').getByRole('button', { name: 'Take Eistee off the list' })).toBeVisible();

    await list.changeAmount('Eistee', '6');
    await expect(list.amount('Eistee')).toHaveText('6 ×');
    await page.reload();
    await expect(new StockListScreen(page).card('Eistee')).toBeVisible();
    // The reload lands on the stock list, so the shopping list is opened again. The locators in
    // "list" find the new screen, which is why the returned object is not kept.
    await ShoppingListScreen.open(page);
    await expect(list.amount('Eistee')).toHaveText('6 ×');

    await list.share.click();
    await toast.says('The list has been copied.');
    // The shared text puts the amount before the title, the other way round from a row, and
    // separates the groups with an empty line.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Lebensmittel\n6 × Eistee\n\nBürobedarf\n2 × Briefumschläge');

    await list.takeOff('Eistee').click();
    await toast.says('Eistee taken off the list');
    await expect(list.entry('Eistee')).toHaveCount(0);
    await toast.undo.click();
    // Back with the 1 it was put on with, not the 6 typed later, so the tick below buys one: 12 +
    // 1 = 13.
    await expect(list.amount('Eistee')).toHaveText('1 ×');

    await list.tick('Eistee').click();
    await toast.says('Eistee: 12 → 13');
    await list.takeOff('Briefumschläge').click();
    await expect(list.status).toHaveText('Nothing to buy');
    await expect(list.share).toBeDisabled();
  });
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the list, its rows, the tick and the empty line speak German', async ({ page }) => {
    await openApp(page);
    // The amount is again 8 − 3 = 5, but a minimum of 6 leaves room for a purchase that ends below
    // it.
    await setStockLevels(page, 'Nudeln', '6', '8', LEVEL_LABELS.de);

    const list = await ShoppingListScreen.open(page, 'Einkaufsliste');
    await expect.poll(() => list.lines()).toEqual(['# Lebensmittel', 'Nudeln 5 ×']);
    await expect(list.entry('Nudeln').locator('.have')).toHaveText('Vorrat 3');
    await expect(list.entry('Nudeln').locator('.reason')).toHaveText('Mindestens 6');
    await expect(list.entry('Nudeln').getByRole('button', { name: 'Gekauft: Nudeln' })).toBeVisible();
    await expect(list.entry('Nudeln').getByRole('button', { name: '5 × Nudeln, zu kaufende Menge' })).toBeVisible();

    // The alert's button is found by its name, so the German one has to replace the default
    // "Save".
    await list.changeAmount('Nudeln', '2', 'Speichern');
    await expect(list.amount('Nudeln')).toHaveText('2 ×');
    await list.tick('Nudeln').click();
    await new UndoToast(page).says('Nudeln: 3 → 5');
    // Still below 6 after buying fewer: on the list with what is still missing.
    await expect.poll(() => list.lines()).toEqual(['# Lebensmittel', 'Nudeln 3 ×']);
    // The typed 2 held for one purchase. This tick buys 8 − 5 = 3, which reaches the target and
    // empties the list.
    await list.tick('Nudeln').click();
    await expect(list.status).toHaveText('Nichts zu kaufen');
  });
});
