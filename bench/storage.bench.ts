/*
 * Times the stock list query and a quantity change in a browser at three data sizes, and weighs
 * the built app's files. For each size the test opens a fresh page, seeds it and hands the samples
 * it collects to `record`, which reduces them to median, minimum and maximum in the shared
 * `figures`. The closing hook adds the file sizes, prints everything as a table and writes it to
 * results.json. The build must exist and /bench/ must be served before a run.
 */
import { Browser, Page, test } from '@playwright/test';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SIZES = [1_000, 10_000, 100_000];
/**
 * Odd, so that the median is a measured sample: of 5 sorted values, the one at index 2.
 */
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
  // Sorts a copy, because the ratios pair `layer[i]` with `engine[i]` by run after both arrays
  // were recorded. The comparator keeps the order numeric: as text, 10 would come before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  figures.push({ name, size, median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], unit });
}

type Bench = {
  seed(count: number): Promise<void>;
  listQuery(sortKey: string): Promise<{ layer: number; engine: number; rows: number }>;
  modifyQuantity(): Promise<number>;
};

async function benchPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/bench/');
  await page.waitForFunction(() => (window as unknown as { nookstockBenchReady?: boolean }).nookstockBenchReady);
  return page;
}

test('storage figures', async ({ browser }) => {
  for (const size of SIZES) {
    const page = await benchPage(browser);
    await page.evaluate((count) => (window as unknown as { nookstockBench: Bench }).nookstockBench.seed(count), size);
    for (const sortKey of SORT_KEYS) {
      const layer: number[] = [];
      const engine: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await page.evaluate(
          (key) => (window as unknown as { nookstockBench: Bench }).nookstockBench.listQuery(key),
          sortKey,
        );
        layer.push(result.layer);
        engine.push(result.engine);
      }
      record(`stock list query, ${sortKey}`, size, layer);
      record(`  same SQL in the worker alone, ${sortKey}`, size, engine);
      // The ratio is taken run by run and its median recorded, not the ratio of two medians: 12 ms
      // against 8 ms gives 1.5.
      record(`  overhead ratio, ${sortKey}`, size, layer.map((l, i) => l / engine[i]), '×');
    }
    const modify: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      modify.push(await page.evaluate(() => (window as unknown as { nookstockBench: Bench }).nookstockBench.modifyQuantity()));
    }
    record('modifyQuantity round trip', size, modify);
    // The next size gets a new context, so nothing seeded here is left in its storage.
    await page.context().close();
  }
});

test.afterAll(() => {
  // With the `g` flag `match` gives whole attributes, not the captured path, so the wrapping is
  // cut off afterwards: `src="main.js"` becomes `main.js`.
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
