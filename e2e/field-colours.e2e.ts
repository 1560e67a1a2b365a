/*
 * Reads the computed colour of a field's label in the browser, works out its contrast against
 * white, and checks both for a valid and an invalid title.
 */
import { Locator } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { StockListScreen } from './stock-list-screen';

const PRIMARY = 'rgb(57, 20, 175)';
const DANGER = 'rgb(197, 0, 0)';

/** The colour of a field's floating label and its contrast against white, by the WCAG formula. */
function labelColour(field: Locator): Promise<{ colour: string; contrast: number }> {
  return field.locator('.label-text-wrapper').evaluate((label) => {
    const colour = getComputedStyle(label).color;
    // The first three numbers are red, green and blue; each is made linear, then weighted. For
    // rgb(197, 0, 0), red becomes about 0.558 and the luminance 0.119, a contrast of about 6.2.
    const luminance = colour
      .match(/\d+/g)!
      .slice(0, 3)
      .map((channel) => Number(channel) / 255)
      .map((value) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
      .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
    return { colour, contrast: 1.05 / (luminance + 0.05) };
  });
}

/** Waits out the label's colour transition, then checks where it ends. */
async function expectLabel(field: Locator, colour: string): Promise<void> {
  // The colour is polled first, because a contrast measured during the transition would belong to
  // a shade in between.
  await expect.poll(async () => (await labelColour(field)).colour).toBe(colour);
  expect((await labelColour(field)).contrast).toBeGreaterThanOrEqual(4.5);
}

test('a field’s label takes the palette’s colours when focused and valid or touched and invalid, readable on white', async ({ page }) => {
  await openApp(page);
  const dialog = await new StockListScreen(page).add();
  const title = dialog.root.locator('ion-input').first();

  await dialog.title.fill('Milch');
  await expect(title).toHaveClass(/ion-valid/);
  await expectLabel(title, PRIMARY);

  // Emptying the title makes it invalid, and moving the focus away makes it touched; the danger
  // colour needs both.
  await dialog.title.fill('');
  await dialog.description.focus();
  await expect(title).toHaveClass(/ion-touched/);
  await expectLabel(title, DANGER);
});
