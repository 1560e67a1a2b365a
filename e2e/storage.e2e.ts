/*
 * Checks the database's life in the ordinary case: built on the first start, reused on the next,
 * and held by one tab at a time. The evidence is the SQL the app logs to the console, matched by
 * the beginnings of its statements, together with seeded items on the screen.
 */
import { expect, openApp, test } from './fixtures';

const SCHEMA_STATEMENT = 'CREATE TABLE "category"';
const SEED_STATEMENT = 'INSERT INTO "item"("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId") VALUES ("Eistee"';

test('the first start creates, migrates and seeds the database, and a reload keeps it', async ({ page, consoleLines }) => {
  await openApp(page);
  expect(consoleLines.some((line) => line.includes(SCHEMA_STATEMENT))).toBe(true);
  expect(consoleLines.some((line) => line.includes(SEED_STATEMENT))).toBe(true);
  expect(consoleLines.some((line) => line.includes('CREATE TABLE "setting"'))).toBe(true);

  // Emptied in place, because new lines go on arriving in this same array. What it holds below
  // comes from the reload alone.
  consoleLines.length = 0;
  await page.reload();
  await expect(page.getByText('Briefumschläge', { exact: true })).toBeVisible();
  expect(consoleLines.some((line) => line.startsWith('SQL: select'))).toBe(true);
  // Filtering instead of asking for a yes or no makes a failure print the statements that should
  // not have run.
  expect(consoleLines.filter((line) => line.includes('CREATE TABLE "') || line.includes('INSERT INTO "item"'))).toEqual([]);
});

test('a second tab is told plainly that the database is held elsewhere, and the first keeps its data', async ({ page, context }) => {
  await openApp(page);

  const second = await context.newPage();
  const errors: string[] = [];
  second.on('console', (message) => errors.push(message.text()));
  await second.goto('/');
  await expect.poll(() => errors.some((line) => line.includes('open in another tab')), { timeout: 15_000 }).toBe(true);

  await page.reload();
  await expect(page.getByText('Eistee', { exact: true })).toBeVisible();
});
