/*
 * Works the app by keyboard alone where it can and checks where the focus goes: onto cards,
 * buttons and category rows with a visible ring, into alerts, dialogs and menus, and back to the
 * control that opened them. The tests start from a known focused element, so the number of Tab
 * presses after it matters. Some tests wait until an overlay is fully open before the next key.
 * The last ones turn the opening animation on and type without waiting, to show that early keys
 * still reach the number field.
 */
import { Locator, Page } from '@playwright/test';
import { CategoriesScreen } from './categories-screen';
import { FactsheetScreen } from './factsheet-screen';
import { expect, openApp, test } from './fixtures';
import { cardLink } from './item-cards';
import { fullyOpen } from './layers';
import { ShoppingListScreen, putOnListByHand } from './shopping-list-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

/**
 * The order the categories have at the start. Bürobedarf is fourth, which the Tab count and the
 * moves in the category test rely on.
 */
const CATEGORIES = ['Aufbewahrung', 'Lebensmittel', 'Hygiene', 'Bürobedarf'];

/** Whether the element draws a focus ring: an outline of some width, or an inset ring on its inner part. */
function hasFocusRing(element: Locator): Promise<boolean> {
  // Runs in the page, where computed styles can be read. An outline needs both a style and a width
  // to show. The inset shadow is looked up in the shadow root, because a ring drawn on an inner
  // part does not appear in the host's own style.
  return element.evaluate((target) => {
    const style = getComputedStyle(target);
    const inner = target.shadowRoot?.querySelector('[part~="native"]');
    return (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || (!!inner && getComputedStyle(inner).boxShadow.includes('inset'));
  });
}

/** The stock list with the keyboard at its header's last button, from where Tab walks the cards. */
async function stockListFromItsHeader(page: Page): Promise<StockListScreen> {
  await openApp(page);
  const stock = new StockListScreen(page);
  // One Tab from here lands on the first card's link, a second on that card's plus button. A new
  // button after this one in the header would be focused here instead, which keeps those counts
  // right.
  await stock.root.locator('ion-header').getByRole('button').last().focus();
  return stock;
}

for (const key of ['Enter', 'Space']) {
  test(`Tab reaches a card with a visible ring, ${key} opens its factsheet (not on the highlighted card), and back returns to the card`, async ({ page }) => {
    const stock = await stockListFromItsHeader(page);
    await page.keyboard.press('Tab');
    // Kept for the end of the test: a locator looks its element up anew at each use, so it still
    // fits after two factsheets have come and gone.
    const first = cardLink(stock.card('Eistee'));
    await expect(first).toBeFocused();
    // Round the whole card, which a tap opens too.
    expect(await hasFocusRing(stock.card('Eistee').locator('.card'))).toBe(true);

    await page.keyboard.press(key);
    const eistee = new FactsheetScreen(page);
    await expect(eistee.heading).toHaveText('Eistee');
    const highlighted = eistee.highlighted.locator('.heading .text');
    // Focusing an element that cannot take the focus does nothing, so this shows that the
    // highlighted card's title is no link to the factsheet already open.
    await highlighted.focus();
    await expect(highlighted).not.toBeFocused();

    await cardLink(eistee.holder).focus();
    await page.keyboard.press(key);
    await expect(new FactsheetScreen(page).heading).toHaveText('Keller');
    // Eistee's factsheet stays in the document beneath Keller's, so going back finds the very card
    // that had the focus.
    await expect(page.locator('page-item')).toHaveCount(2);

    // Back, by the keyboard too, comes to the card each factsheet was opened from.
    await new FactsheetScreen(page).root.locator('ion-back-button').getByRole('button').press('Enter');
    await expect(cardLink(eistee.holder)).toBeFocused();
    await eistee.root.locator('ion-back-button').getByRole('button').press('Enter');
    await expect(first).toBeFocused();
  });
}

test('Enter on a card’s plus button opens its alert, not the factsheet; Enter in the number field confirms; the focus comes back', async ({ page }) => {
  const stock = await stockListFromItsHeader(page);
  const plus = stock.card('Eistee').getByRole('button', { name: 'Add stock' });
  // The ring is drawn on the host element, while the focus is checked on the button role, hence
  // two locators for one control.
  const plusHost = stock.card('Eistee').locator('icon-button').first();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(plus).toBeFocused();
  expect(await hasFocusRing(plusHost)).toBe(true);

  await page.keyboard.press('Enter');
  await expect(fullyOpen(stock.alert)).toBeVisible();
  // The card opens a factsheet on Enter too; none here means that the key pressed on the button
  // did not reach the card as well.
  await expect(page.locator('page-item')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(stock.alert).toHaveCount(0);
  await expect(plus).toBeFocused();

  // A key pressed in an alert still opening would be lost, as a tap would.
  await page.keyboard.press('Enter');
  // Choosing +n closes this alert and opens a second one with the number field, which the same
  // locator then finds.
  await fullyOpen(stock.alert).getByRole('button', { name: '+n' }).press('Enter');
  const field = fullyOpen(stock.alert).locator('input');
  await expect(field).toBeFocused();
  await field.pressSequentially('5');
  await page.keyboard.press('Enter');
  await expect(stock.alert).toHaveCount(0);
  // 12 in stock and 5 added.
  await expect(stock.count('Eistee')).toHaveText('17');
  await expect(plus).toBeFocused();
});

/**
 * Each entry finds its button within the header it is given, so the test below can treat the three
 * openers alike; overlay is the element that must open and close.
 */
const OPENERS: { name: string; control: (header: Locator) => Locator; overlay: string }[] = [
  { name: 'the add dialog', control: (header) => header.getByRole('button', { name: 'Add item' }), overlay: 'ion-modal' },
  { name: 'the sort popover', control: (header) => header.locator('ion-button:has(ion-icon[name="more"])').getByRole('button'), overlay: 'ion-popover' },
  { name: 'the side menu', control: (header) => header.locator('ion-menu-button').getByRole('button'), overlay: 'ion-menu' },
];

for (const { name, control, overlay } of OPENERS) {
  test(`${name} gives the focus back to the button that opened it`, async ({ page }) => {
    await openApp(page);
    const opener = control(new StockListScreen(page).root.locator('ion-header'));
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(fullyOpen(page.locator(overlay))).toBeVisible();
    await page.keyboard.press('Escape');
    // Hidden rather than gone: the side menu's element stays in the document when closed, while a
    // modal or popover is removed. This check accepts both.
    await expect(page.locator(overlay)).toBeHidden();
    await expect(opener).toBeFocused();
  });
}

test('a focused category row opens its dialog on Enter and moves with Alt+↑/↓, saved as a drag is', async ({ page }) => {
  await openApp(page);
  await new SideMenu(page).choose('Categories');
  const screen = new CategoriesScreen(page);
  await expect(screen.titles).toHaveText(CATEGORIES);
  // Found by its title and not by its position, so it names the same row after every move.
  const office = screen.row('Bürobedarf').locator('ion-item');
  await screen.root.getByRole('button', { name: 'Add category' }).focus();
  // The fourth row, after the three above it.
  for (let row = 0; row < 4; row++) {
    await page.keyboard.press('Tab');
  }
  await expect(office).toBeFocused();
  expect(await hasFocusRing(office)).toBe(true);

  // Two steps up take the row from fourth place to second, past Hygiene and Lebensmittel.
  await page.keyboard.press('Alt+ArrowUp');
  await page.keyboard.press('Alt+ArrowUp');
  await expect(screen.titles).toHaveText(['Aufbewahrung', 'Bürobedarf', 'Lebensmittel', 'Hygiene']);
  await expect(office).toBeFocused();
  // From second place this goes to the top, the next press changes nothing, and the one down
  // returns to second. Had the row wrapped round at the top, the order below would differ.
  await page.keyboard.press('Alt+ArrowUp');
  // The top row stays on top.
  await page.keyboard.press('Alt+ArrowUp');
  await page.keyboard.press('Alt+ArrowDown');
  const moved = ['Aufbewahrung', 'Bürobedarf', 'Lebensmittel', 'Hygiene'];
  await expect(screen.titles).toHaveText(moved);

  await page.keyboard.press('Enter');
  await expect(fullyOpen(screen.dialog.root)).toBeVisible();
  await expect(screen.dialog.field).toHaveValue('Bürobedarf');
  await page.keyboard.press('Escape');
  await expect(screen.dialog.root).toHaveCount(0);
  await expect(office).toBeFocused();

  // The order must come back from storage, as the page's own state is lost here.
  await page.reload();
  await new SideMenu(page).choose('Categories');
  await expect(screen.titles).toHaveText(moved);
});

// Nudeln starts at 3 in both cases: 3 + 12 = 15 and 3 - 2 = 1. Two digits in the first case show a
// lost first or second key, as 3 + 1 or 3 + 2 would give another count.
for (const { side, choice, typed, after } of [
  { side: 'Add stock', choice: '+n', typed: '12', after: '15' },
  { side: 'Remove stock', choice: '-n', typed: '2', after: '1' },
] as const) {
  test(`digits typed at once after "${choice}", while its alert is still opening, all reach the field, and Enter confirms`, async ({ page }) => {
    // The alerts' opening animation, as a user sees it: the window in which keys used to go astray.
    await page.addInitScript(() => ((window as unknown as { Ionic: { config: { animated: boolean } } }).Ionic.config.animated = true));
    // Comes after the init script, which takes effect on page loads that follow it.
    await openApp(page);
    const stock = new StockListScreen(page);
    const alert = await stock.openStockAlert('Nudeln', side);
    // Fully shown: the alert has taken the focus.
    await expect(alert.locator('.alert-wrapper')).toBeFocused();

    // Nothing is awaited between this click and the typing. A wait for the field would let the
    // alert finish opening and the test would no longer cover the early keys.
    await alert.getByRole('button', { name: choice }).click();
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');

    await expect(stock.alert).toHaveCount(0);
    await expect(stock.count('Nudeln')).toHaveText(after);
    // Back on the card's button, though the first alert was still closing as the second opened.
    await expect(stock.card('Nudeln').getByRole('button', { name: side })).toBeFocused();
  });
}

test('digits typed at once after a tap on a shopping list amount, while its alert is still opening, replace the amount, and Enter confirms', async ({
  page,
}) => {
  await page.addInitScript(() => ((window as unknown as { Ionic: { config: { animated: boolean } } }).Ionic.config.animated = true));
  await openApp(page);
  await putOnListByHand(page, 'Nudeln', '2');
  const list = await ShoppingListScreen.open(page);
  await expect(list.amount('Nudeln')).toHaveText('2 ×');

  // As above, the keys follow the tap without a wait. The 7 has to replace the 2: added to it, the
  // amount would read 27 or 72.
  await list.amount('Nudeln').click();
  await page.keyboard.type('7');
  await page.keyboard.press('Enter');

  await expect(list.alert).toHaveCount(0);
  await expect(list.amount('Nudeln')).toHaveText('7 ×');
  await expect(list.amount('Nudeln').getByRole('button')).toBeFocused();
});
