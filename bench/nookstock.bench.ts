import { BrowserContext, Page, chromium, test } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumLaunchOptions } from '../e2e/chromium-path';
import { SORT_KEYS } from '../src/storage/sort-key';
import type { SqliteStatement } from '../src/storage/sqlite/sqlite-transport';

const SIZES = [1_000, 10_000, 100_000, 300_000];
const RUNS = 5;
/** The keystroke goal is about its worst case, so it gets more samples. */
const KEYSTROKE_RUNS = 10;
/** Search/clear cycles after which the heap must not have grown. */
const HEAP_CYCLES = 50;
const HEAP_CYCLES_SIZE = 100_000;
const BUILD = join(__dirname, '..', 'dist', 'bench-app', 'browser');
const WORKER_STAGES = ['worker-running', 'wasm', 'pool', 'open'];

interface Figure {
  name: string;
  size: number | null;
  median: number;
  min: number;
  max: number;
  unit: string;
  runs: number;
}

const figures: Figure[] = [];

function record(name: string, size: number | null, samples: number[], unit = 'ms'): void {
  const sorted = [...samples].sort((a, b) => a - b);
  figures.push({ name, size, median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1], unit, runs: sorted.length });
}

function recordRatio(name: string, size: number, numerators: number[], denominators: number[]): void {
  record(
    name,
    size,
    numerators.map((value, i) => value / denominators[i]),
    '×',
  );
}

type Bench = {
  seed(count: number): Promise<void>;
  listQuery(sortKey: string): Promise<{ layer: number; kept: number; engine: number; rows: number; statement: SqliteStatement }>;
  modifyQuantity(): Promise<{ layer: number; engine: number }>;
  startUpSplit(list: { sortKey: string; statement: SqliteStatement }): Promise<Record<string, number>>;
  backupRoundTrip(): Promise<{ save: number; check: number; replace: number; bytes: number }>;
};

function bench<M extends keyof Bench>(page: Page, method: M, ...argument: Parameters<Bench[M]>): ReturnType<Bench[M]> {
  return page.evaluate(([name, value]) => (window as unknown as { nookstockBench: Record<string, (value: unknown) => unknown> }).nookstockBench[name](value), [
    method,
    argument[0],
  ] as const) as ReturnType<Bench[M]>;
}

/**
 * A persistent profile in a fresh directory: the storage a user's browser has. Playwright's
 * default off-the-record context gives the file system other costs (see DESIGN.md).
 */
async function freshProfile(baseURL: string): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const directory = mkdtempSync(join(tmpdir(), 'nookstock-bench-'));
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(directory, {
    ...launch,
    baseURL,
    viewport: { width: 390, height: 844 },
    // Every start is the app's own loading, not a service worker's cache.
    serviceWorkers: 'block',
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

async function benchPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openBenchPage(page);
  return page;
}

async function openBenchPage(page: Page): Promise<void> {
  await page.goto('/bench/');
  await page.waitForFunction(() => (window as unknown as { nookstockBenchReady?: boolean }).nookstockBenchReady);
}

/** Milliseconds from navigation start until the stock list shows its first card. */
async function firstCard(page: Page): Promise<number> {
  await page.locator('item-card').first().waitFor();
  return page.evaluate(() => performance.now());
}

/** The database worker's start-up marks, in milliseconds from the page's navigation start. */
async function workerStages(page: Page): Promise<Record<string, number>> {
  const [worker] = page.workers();
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const { origin, marks } = await worker.evaluate(() => ({
    origin: performance.timeOrigin,
    marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime] as const),
  }));
  return Object.fromEntries(marks.map(([name, time]) => [name.replace(/^nookstock:/, ''), origin + time - pageOrigin]));
}

/**
 * True once the stock list holds `rows` records: the virtual list's spacer is as tall as
 * that many rows. (The first card alone may come from a first screenful.)
 */
function listHolds(rows: number): boolean {
  const card = document.querySelector('item-card');
  const spacer = document.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
  if (!card || !spacer) {
    return false;
  }
  let row = card as HTMLElement;
  while (row.parentElement && !row.parentElement.classList.contains('cdk-virtual-scroll-content-wrapper')) {
    row = row.parentElement;
  }
  // The height as set, not as laid out: a browser caps an element's height near 33 million pixels.
  return Math.abs(parseFloat(spacer.style.height) - rows * row.offsetHeight) < row.offsetHeight / 2;
}

async function wholeListLoaded(page: Page, rows: number): Promise<void> {
  await page.waitForFunction(listHolds, rows, { timeout: 60_000 });
}

/**
 * Types the last character of a title search in the page itself and times it until the
 * list shows exactly the one matching card, or all `rows` again when `term` is empty.
 */
function searchKeystroke(page: Page, term: string, rows: number): Promise<number> {
  return page.evaluate(
    ([text, expected]) =>
      new Promise<number>((resolve) => {
        const listHolds = (window as unknown as { nookstockListHolds: (rows: number) => boolean }).nookstockListHolds;
        const input = document.querySelector<HTMLInputElement>('ion-searchbar input')!;
        const shown = () =>
          text === ''
            ? listHolds(expected)
            : document.querySelectorAll('item-card').length === 1 && document.querySelector('item-card')!.textContent!.includes(text);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (shown()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      }),
    [term, rows] as const,
  );
}

/** The page's JavaScript heap after a full garbage collection, in bytes. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

test('start-up on a fresh database (create, migrate, seed)', async ({ baseURL }) => {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const profile = await freshProfile(baseURL!);
    const page = await profile.context.newPage();
    await page.goto('/');
    samples.push(await firstCard(page));
    await profile.close();
  }
  record('start-up to the first card, fresh database', null, samples);
});

test('storage and screen figures', async ({ baseURL }) => {
  let heapAt1k = 0;
  for (const size of SIZES) {
    const profile = await freshProfile(baseURL!);
    const { context } = profile;
    const page = await benchPage(context);
    await bench(page, 'seed', size);
    let rows = 0;
    let defaultList: SqliteStatement | null = null;
    for (const sortKey of SORT_KEYS) {
      const layer: number[] = [];
      const engine: number[] = [];
      const kept: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await bench(page, 'listQuery', sortKey);
        layer.push(result.layer);
        engine.push(result.engine);
        kept.push(result.kept);
        rows = result.rows;
        defaultList ??= result.statement;
      }
      record(`stock list query, ${sortKey}`, size, layer);
      record(`  engine stepping the same statement`, size, engine);
      recordRatio(`  list query ÷ engine stepping`, size, layer, engine);
      record(`  the same query again, from the kept result`, size, kept);
    }
    const countLayer: number[] = [];
    const countEngine: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await bench(page, 'modifyQuantity');
      countLayer.push(result.layer);
      countEngine.push(result.engine);
    }
    record('count change (modifyQuantity)', size, countLayer);
    record('  one durable single-row UPDATE in the worker', size, countEngine);
    recordRatio('  count change ÷ durable write', size, countLayer, countEngine);

    const backup: Record<'save' | 'check' | 'replace' | 'restore', number[]> = { save: [], check: [], replace: [], restore: [] };
    let backupBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const { save, check, replace, bytes } = await bench(page, 'backupRoundTrip');
      backup.save.push(save);
      backup.check.push(check);
      backup.replace.push(replace);
      backup.restore.push(check + replace);
      backupBytes = bytes;
    }
    record('backup saved (snapshot into the page)', size, backup.save);
    record('backup restored (check, then replacement)', size, backup.restore);
    record('  check and migration in memory', size, backup.check);
    record('  replacement of the database', size, backup.replace);
    record('backup file', size, [backupBytes / 2 ** 20], 'MiB');

    // The storage half of a start, on a fresh worker each time.
    const split: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run++) {
      await openBenchPage(page);
      const stages = await bench(page, 'startUpSplit', { sortKey: SORT_KEYS[0], statement: defaultList! });
      for (const [stage, ms] of Object.entries(stages)) {
        (split[stage] ??= []).push(ms);
      }
    }
    for (const [stage, samples] of Object.entries(split)) {
      record(`  start-up split (bench page): ${stage}`, size, samples);
    }
    // The app needs the database, which one page at a time can hold.
    await page.close();

    const app = await context.newPage();
    const startUp: number[] = [];
    const appStages: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run++) {
      await (run === 0 ? app.goto('/') : app.reload());
      startUp.push(await firstCard(app));
      const stages = await workerStages(app);
      for (const stage of WORKER_STAGES) {
        (appStages[stage] ??= []).push(stages[stage]);
      }
      // A start follows a session at rest: the list still loading behind the first card would
      // otherwise hold up the next page's worker.
      await wholeListLoaded(app, rows);
    }
    record('warm start to the first card', size, startUp);
    for (const stage of WORKER_STAGES) {
      record(`  start-up split (app): ${stage}`, size, appStages[stage]);
    }

    await wholeListLoaded(app, rows);
    const nodes = await app.evaluate(() => document.getElementsByTagName('*').length);
    record('DOM elements, whole list loaded', size, [nodes], '');
    const heap = await heapAfterGc(context, app);
    record('JS heap after GC, whole list loaded', size, [heap / 2 ** 20], 'MiB');
    if (size === SIZES[0]) {
      heapAt1k = heap;
    } else {
      record('  heap after GC per item beyond the first 1,000', size, [(heap - heapAt1k) / (size - SIZES[0])], 'B');
    }

    await app.evaluate(`window.nookstockListHolds = ${listHolds.toString()}`);
    await app.locator('ion-button:has(ion-icon[name="search"])').click();
    await app.locator('ion-searchbar input').waitFor();
    const narrowing: number[] = [];
    const widening: number[] = [];
    for (let run = 0; run < KEYSTROKE_RUNS; run++) {
      narrowing.push(await searchKeystroke(app, `Artikel ${String(100 + run).padStart(6, '0')}`, rows));
      widening.push(await searchKeystroke(app, '', rows));
    }
    record('search keystroke to one matching card', size, narrowing);
    record('search cleared to every row back', size, widening);
    if (size === HEAP_CYCLES_SIZE) {
      const before = await heapAfterGc(context, app);
      for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
        await searchKeystroke(app, `Artikel ${String(cycle).padStart(6, '0')}`, rows);
        await searchKeystroke(app, '', rows);
      }
      const after = await heapAfterGc(context, app);
      record(`heap growth after GC over ${HEAP_CYCLES} search/clear cycles`, size, [(after - before) / 2 ** 20], 'MiB');
    }
    await profile.close();
  }
});

/**
 * The scripts a first start loads: those index.html names and, transitively, what they import
 * statically (index.html preloads only some; code loaded with import() is not counted).
 */
function initialScripts(): Set<string> {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) {
      return;
    }
    files.add(file);
    const code = readFileSync(join(BUILD, file), 'utf8');
    for (const [, imported] of code.matchAll(/\bimport(?:\s*[\w$*{},\s]+?\s*from)?\s*["']\.\/([\w.-]+\.js)["']/g)) {
      visit(imported);
    }
  };
  for (const [, file] of readFileSync(join(BUILD, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    visit(file);
  }
  return files;
}

test.afterAll(() => {
  const initialJs = [...initialScripts()].reduce((sum, file) => sum + gzipSync(readFileSync(join(BUILD, file))).length, 0);
  record('initial JavaScript, gzip', null, [initialJs / 1024], 'KiB');
  const wasm = readdirSync(BUILD).find((file) => file.endsWith('.wasm'))!;
  record('sqlite3.wasm', null, [statSync(join(BUILD, wasm)).size / 1024], 'KiB');

  const lines = figures.map(
    (f) =>
      `${f.name.padEnd(58)} ${String(f.size ?? '').padStart(7)}  ${f.median.toFixed(f.unit === '×' ? 2 : 1).padStart(8)} ${f.unit.padEnd(3)} (${f.min.toFixed(f.unit === '×' ? 2 : 1)}–${f.max.toFixed(f.unit === '×' ? 2 : 1)}, n=${f.runs})`,
  );
  console.log(['', `${'measure'.padEnd(58)} ${'items'.padStart(7)}  ${'median'.padStart(8)}     (min–max)`, ...lines].join('\n'));
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify({ measuredAt: new Date().toISOString(), figures }, null, 2) + '\n');
});
