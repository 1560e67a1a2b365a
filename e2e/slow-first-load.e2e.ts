import { expect, test } from './fixtures';
import { StockListScreen } from './stock-list-screen';

test('a slow first load shows a progress bar under the header until the list arrives', async ({ page }) => {
  // The storage engine arrives only when the test lets it: the list waits for it as long.
  let release!: () => void;
  const engineHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.wasm', async (route) => {
    await engineHeld;
    await route.continue();
  });
  await page.goto('/');
  const stock = new StockListScreen(page);
  const bar = stock.root.locator('ion-header ion-progress-bar');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveAttribute('type', 'indeterminate');
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  release();
  await expect(stock.cards.first()).toBeVisible();
  await expect(bar).toHaveCount(0);
});
