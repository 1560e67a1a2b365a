// What the long-text and the large-text tests check on the cards, and the records they make.
import { Locator, Page } from '@playwright/test';
import { CategoriesScreen } from './categories-screen';
import { IonicMode, expect } from './fixtures';
import { LocationsScreen } from './locations-screen';
import { SideMenu } from './side-menu';
import { StockListScreen } from './stock-list-screen';

export interface LongTexts {
  name: string;
  title: string;
  description: string;
  location: string;
  category: string;
  count: string;
}

/** Words of ordinary German length, repeated up to `length` characters. */
export function words(length: number): string {
  return 'Briefumschläge mit Fenster DIN lang weiß '.repeat(10).slice(0, length).trim();
}

/** One word without a break opportunity. */
export function word(length: number): string {
  return 'Geschirrspülmaschinentabs'.repeat(11).slice(0, length);
}

// Up to the dialogs' limits: 250 characters for an item or location, 50 for a category.
export const LONG_TEXTS: LongTexts[] = [
  { name: 'the lengths that broke the cards', title: 'Küchenrollen', description: words(76), location: words(61), category: words(20), count: '123456789' },
  { name: 'every text at its limit, in words', title: words(250), description: words(250), location: words(250), category: words(50), count: '987654321012' },
  {
    name: 'every text at its limit, one word each',
    title: word(250),
    description: word(250),
    location: word(250),
    category: word(50),
    count: '9007199254740991',
  },
];

export interface TextSetting {
  name: string;
  width: number;
  /** The browser's own text size, as a phone's text-size setting sets it: 16 px is 100 %. */
  textSizePx: number;
}

/** Large text sizes on a phone, at which a card puts its count and buttons under the title. */
export const LARGE_TEXT_SETTINGS: TextSetting[] = [
  { name: '200 % text on a 390 px phone', width: 390, textSizePx: 32 },
  { name: '150 % text on a 320 px phone', width: 320, textSizePx: 24 },
];

/** Sets the browser's text size before the app starts, as the device's setting would. */
export async function openAtTextSize(page: Page, setting: TextSetting, mode: IonicMode, height = 844): Promise<void> {
  await page.setViewportSize({ width: setting.width, height });
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: setting.textSizePx, fixed: setting.textSizePx } });
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('page-home item-card').first()).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${setting.textSizePx}px`);
}

interface CardFault {
  card: string;
  fault: string;
}

/**
 * A title's lines on a card: one at an ordinary text size, ending in an ellipsis where it is cut;
 * two in the layout for a large text size, where the title has the row to itself.
 */
export type TitleLines = 1 | 2;

/**
 * What a user would see wrong on the cards of a screen: a card wider than the screen or cut by
 * its row, a button or the count not where a tap lands, a title over more lines than its layout
 * has or cut without an ellipsis, a line shown in part, a word broken though it fits a line, a
 * description or badge on more than one line.
 */
export function cardFaults(screen: Locator, titleLines: TitleLines): Promise<CardFault[]> {
  return screen.evaluate((root, titleLines) => {
    const faults: { card: string; fault: string }[] = [];
    const lineRects = (node: Node, from = 0, to?: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to ?? node.textContent!.length);
      return [...range.getClientRects()].filter((rect) => rect.width > 0);
    };
    for (const card of root.querySelectorAll<HTMLElement>('item-card')) {
      const box = card.querySelector<HTMLElement>('.card')!.getBoundingClientRect();
      const title = card.querySelector<HTMLElement>('.heading .text')!;
      const fault = (text: string) => faults.push({ card: title.textContent!.slice(0, 20), fault: text });
      if (box.left < 0 || box.right > window.innerWidth) {
        fault(`spans ${box.left}–${box.right} px`);
      }
      const row = card.closest('.row');
      if (row && box.bottom > row.getBoundingClientRect().bottom) {
        fault('cut off by its row');
      }
      for (const target of card.querySelectorAll<HTMLElement>('icon-button, .heading .count')) {
        const rect = target.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        if (!hit || !target.contains(hit) || rect.left < box.left || rect.right > box.right) {
          fault(`${target.getAttribute('aria-label') ?? 'the count'} not fully on the card`);
        }
        if (target.scrollWidth > target.clientWidth || target.scrollHeight > target.clientHeight) {
          fault(`${target.getAttribute('aria-label') ?? 'the count'} clipped`);
        }
      }

      const shown = title.getBoundingClientRect();
      const text = title.firstChild!;
      const lines = lineRects(text);
      const visible = lines.filter((line) => line.top < shown.bottom - 0.5);
      if (visible.some((line) => line.bottom > shown.bottom + 0.5)) {
        fault('a title line shows in part');
      }
      if (new Set(visible.map((line) => Math.round(line.top))).size > titleLines) {
        fault(`title over more than ${titleLines} line(s)`);
      }
      if (titleLines === 1 && title.scrollWidth > title.clientWidth && getComputedStyle(title).textOverflow !== 'ellipsis') {
        fault('title cut without an ellipsis');
      }
      let start = 0;
      for (const part of text.textContent!.split(' ')) {
        // A line may come as several boxes (the clamp's ellipsis splits the last one): one width per line.
        const widths = new Map<number, number>();
        for (const rect of lineRects(text, start, start + part.length).filter((box) => box.top < shown.bottom - 0.5)) {
          widths.set(Math.round(rect.top), Math.max(widths.get(Math.round(rect.top)) ?? 0, rect.width));
        }
        const width = [...widths.values()].reduce((sum, line) => sum + line, 0);
        if (widths.size > 1 && width <= shown.width) {
          fault(`"${part}" broken though it fits a line`);
        }
        start += part.length + 1;
      }

      for (const line of card.querySelectorAll<HTMLElement>('.details .text, .tag')) {
        const rect = line.getBoundingClientRect();
        const height = parseFloat(getComputedStyle(line).fontSize) * 2;
        if (rect.height > height || rect.right > box.right || rect.left < box.left) {
          fault(`"${line.textContent!.slice(0, 20)}" not on one line within the card`);
        }
      }
      const description = card.querySelector<HTMLElement>('.details .text')!;
      if (description.textContent!.trim() !== '' && description.getBoundingClientRect().width < 40) {
        fault('the description squeezed out by the badges');
      }
    }
    return faults;
  }, titleLines);
}

export async function expectCardsToFit(screen: Locator, cards: number, titleLines: TitleLines): Promise<void> {
  await expect(screen.locator('item-card')).toHaveCount(cards);
  expect(await cardFaults(screen, titleLines)).toEqual([]);
}

/** A category, a location and a stock item in both, made through the screens, its count changed by "+n". */
export async function makeRecords(page: Page, texts: LongTexts): Promise<void> {
  const menu = new SideMenu(page);
  await menu.choose('Categories');
  const categoryDialog = await new CategoriesScreen(page).add();
  await categoryDialog.field.fill(texts.category);
  await categoryDialog.save.click();
  await expect(categoryDialog.root).toBeHidden();

  await menu.choose('Locations');
  const locationDialog = await new LocationsScreen(page).add();
  await locationDialog.title.fill(texts.location);
  await locationDialog.description.fill(texts.description);
  await locationDialog.saveAndClose();

  await menu.choose('Stock');
  const stock = new StockListScreen(page);
  const itemDialog = await stock.add();
  await itemDialog.title.fill(texts.title);
  await itemDialog.description.fill(texts.description);
  await itemDialog.choose(itemDialog.category, texts.category);
  await itemDialog.choose(itemDialog.location, texts.location);
  await itemDialog.saveAndClose();
  await stock.changeByNumber(texts.title, 'Add stock', texts.count);
  await expect(stock.count(texts.title)).toHaveText(texts.count);
}
