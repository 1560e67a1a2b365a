// The card, its badges, icons and buttons are plain elements drawn as Ionic's card, badge, icon and
// button draw them. Each card here is drawn twice in the built app, in the same place: as the app
// draws it, and with Ionic's own components in place of the plain elements (styled as the app
// styled them); the two screenshots must be the same to the pixel. An upgrade of Ionic that
// changes a look fails here. Ionic's button and icon are those the app defines for its headers;
// its card and badge come from the installed package into this test's page alone, so that the
// app's own code stays without them. Steady: Ionic's animations off (fixtures.ts), the fonts
// loaded, the pointer away and nothing pressed, so no hover and no ripple.
import { Locator, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { add, alert, cube, remove } from 'ionicons/icons';
import { LARGE_TEXT_SETTINGS, TextSetting, openAtTextSize } from './card-layout';
import { FactsheetScreen } from './factsheet-screen';
import { IonicMode, expect, test } from './fixtures';
import { setStockLevels } from './shopping-list-screen';
import { StockListScreen } from './stock-list-screen';

/** Ionic's components as the package ships them, served to the page from here. */
const IONIC_COMPONENTS = join(__dirname, '../node_modules/@ionic/core/components');
const IONIC_URL = '/ionic-reference/';

/** What the app set on Ionic's components when the card used them; the rest of its styles apply to both. */
const AS_THE_APP_STYLED_THEM = `
  ion-card { margin-block: 10px; }
  ion-card.focus { --background: #735ac3; --color: #fff; }
  ion-badge { display: block; overflow: hidden; text-overflow: ellipsis; }
  ion-button.stock {
    border-radius: 50%; width: 5rem; height: 5rem; margin: 0;
    --border-radius: 50%; --padding-start: 0; --padding-end: 0; font-size: 1.5rem;
  }
  @container (width < 19rem) {
    ion-card { margin-block: 0.375rem; }
    ion-button.stock { width: 2.5625rem; height: 2.5625rem; font-size: 1rem; }
  }
`;

/** Defines Ionic's card and badge in the page, in the mode shown, where the app has not. */
async function defineIonicComponents(page: Page, mode: IonicMode): Promise<void> {
  await page.route(`**${IONIC_URL}*`, async (route) =>
    route.fulfill({ contentType: 'text/javascript', body: await readFile(join(IONIC_COMPONENTS, basename(new URL(route.request().url()).pathname))) }),
  );
  await page.evaluate(
    async ({ url, mode, css }) => {
      const load = (file: string) => import(`${url}${file}`) as Promise<Record<string, (options?: object) => void>>;
      // A copy of Ionic's runtime of its own, told the mode as the app's is.
      (await load('index.js'))['initialize']!({ mode });
      for (const file of ['ion-card.js', 'ion-badge.js']) {
        (await load(file))['defineCustomElement']!();
      }
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    },
    { url: IONIC_URL, mode, css: AS_THE_APP_STYLED_THEM },
  );
}

/**
 * Puts a copy of the card over the whole page, at its own width, and gives it; with `ionic`, each
 * plain element in it replaced by Ionic's component, which keeps the plain one's attributes (its
 * component styles) but not the classes that draw the plain look.
 */
async function drawAlone(page: Page, card: Locator, ionic: boolean): Promise<Locator> {
  await card.evaluate(
    (host, { ionic, icons }) => {
      document.getElementById('look-check')?.remove();
      const stage = document.createElement('div');
      stage.id = 'look-check';
      stage.style.cssText = `position: fixed; inset: 0; z-index: 100000; padding: 8px 0; background: var(--ion-background-color, #fff);`;
      const copy = host.cloneNode(true) as HTMLElement;
      copy.style.width = `${host.getBoundingClientRect().width}px`;
      stage.append(copy);
      document.body.append(stage);
      if (!ionic) {
        return;
      }
      const replace = (plain: Element, tag: string, dropClasses: string[], attributes: Record<string, string> = {}) => {
        const twin = document.createElement(tag);
        for (const { name, value } of [...plain.attributes]) {
          twin.setAttribute(name, value);
        }
        twin.classList.remove(...dropClasses);
        for (const [name, value] of Object.entries(attributes)) {
          twin.setAttribute(name, value);
        }
        return twin;
      };
      const icon = (glyph: Element, data: string) => {
        const twin = replace(glyph, 'ion-icon', ['glyph'], { icon: data });
        glyph.replaceWith(twin);
        return twin;
      };
      const card = copy.querySelector('.card')!;
      const ionCard = replace(card, 'ion-card', ['card']);
      ionCard.append(...card.childNodes);
      card.replaceWith(ionCard);
      for (const tag of copy.querySelectorAll('.tag')) {
        // Ionic's badge sets the colour's classes on itself.
        const color = [...tag.classList].find((name) => name.startsWith('ion-color-'))!.slice('ion-color-'.length);
        const badge = replace(tag, 'ion-badge', ['tag'], { color });
        badge.append(...tag.childNodes);
        tag.replaceWith(badge);
      }
      for (const glyph of copy.querySelectorAll('.low-marker .glyph')) {
        icon(glyph, icons.alert);
      }
      for (const glyph of copy.querySelectorAll('.count.glyph')) {
        icon(glyph, icons.cube);
      }
      for (const plain of copy.querySelectorAll('icon-button')) {
        const color = plain.classList.contains('ion-color-plus') ? 'plus' : 'minus';
        // As the badge, Ionic's button sets the colour's classes on itself, and those of its focus and press handling.
        const button = replace(plain, 'ion-button', [], { color });
        for (const name of [...button.getAttributeNames()].filter((name) => name.startsWith('_nghost'))) {
          button.removeAttribute(name);
        }
        // The icon sits in the card's template, as the button does.
        const glyph = document.createElement('ion-icon');
        for (const name of button.getAttributeNames().filter((name) => name.startsWith('_ngcontent'))) {
          glyph.setAttribute(name, '');
        }
        glyph.setAttribute('slot', 'icon-only');
        glyph.setAttribute('aria-hidden', 'true');
        glyph.setAttribute('icon', color === 'plus' ? icons.add : icons.remove);
        button.append(glyph);
        plain.replaceWith(button);
      }
    },
    { ionic, icons: { add, alert, cube, remove } },
  );
  const stage = page.locator('#look-check');
  if (ionic) {
    // Each component drawn: its shadow root filled, an icon's drawing read.
    await expect
      .poll(() =>
        stage.evaluate((root) =>
          [...root.querySelectorAll('ion-card, ion-badge, ion-button, ion-icon')].every(
            (element) => element.classList.contains('hydrated') && (element.tagName !== 'ION-ICON' || !!element.shadowRoot?.querySelector('svg')),
          ),
        ),
      )
      .toBe(true);
  }
  await page.evaluate(() => document.fonts.ready);
  return stage.locator('item-card');
}

/** The card's screenshot as the app draws it and as Ionic's components draw it, the card cut out with its shadow. */
async function bothLooks(page: Page, card: Locator): Promise<{ plain: Buffer; ionic: Buffer }> {
  const shot = async (ionic: boolean) => {
    const copy = await drawAlone(page, card, ionic);
    const box = (await copy.boundingBox())!;
    return page.screenshot({ clip: { x: box.x, y: box.y - 8, width: box.width, height: box.height + 16 }, animations: 'disabled', caret: 'hide' });
  };
  const plain = await shot(false);
  const ionic = await shot(true);
  await page.evaluate(() => document.getElementById('look-check')?.remove());
  return { plain, ionic };
}

/** How many pixels differ between two screenshots of the same size, counted in the page. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [first, second] = [await pixels(a), await pixels(b)];
      if (first.length !== second.length) {
        return Infinity;
      }
      let differing = 0;
      for (let index = 0; index < first.length; index += 4) {
        if (first[index] !== second[index] || first[index + 1] !== second[index + 1] || first[index + 2] !== second[index + 2]) {
          differing++;
        }
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** The card looks the same both ways, to the pixel; where not, both screenshots go with the report. */
async function expectSameLooks(page: Page, testInfo: TestInfo, name: string, card: Locator): Promise<void> {
  const { plain, ionic } = await bothLooks(page, card);
  if (!plain.equals(ionic)) {
    await testInfo.attach(`${name}, plain`, { body: plain, contentType: 'image/png' });
    await testInfo.attach(`${name}, Ionic`, { body: ionic, contentType: 'image/png' });
  }
  expect(await differingPixels(page, plain, ionic), name).toBe(0);
}

// At the ordinary text size, and in the layout for a large one, where the buttons are smaller.
const TEXT_SIZES: { name: string; setting: TextSetting }[] = [
  { name: 'the ordinary text size', setting: { name: '100 % text on a 390 px phone', width: 390, textSizePx: 16 } },
  { name: 'a large text size', setting: LARGE_TEXT_SETTINGS[0]! },
];

for (const ionicMode of ['md', 'ios'] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${ionicMode} mode, ${colorScheme}`, () => {
      test.use({ ionicMode, colorScheme });

      for (const { name, setting } of TEXT_SIZES) {
        test(`at ${name}, the plain card, badges, icons and buttons look as Ionic's card, badge, icon and button`, async ({ page }, testInfo) => {
          await openAtTextSize(page, setting, ionicMode, 1200);
          await defineIonicComponents(page, ionicMode);
          const stock = new StockListScreen(page);
          // Nudeln running low: its count in the danger colour, with the marker's icon.
          await setStockLevels(page, 'Nudeln', '4', '8');
          const factsheet = await FactsheetScreen.openFrom(page, stock.card('Nudeln'), 'Nudeln');
          // The pointer off every control, so that each shows at rest.
          await page.mouse.move(0, page.viewportSize()!.height - 1);

          await expectSameLooks(page, testInfo, 'a location, its cube icon and badges', factsheet.holder);
          await expectSameLooks(page, testInfo, 'the highlighted card, running low, with its buttons and badges', factsheet.highlighted);
          await factsheet.back();
          await expectSameLooks(page, testInfo, 'a stock item, its buttons and badges', stock.card('Eistee'));
        });
      }
    });
  }
}
