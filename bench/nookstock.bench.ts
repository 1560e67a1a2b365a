import { BrowserContext, Page, test } from '@playwright/test';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SIZES = [1_000, 10_000, 100_000];
const RUNS = 5;
const SORT_KEYS = ['category.order', 'item.title', 'containedInItem.title'];
const BUILD = join(__dirname, '..', 'dist', 'bench-app', 'browser');

interface Figure {
  name: string;
  size: number | null;
  median: number;
  min: number;
  max: number;
  unit: string;
}

const figures: Figure[] = [];

function record(name: string, size: number | null, samples: number[], unit = 'ms'): void {
  const sorted = [...samples].sort((a, b) => a - b);
  figures.push({ name, size, median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], unit });
}

type Bench = {
  seed(count: number): Promise<void>;
  listQuery(sortKey: string): Promise<{ layer: number; engine: number; rows: number }>;
  modifyQuantity(): Promise<number>;
};

async function benchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/bench/');
  await page.waitForFunction(() => (window as unknown as { nookstockBenchReady?: boolean }).nookstockBenchReady);
  return page;
}

/** Milliseconds from navigation start until the stock list shows its first card. */
async function openStockList(page: Page): Promise<number> {
  await page.locator('item-card').first().waitFor();
  return page.evaluate(() => performance.now());
}

/**
 * Types the last character of a title search in the page itself and times it until the
 * list shows exactly the one matching card, or every row again when `term` is empty.
 */
function searchKeystroke(page: Page, term: string, expectedCards: number | null): Promise<number> {
  return page.evaluate(
    ([text, cards]) =>
      new Promise<number>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('ion-searchbar input')!;
        const shown = () =>
          cards === null
            ? document.querySelectorAll('item-card').length > 1
            : document.querySelectorAll('item-card').length === cards && document.querySelector('item-card')!.textContent!.includes(text);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (shown()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      }),
    [term, expectedCards] as const,
  );
}

test('start-up on a fresh database', async ({ browser }) => {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/');
    samples.push(await openStockList(page));
    await context.close();
  }
  record('start-up to the first card, fresh database', null, samples);
});

test('storage and screen figures', async ({ browser }) => {
  for (const size of SIZES) {
    const context = await browser.newContext();
    const page = await benchPage(context);
    await page.evaluate((count) => (window as unknown as { nookstockBench: Bench }).nookstockBench.seed(count), size);
    for (const sortKey of SORT_KEYS) {
      const layer: number[] = [];
      const engine: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await page.evaluate((key) => (window as unknown as { nookstockBench: Bench }).nookstockBench.listQuery(key), sortKey);
        layer.push(result.layer);
        engine.push(result.engine);
      }
      record(`stock list query, ${sortKey}`, size, layer);
      record(`  same SQL in the worker alone, ${sortKey}`, size, engine);
      record(
        `  overhead ratio, ${sortKey}`,
        size,
        layer.map((l, i) => l / engine[i]),
        '×',
      );
    }
    const modify: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      modify.push(await page.evaluate(() => (window as unknown as { nookstockBench: Bench }).nookstockBench.modifyQuantity()));
    }
    record('modifyQuantity round trip', size, modify);
    // The app needs the database, which one page at a time can hold.
    await page.close();

    const app = await context.newPage();
    const startUp: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await (run === 0 ? app.goto('/') : app.reload());
      startUp.push(await openStockList(app));
    }
    record('start-up to the first card, warm database', size, startUp);
    const { nodes, heap } = await app.evaluate(() => ({
      nodes: document.getElementsByTagName('*').length,
      heap: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 2 ** 20,
    }));
    record('DOM elements with the whole list loaded', size, [nodes], '');
    record('JS heap with the whole list loaded', size, [heap], 'MiB');

    await app.locator('ion-button:has(ion-icon[name="search"])').click();
    await app.locator('ion-searchbar input').waitFor();
    const narrowing: number[] = [];
    const widening: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      narrowing.push(await searchKeystroke(app, `Artikel ${String(100 + run).padStart(6, '0')}`, 1));
      widening.push(await searchKeystroke(app, '', null));
    }
    record('search keystroke to one matching card', size, narrowing);
    record('search cleared to every row again', size, widening);
    await context.close();
  }
});

test.afterAll(() => {
  const initial = readFileSync(join(BUILD, 'index.html'), 'utf8').match(/(?:src|href)="([^"]+\.js)"/g) ?? [];
  const initialJs = initial
    .map((attribute) => attribute.replace(/^(?:src|href)="|"$/g, ''))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(BUILD, file))).length, 0);
  const wasm = readdirSync(BUILD).find((file) => file.endsWith('.wasm'))!;
  figures.push({ name: 'initial JavaScript, gzip', size: null, median: initialJs / 1024, min: initialJs / 1024, max: initialJs / 1024, unit: 'KiB' });
  const wasmSize = statSync(join(BUILD, wasm)).size / 1024;
  figures.push({ name: 'sqlite3.wasm', size: null, median: wasmSize, min: wasmSize, max: wasmSize, unit: 'KiB' });

  const lines = figures.map(
    (f) =>
      `${f.name.padEnd(52)} ${String(f.size ?? '').padStart(7)}  ${f.median.toFixed(1).padStart(8)} ${f.unit.padEnd(3)} (${f.min.toFixed(1)}–${f.max.toFixed(1)})`,
  );
  console.log(['', `${'measure'.padEnd(52)} ${'items'.padStart(7)}  ${'median'.padStart(8)}     (min–max of ${RUNS})`, ...lines].join('\n'));
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2) + '\n');
});
