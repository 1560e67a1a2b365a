import { BrowserContext, Locator, Page, Worker, chromium, errors, test } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumLaunchOptions } from '../e2e/chromium-path';
import { Drawn, fakeCameraArgs, showToCamera } from '../e2e/fake-camera';
import { DEFAULT_SORT_KEY, SORT_KEYS, SortKey } from '../src/storage/records/sort-key';
import type { SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { MAX_SCROLL_HEIGHT_PX } from '../src/ui/fixed-rows/fixed-row-scroll';
import { BARE_PAGE_HASH } from './bare-page';
import { benchHostArgs } from './bench-host';
import { installProbes, type Condition } from './page-probes';
import { HOARD_TITLE, seedShape } from './seed';

/**
 * BENCH_SIZES (database sizes, comma-separated) and BENCH_FIGURES (any of layer, start, reopen,
 * screens, shopping, scan; or stock for the stock list's own screen figures alone) run a part of the
 * benchmark for quick iteration; BENCH_RUNS sets the samples.
 */
const SIZES = listFromEnv('BENCH_SIZES', ['1000', '10000', '100000', '300000']).map(Number);
const FIGURES = new Set(listFromEnv('BENCH_FIGURES', ['layer', 'start', 'reopen', 'screens', 'shopping', 'scan']));
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** The screens are timed up to this size: beyond it one run of every screen takes minutes. */
const SCREEN_SIZE_LIMIT = 100_000;
/** The keystroke goal is about its worst case, so it gets more samples. */
const KEYSTROKE_RUNS = 2 * RUNS;
/** Search/clear cycles after which the heap must not have grown. */
const HEAP_CYCLES = 50;
const HEAP_CYCLES_SIZE = 100_000;
/** Long enough for the slowest screen measured so far, at 100,000 items. */
const SCREEN_TIMEOUT_MS = 180_000;
/** A choice list that takes longer has frozen the page for good, as 10,000 locations did. */
const CHOICES_TIMEOUT_MS = 60_000;
const BUILD = join(__dirname, '..', 'dist', 'bench-app', 'browser');
const WORKER_STAGES = ['worker-running', 'wasm', 'pool', 'open'];
/** How many of a list's first titles tell one sort order from another. */
const FIRST_TITLES = 5;

/** A line per phase, so a long run shows where it is. */
function progress(size: number, phase: string): void {
  console.log(`${new Date().toISOString().slice(11, 19)} ${size} items: ${phase}`);
}

function listFromEnv(name: string, fallback: string[]): string[] {
  const value = process.env[name];
  return value ? value.split(',').map((entry) => entry.trim()) : fallback;
}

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
const loadBefore = loadavg();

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

/** Samples by figure name, recorded in the order first met. */
class Samples {
  private readonly byName = new Map<string, number[]>();

  add(name: string, value: number): void {
    let samples = this.byName.get(name);
    if (!samples) {
      samples = [];
      this.byName.set(name, samples);
    }
    samples.push(value);
  }

  get(name: string): number[] {
    return this.byName.get(name) ?? [];
  }

  recordAll(size: number, unit?: string): void {
    for (const [name, samples] of this.byName) {
      record(name, size, samples, unit);
    }
  }
}

type ScreenReads = Record<'locations, first screenful' | 'locations, whole list' | 'held, first screenful' | 'held, whole list' | 'location choices', number>;

type Bench = {
  seed(count: number): Promise<void>;
  listQuery(sortKey: string): Promise<{ layer: number; kept: number; engine: number; rows: number; statement: SqliteStatement }>;
  firstScreenful(sortKey: string): Promise<SqliteStatement>;
  codeLookup(index: number): Promise<{ layer: number; engine: number }>;
  firstTitles(count: number): Promise<Record<string, string[]>>;
  screenReads(hoardTitle: string): Promise<ScreenReads>;
  modifyQuantity(): Promise<{ layer: number; engine: number; pausedLayer: number; pausedEngine: number; pair: number; roundTrip: number; page: number }>;
  shoppingListQuery(): Promise<Record<'first' | 'firstEngine' | 'whole' | 'wholeEngine' | 'rows' | 'stockFirst' | 'stockFirstEngine', number>>;
  tick(): Promise<{ layer: number; engine: number }>;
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
async function freshProfile(baseURL: string): Promise<{ directory: string; context: BrowserContext; close(): Promise<void> }> {
  const directory = mkdtempSync(join(tmpdir(), 'nookstock-bench-'));
  // Every start here is the app's own loading, not a service worker's cache.
  const context = await browserOnProfile(directory, baseURL, 'block');
  return {
    directory,
    context,
    async close() {
      await context.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** A new browser process on the profile in `directory`, which may hold what earlier ones left. */
async function browserOnProfile(directory: string, baseURL: string, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> {
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(directory, {
    ...launch,
    args: [...(launch.args ?? []), ...benchHostArgs(Number(new URL(baseURL).port))],
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });
  await context.addInitScript(installProbes, MAX_SCROLL_HEIGHT_PX);
  return context;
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

/**
 * Milliseconds from navigation start to the end of the first frame that shows the stock list's
 * first card, timed in the page: the bare engine's start is timed there too, and a wait from
 * outside would add its own polling (Playwright's waits back off up to 500 ms between checks).
 */
async function firstCard(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { nookstockProbes: { firstCard: Promise<number> } }).nookstockProbes.firstCard);
}

/**
 * Milliseconds from navigation start until the bare engine's page has the rows of `statement`
 * (`ms`), and until the end of the frame that draws them (`framedMs`).
 */
async function bareStart(page: Page, statement: SqliteStatement): Promise<{ ms: number; framedMs: number }> {
  await page.goto(`/bench/${BARE_PAGE_HASH}${encodeURIComponent(JSON.stringify(statement))}`);
  const handle = await page.waitForFunction(() => (window as unknown as { nookstockBareStart?: unknown }).nookstockBareStart);
  const result = (await handle.jsonValue()) as { ms: number; framedMs: number } | { error: string };
  if ('error' in result) {
    throw new Error(`The bare engine did not start: ${result.error}`);
  }
  return result;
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

/** The worker's start-up marks as samples named `${prefix}: ${stage}`. */
function addStages(samples: Samples, prefix: string, marks: Record<string, number>): void {
  for (const stage of WORKER_STAGES) {
    samples.add(`${prefix}: ${stage}`, marks[stage]);
  }
}

/** Waits, untimed, until a condition of the page probes holds. */
async function until(page: Page, condition: Condition): Promise<void> {
  await page.waitForFunction(
    (wanted) => (window as unknown as { nookstockProbes: { holds(c: Condition): boolean } }).nookstockProbes.holds(wanted),
    condition,
    {
      timeout: SCREEN_TIMEOUT_MS,
      polling: 100,
    },
  );
}

/**
 * Taps `target` and times, from the tap's own event, each condition until the frame that
 * first shows it.
 */
async function timeTap(page: Page, target: Locator, conditions: Condition[], timeout = SCREEN_TIMEOUT_MS): Promise<number[]> {
  await target.waitFor();
  await page.evaluate((wanted) => (window as unknown as { nookstockProbes: { arm(c: Condition[]): void } }).nookstockProbes.arm(wanted), conditions);
  await target.click({ timeout });
  return page.evaluate(() => (window as unknown as { nookstockProbes: { timed: Promise<number[]> } }).nookstockProbes.timed);
}

/** The page's JavaScript heap after a full garbage collection, in bytes. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/**
 * Types the last character of a title search in the page itself and times it until the
 * list shows exactly the one matching card, or all `rows` again when `term` is empty.
 */
function searchKeystroke(page: Page, term: string, rows: number): Promise<number> {
  return page.evaluate(
    ([text, expected]) =>
      new Promise<number>((resolve) => {
        const probes = (window as unknown as { nookstockProbes: { holds(c: Condition): boolean } }).nookstockProbes;
        const input = document.querySelector<HTMLInputElement>('ion-searchbar input')!;
        const shown = () =>
          text === ''
            ? probes.holds({ kind: 'holds', screen: 'page-home', rows: expected })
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

function menuButton(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first();
}

/** Opens the side menu (untimed) and gives the entry to tap. */
async function menuEntry(page: Page, label: string): Promise<Locator> {
  await menuButton(page).click();
  await until(page, { kind: 'menuOpen' });
  return page.locator('ion-menu ion-item').filter({ hasText: label });
}

test('start-up on a fresh database (create, migrate, seed)', async ({ baseURL }) => {
  test.skip(!FIGURES.has('start'));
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

for (const size of SIZES) {
  test(`figures at ${size} items`, async ({ baseURL }) => {
    const shape = seedShape(size);
    const profile = await freshProfile(baseURL!);
    const { context } = profile;
    const page = await benchPage(context);
    progress(size, 'seeding');
    await bench(page, 'seed', size);
    if (FIGURES.has('layer')) {
      progress(size, 'layer');
      await layerFigures(page, size);
    }
    if (FIGURES.has('shopping')) {
      progress(size, 'shopping list, layer');
      await shoppingLayerFigures(page, size);
    }
    const firstScreenful = await bench(page, 'firstScreenful', DEFAULT_SORT_KEY);
    const screens = FIGURES.has('screens') && size <= SCREEN_SIZE_LIMIT;
    const stockScreen = (screens || FIGURES.has('stock')) && size <= SCREEN_SIZE_LIMIT;
    const reads = screens ? await bench(page, 'screenReads', HOARD_TITLE) : null;
    const firstTitles = stockScreen ? await bench(page, 'firstTitles', FIRST_TITLES) : null;
    // The app needs the database, which one page at a time can hold.
    await page.close();

    const app = await context.newPage();
    await app.goto('/');
    await until(app, { kind: 'holds', screen: 'page-home', rows: shape.items });
    if (FIGURES.has('start')) {
      progress(size, 'start');
      await startFigures(app, size, shape.items, firstScreenful);
    }
    // Before the other screens, whose item dialog comes last as it may leave the page frozen.
    if (FIGURES.has('shopping') && size <= SCREEN_SIZE_LIMIT) {
      progress(size, 'shopping list');
      await shoppingListFigures(app, size);
    }
    if (firstTitles) {
      await screenFigures(context, app, size, reads, firstTitles);
    }
    if (FIGURES.has('reopen')) {
      // Closed as a phone closes an app, its profile kept.
      await context.close();
      progress(size, 'reopen');
      await reopenFigures(profile.directory, baseURL!, size, shape.items, firstScreenful);
    }
    await profile.close();
  });
}

/** The storage layer's own figures, each beside the engine's work on the same statement. */
async function layerFigures(page: Page, size: number): Promise<void> {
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
      defaultList ??= result.statement;
    }
    record(`stock list query, ${sortKey}`, size, layer);
    record(`  engine stepping the same statement`, size, engine);
    recordRatio(`  list query ÷ engine stepping`, size, layer, engine);
    record(`  the same query again, from the kept result`, size, kept);
  }
  const { codes } = seedShape(size);
  const lookup = new Samples();
  for (let run = 0; run < RUNS; run++) {
    // Codes spread over the whole table, a different one each time.
    const { layer, engine } = await bench(page, 'codeLookup', Math.floor(((run + 0.5) * codes) / RUNS));
    lookup.add('layer', layer);
    lookup.add('engine', engine);
  }
  record(`lookup by code (findItemByCode), ${codes} codes`, size, lookup.get('layer'));
  record('  engine stepping the same statement', size, lookup.get('engine'));
  recordRatio('  lookup ÷ engine stepping', size, lookup.get('layer'), lookup.get('engine'));

  const count = new Samples();
  for (let run = 0; run < RUNS; run++) {
    for (const [part, ms] of Object.entries(await bench(page, 'modifyQuantity'))) {
      count.add(part, ms);
    }
  }
  record('count change (modifyQuantity)', size, count.get('layer'));
  record('  one durable single-row UPDATE in the worker', size, count.get('engine'));
  recordRatio('  count change ÷ durable write', size, count.get('layer'), count.get('engine'));
  record('count change after a pause, as a tap comes', size, count.get('pausedLayer'));
  record('  its UPDATE alone in the worker, kept prepared, after the same pause', size, count.get('pausedEngine'));
  recordRatio('  count change ÷ durable write, both after a pause', size, count.get('pausedLayer'), count.get('pausedEngine'));
  record('  count change split: its write and read as the engine runs them', size, count.get('pair'));
  record('  count change split: the round trip beyond the engine', size, count.get('roundTrip'));
  record("  count change split: the page's part (builder, turn, parsing, records)", size, count.get('page'));

  const backup = new Samples();
  let backupBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const { save, check, replace, bytes } = await bench(page, 'backupRoundTrip');
    backup.add('backup saved (snapshot into the page)', save);
    backup.add('backup restored (check, then replacement)', check + replace);
    backup.add('  check and migration in memory', check);
    backup.add('  replacement of the database', replace);
    backupBytes = bytes;
  }
  backup.recordAll(size);
  record('backup file', size, [backupBytes / 2 ** 20], 'MiB');

  // The storage half of a start, on a fresh worker each time.
  const split = new Samples();
  for (let run = 0; run < RUNS; run++) {
    await openBenchPage(page);
    const stages = await bench(page, 'startUpSplit', { sortKey: SORT_KEYS[0], statement: defaultList! });
    for (const [stage, ms] of Object.entries(stages)) {
      split.add(`  start-up split (bench page): ${stage}`, ms);
    }
  }
  split.recordAll(size);
}

/** The shopping list's reads and a tick, each beside the engine's own time and beside the stock list's first screenful or a count change. */
async function shoppingLayerFigures(page: Page, size: number): Promise<void> {
  const list = new Samples();
  for (let run = 0; run < RUNS; run++) {
    for (const [name, ms] of Object.entries(await bench(page, 'shoppingListQuery'))) {
      list.add(name, ms);
    }
    const tick = await bench(page, 'tick');
    list.add('tick', tick.layer);
    list.add('tickEngine', tick.engine);
    list.add('count', (await bench(page, 'modifyQuantity')).layer);
  }
  const of = (name: string) => list.get(name);
  record(`shopping list query, first screenful (${seedShape(size).runningLow} running low)`, size, of('first'));
  record('  engine stepping the same statement', size, of('firstEngine'));
  recordRatio('  first screenful ÷ engine stepping', size, of('first'), of('firstEngine'));
  record('  the stock list query, first screenful, beside it', size, of('stockFirst'));
  record('  engine stepping that statement', size, of('stockFirstEngine'));
  recordRatio('  shopping list ÷ stock list, first screenful', size, of('first'), of('stockFirst'));
  record('shopping list query, whole list', size, of('whole'));
  record('  engine stepping the same statement', size, of('wholeEngine'));
  recordRatio('  whole list ÷ engine stepping', size, of('whole'), of('wholeEngine'));
  record('tick on the shopping list (buy)', size, of('tick'));
  record("  the purchase's UPDATE, one durable write in the worker", size, of('tickEngine'));
  recordRatio('  tick ÷ durable write', size, of('tick'), of('tickEngine'));
  record('  a count change, beside it', size, of('count'));
  recordRatio('  tick ÷ count change', size, of('tick'), of('count'));
}

/** The warm start beside the bare engine's, alternating in one page; then the app's worker stages. */
async function startFigures(app: Page, size: number, rows: number, firstScreenful: SqliteStatement): Promise<void> {
  const startUp: number[] = [];
  const bare: number[] = [];
  const bareFramed: number[] = [];
  const stages = new Samples();
  const bareStages = new Samples();
  for (let run = 0; run < RUNS; run++) {
    // Each start from a blank page: a navigation's time counts from its start, and the page it
    // leaves is taken down after that, on the same thread; the app's page with every row loaded
    // takes far longer to take down than the bare page does.
    await app.goto('about:blank');
    const { ms, framedMs } = await bareStart(app, firstScreenful);
    bare.push(ms);
    bareFramed.push(framedMs);
    addStages(bareStages, '  start-up split (bare)', await workerStages(app));
    await app.goto('about:blank');
    await app.goto('/');
    startUp.push(await firstCard(app));
    addStages(stages, '  start-up split (app)', await workerStages(app));
    // A start follows a session at rest: the list still loading behind the first card would
    // otherwise hold up the next page's worker.
    await until(app, { kind: 'holds', screen: 'page-home', rows });
  }
  record('warm start to the first card', size, startUp);
  record('  bare engine: wasm, pool, first screenful read', size, bare);
  recordRatio('  warm start ÷ bare engine', size, startUp, bare);
  // Beside the floor, not instead of it: the same bare start timed, as the app's is, to a frame's end.
  record('  bare engine, to the end of the next frame', size, bareFramed);
  recordRatio('  warm start ÷ bare engine to a frame', size, startUp, bareFramed);
  stages.recordAll(size);
  bareStages.recordAll(size);
}

/**
 * The start as a phone reopens an app it had closed: each sample a new browser process on the
 * profile, which the app has been installed in (its service worker holds its files, as a phone's
 * installed app has them), timed from the navigation's start to the frame that shows the first
 * card. Beside it, alternating so that the machine's load falls on both alike, the bare engine's
 * page in its own new browser to the frame that draws the first screenful's rows, and the app
 * once more without its service worker, loaded over the network as on its first visit. Those two
 * run on a copy of the profile made before the installation: a service worker, once installed,
 * serves every page of its origin. The bare page also runs installed, beside the app, under a
 * service worker of its own that only serves its files from its cache: what any installed page's
 * start costs, apart from what the app's service worker does.
 */
async function reopenFigures(directory: string, baseURL: string, size: number, rows: number, firstScreenful: SqliteStatement): Promise<void> {
  const uninstalled = `${directory}-uninstalled`;
  cpSync(directory, uninstalled, { recursive: true });
  const install = await browserOnProfile(directory, baseURL, 'allow');
  const installing = install.pages()[0];
  await installing.goto('/');
  await until(installing, { kind: 'holds', screen: 'page-home', rows });
  await installing.evaluate(appFilesCached);
  await installing.evaluate(installBarePage);
  // Its files are kept as the page first asks for them, and served from the cache from then on.
  for (let visit = 0; visit < 2; visit++) {
    await bareStart(installing, firstScreenful);
    await installing.goto('/');
  }
  await install.close();

  const samples = new Samples();
  const stages = new Samples();
  const load: number[] = [];
  const app = (installed: boolean) => async () => {
    const browser = await browserOnProfile(installed ? directory : uninstalled, baseURL, installed ? 'allow' : 'block');
    const page = browser.pages()[0];
    await page.goto('/');
    const ms = await firstCard(page);
    const servedBy = await page.evaluate(() => !!navigator.serviceWorker?.controller);
    if (servedBy !== installed) {
      throw new Error(`The app was ${servedBy ? '' : 'not '}served by its service worker.`);
    }
    addStages(stages, `  reopen split (app${installed ? ', installed' : ', network'})`, await workerStages(page));
    // Closed at rest, as a user leaves it: the list loaded behind the first card.
    await until(page, { kind: 'holds', screen: 'page-home', rows });
    await browser.close();
    return ms;
  };
  const bare = (installed: boolean) => async () => {
    const browser = await browserOnProfile(installed ? directory : uninstalled, baseURL, installed ? 'allow' : 'block');
    const page = browser.pages()[0];
    const { framedMs } = await bareStart(page, firstScreenful);
    const servedBy = await page.evaluate(() => !!navigator.serviceWorker?.controller);
    if (servedBy !== installed) {
      throw new Error(`The bare page was ${servedBy ? '' : 'not '}served by a service worker.`);
    }
    addStages(stages, `  reopen split (bare${installed ? ', installed' : ''})`, await workerStages(page));
    await browser.close();
    return framedMs;
  };
  const kinds: [string, () => Promise<number>][] = [
    ['reopen: new browser to the first card, app installed', app(true)],
    ['  bare engine, new browser: wasm, pool, first screenful read and drawn', bare(false)],
    ['  bare engine installed, its files from its own service worker', bare(true)],
    ['  reopen, the app from the network (no service worker)', app(false)],
  ];
  for (let run = 0; run < RUNS; run++) {
    load.push(loadavg()[0]);
    // Each kind first in turn, so that none always follows another.
    for (let kind = 0; kind < kinds.length; kind++) {
      const [name, sample] = kinds[(run + kind) % kinds.length];
      samples.add(name, await sample());
    }
  }
  const [installed, bareStarts, bareInstalled, network] = kinds.map(([name]) => samples.get(name));
  record(kinds[0][0], size, installed);
  record(kinds[1][0], size, bareStarts);
  recordRatio('  reopen ÷ bare engine', size, installed, bareStarts);
  record(kinds[2][0], size, bareInstalled);
  recordRatio('  reopen ÷ bare engine installed', size, installed, bareInstalled);
  record(kinds[3][0], size, network);
  recordRatio('  reopen from the network ÷ bare engine', size, network, bareStarts);
  record('  load average (1 min) during the reopen', size, load, '');
  stages.recordAll(size);
  rmSync(uninstalled, { recursive: true, force: true });
}

/** Runs in the page: resolves once the service worker has every file of the app's in its cache. */
async function appFilesCached(): Promise<void> {
  await navigator.serviceWorker.ready;
  const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] };
  const urls = manifest.assetGroups.flatMap((group) => group.urls);
  for (;;) {
    const cached = await Promise.all(urls.map((url) => caches.match(url)));
    if (cached.every(Boolean)) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Runs in the app's page: registers the bare page's own service worker for its folder, and waits until it serves. */
async function installBarePage(): Promise<void> {
  const registration = await navigator.serviceWorker.register('/bench/bare-service-worker.js', { scope: '/bench/' });
  const worker = registration.installing ?? registration.waiting ?? registration.active!;
  await new Promise<void>((resolve) => {
    const check = () => worker.state === 'activated' && resolve();
    worker.addEventListener('statechange', check);
    check();
  });
}

let stockHeapAt1k = 0;

/** The user's path through the screens, each tap timed to the frame that shows its result. */
/** The other screens' figures need `reads`; without them only the stock list's are taken. */
async function screenFigures(
  context: BrowserContext,
  app: Page,
  size: number,
  reads: ScreenReads | null,
  firstTitles: Record<string, string[]>,
): Promise<void> {
  const shape = seedShape(size);
  const rows = shape.items;
  const nodes = await domElements(app);
  record('stock list: DOM elements, whole list loaded', size, [nodes], '');
  const stockHeap = await heapAfterGc(context, app);
  record('stock list: JS heap after GC, whole list loaded', size, [stockHeap / 2 ** 20], 'MiB');
  if (size === SIZES[0]) {
    stockHeapAt1k = stockHeap;
  } else if (stockHeapAt1k > 0) {
    record('  heap after GC per item beyond the first 1,000', size, [(stockHeap - stockHeapAt1k) / (size - SIZES[0])], 'B');
  }

  progress(size, 'search');
  await searchFigures(context, app, size, rows);
  progress(size, 'sort');
  await sortFigures(app, size, rows, firstTitles);
  if (!reads) {
    return;
  }
  progress(size, 'locations and factsheet');
  await locationFigures(context, app, size, reads, stockHeap);
  progress(size, 'categories');
  await categoryFigures(app, size, shape.categories);
  // Last: a choice list too long for the page may leave it frozen.
  progress(size, 'item dialog');
  await dialogFigures(app, size, shape.locations, shape.categories);
  progress(size, 'location dialog');
  await holderChoiceFigures(app, size, shape.locations);
}

async function searchFigures(context: BrowserContext, app: Page, size: number, rows: number): Promise<void> {
  const home = app.locator('page-home');
  await home.locator('ion-button:has(ion-icon[name="search"])').click();
  await app.locator('ion-searchbar input').waitFor();
  const narrowing: number[] = [];
  const widening: number[] = [];
  for (let run = 0; run < KEYSTROKE_RUNS; run++) {
    narrowing.push(await searchKeystroke(app, `Artikel ${String(100 + run).padStart(6, '0')}`, rows));
    widening.push(await searchKeystroke(app, '', rows));
  }
  record('search keystroke to one matching card', size, narrowing);
  record('  search emptied by a keystroke to every row back', size, widening);

  // The user's way back: the searchbar's clear button (which waits 64 ms before it clears).
  const cleared = new Samples();
  for (let run = 0; run < RUNS; run++) {
    const term = `Artikel ${String(200 + run).padStart(6, '0')}`;
    await searchKeystroke(app, term, rows);
    const [first, whole] = await timeTap(app, home.locator('ion-searchbar .searchbar-clear-button'), [
      { kind: 'cards', screen: 'page-home', atLeast: 2 },
      { kind: 'holds', screen: 'page-home', rows },
    ]);
    cleared.add('search cleared (tap) to the first screenful', first);
    cleared.add('search cleared (tap) to every row back', whole);
  }
  cleared.recordAll(size);

  if (size === HEAP_CYCLES_SIZE) {
    const before = await heapAfterGc(context, app);
    for (let cycle = 0; cycle < HEAP_CYCLES; cycle++) {
      await searchKeystroke(app, `Artikel ${String(cycle).padStart(6, '0')}`, rows);
      await searchKeystroke(app, '', rows);
    }
    const after = await heapAfterGc(context, app);
    record(`heap growth after GC over ${HEAP_CYCLES} search/clear cycles`, size, [(after - before) / 2 ** 20], 'MiB');
  }
  // Closing the searchbar empties the term and reloads.
  await home.locator('ion-button:has(ion-icon[name="search"])').click();
  await until(app, { kind: 'holds', screen: 'page-home', rows });
}

/**
 * Each sort in turn, by a tap on its choice, until the list begins with the new order's first
 * cards and then holds every row.
 */
async function sortFigures(app: Page, size: number, rows: number, firstTitles: Record<string, string[]>): Promise<void> {
  const home = app.locator('page-home');
  const sorts: [string, SortKey][] = [
    ['Sort by Title', 'item.title'],
    ['Sort by Location', 'containedInItem.title'],
    ['Sort by Category', 'category.order'],
  ];
  for (const [index, [, sortKey]] of sorts.entries()) {
    if (firstTitles[sortKey].join() === firstTitles[sorts.at(index - 1)![1]].join()) {
      throw new Error(`The list by ${sortKey} begins as the one before it does: a switch between them cannot be seen.`);
    }
  }
  const choose = async (label: string, conditions: Condition[]) => {
    await home.locator('ion-header ion-button:has(ion-icon[name="more"])').click();
    const times = await timeTap(app, app.locator('ion-popover').getByRole('radio', { name: label }), conditions);
    await app.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
    await until(app, { kind: 'gone', selector: 'ion-popover' });
    return times;
  };
  const switched = new Samples();
  let run = 0;
  for (; run < RUNS; run++) {
    const [label, sortKey] = sorts[run % sorts.length];
    const titles = firstTitles[sortKey];
    const [first, whole] = await choose(label, [
      { kind: 'firstTitles', screen: 'page-home', titles },
      { kind: 'firstTitles', screen: 'page-home', titles, rows },
    ]);
    switched.add('sort switched (tap) to the first screenful', first);
    switched.add('sort switched (tap) to every row in the new order', whole);
  }
  // Back to the order the other figures start from.
  if (run % sorts.length !== 0) {
    await choose('Sort by Category', [{ kind: 'firstTitles', screen: 'page-home', titles: firstTitles['category.order'], rows }]);
  }
  switched.recordAll(size);
}

/**
 * The item dialog from a factsheet's edit button, then its location choices: a select's popover,
 * or beyond 50 locations the picker, where a search is typed too.
 */
async function dialogFigures(app: Page, size: number, locations: number, categories: number): Promise<void> {
  await app.locator('page-home item-card').first().click();
  await until(app, { kind: 'cards', screen: 'page-item', atLeast: 1 });
  const dialog = new Samples();
  const picker = app.locator('choice-picker');
  for (let run = 0; run < RUNS; run++) {
    const edit = app.locator('page-item ion-header ion-button:has(ion-icon[name="create"])');
    const [shown] = await timeTap(app, edit, [{ kind: 'dialog' }]);
    dialog.add(`item dialog: edit tapped to the dialog shown, its choices ready (${locations} locations)`, shown);
    let choices: number;
    try {
      [choices] = await timeTap(app, app.locator('page-item-edit ion-select').nth(1), [{ kind: 'choices' }], CHOICES_TIMEOUT_MS);
    } catch (error) {
      if (!(error instanceof errors.TimeoutError)) {
        throw error;
      }
      // The page does not answer: the figure is at least the time waited, and the dialog stays open.
      dialog.add(`  location field tapped to the choices shown (a timeout counts ${CHOICES_TIMEOUT_MS} ms)`, CHOICES_TIMEOUT_MS);
      dialog.recordAll(size);
      return;
    }
    dialog.add(`  location field tapped to the choices shown (a timeout counts ${CHOICES_TIMEOUT_MS} ms)`, choices);
    if (await picker.count()) {
      await until(app, { kind: 'pickerComplete' });
      dialog.add('  picker: a search keystroke to the one matching row', await pickerKeystroke(app, String(5 + run * 4).padStart(5, '0')));
    }
    await closeChoices(app);
    const [categoryChoices] = await timeTap(app, app.locator('page-item-edit ion-select').first(), [{ kind: 'choices' }], CHOICES_TIMEOUT_MS);
    dialog.add(`  category field tapped to the choices shown (${categories} categories)`, categoryChoices);
    await closeChoices(app);
    await app.locator('page-item-edit ion-header ion-button').click();
    await until(app, { kind: 'gone', selector: 'ion-modal' });
  }
  dialog.recordAll(size);
  await app.locator('page-item ion-back-button').click();
  await until(app, { kind: 'cards', screen: 'page-home', atLeast: 1, without: 'page-item' });
}

/**
 * From the item factsheet the item dialog's figures leave open, up its chain of holders to the
 * room at the top, whose own dialog offers as its holder only the locations outside it: the
 * engine walks the room's nesting down (rooms hold about a tenth of the locations each).
 */
async function holderChoiceFigures(app: Page, size: number, locations: number): Promise<void> {
  // The factsheet on show: those beneath it stay in the page, hidden.
  const shown = () => app.locator('page-item:not(.ion-page-hidden):not(.ion-page-invisible)');
  /** Until the factsheet titled so is the only one on show, its transition over. */
  const onShow = (title: string) =>
    app.waitForFunction(
      (wanted) => {
        const pages = document.querySelectorAll('page-item:not(.ion-page-hidden):not(.ion-page-invisible)');
        return pages.length === 1 && !!pages[0].querySelector('ion-title')?.textContent?.includes(wanted);
      },
      title,
      { timeout: SCREEN_TIMEOUT_MS },
    );
  // The Escape that closed the item dialog's choices for the last time has left its factsheet too.
  if ((await shown().count()) === 0) {
    const card = app.locator('page-home item-card').first();
    const title = (await card.locator('.heading .text').innerText()).trim();
    await card.locator('.heading .text').click();
    await onShow(title);
  }
  while ((await shown().locator('item-card.holder').count()) > 0) {
    const holder = shown().locator('item-card.holder .heading .text');
    const title = (await holder.innerText()).trim();
    await holder.click();
    await onShow(title);
  }
  const dialog = new Samples();
  for (let run = 0; run < RUNS; run++) {
    const [opened] = await timeTap(app, shown().locator('ion-header ion-button:has(ion-icon[name="create"])'), [{ kind: 'dialog' }]);
    dialog.add(`location dialog: edit tapped to the dialog shown, its choices ready (${locations} locations)`, opened);
    const [choices] = await timeTap(app, app.locator('page-item-edit ion-select').nth(1), [{ kind: 'choices' }], CHOICES_TIMEOUT_MS);
    dialog.add('  holder field tapped to the choices shown, the room and all inside it left out', choices);
    await closeChoices(app);
    await app.locator('page-item-edit ion-header ion-button').click();
    await until(app, { kind: 'gone', selector: 'ion-modal' });
  }
  dialog.recordAll(size);
}

/** Escape closes a select's popover or the picker, leaving the dialog open. */
async function closeChoices(app: Page): Promise<void> {
  await app.keyboard.press('Escape');
  await until(app, { kind: 'gone', selector: 'ion-popover' });
  await until(app, { kind: 'gone', selector: 'choice-picker' });
}

/**
 * Types the last character of a search in the picker's field and times it until the picker shows
 * the entry for none and one match: a room's, shelf's, box's or bin's unique number.
 */
function pickerKeystroke(page: Page, term: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const picker = document.querySelector('choice-picker')!;
        const input = picker.querySelector<HTMLInputElement>('ion-searchbar input')!;
        const shown = () => {
          const options = picker.querySelectorAll('[role="option"]');
          return options.length === 2 && options[1].textContent!.includes(text);
        };
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (shown()) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(picker, { subtree: true, childList: true, characterData: true });
        input.value = text;
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      }),
    term,
  );
}

async function locationFigures(context: BrowserContext, app: Page, size: number, reads: ScreenReads, stockHeap: number): Promise<void> {
  const shape = seedShape(size);
  const timed = new Samples();
  for (let run = 0; run < RUNS; run++) {
    const [first] = await timeTap(app, await menuEntry(app, 'Locations'), [{ kind: 'cards', screen: 'page-containers', atLeast: 1, without: 'page-home' }]);
    timed.add(`locations: menu tapped to the first card (${shape.locations} locations)`, first);
    await until(app, { kind: 'holds', screen: 'page-containers', rows: shape.locations });
    if (run === 0) {
      record('  locations: DOM elements, whole list loaded', size, [await domElements(app)], '');
      const heap = await heapAfterGc(context, app);
      record('  locations: JS heap after GC, whole list loaded', size, [heap / 2 ** 20], 'MiB');
      record('  locations heap ÷ stock list heap', size, [heap / stockHeap], '×');
    }
    const hoard = app.locator('page-containers item-card').filter({ hasText: HOARD_TITLE }).first();
    const [held] = await timeTap(app, hoard, [{ kind: 'cards', screen: 'page-item', atLeast: 1, card: 'item-card.held' }]);
    timed.add(`factsheet: location card tapped to the first held card (${shape.held} held)`, held);
    await until(app, { kind: 'holds', screen: 'page-item', rows: shape.held, card: 'item-card.held' });
    if (run === 0) {
      record('  factsheet: DOM elements, whole list loaded', size, [await domElements(app)], '');
      record('  factsheet: JS heap after GC, whole list loaded', size, [(await heapAfterGc(context, app)) / 2 ** 20], 'MiB');
    }
    // What the user sees: the factsheet out of sight; Ionic takes it from the page once its transition has ended.
    const [back, left] = await timeTap(app, app.locator('page-item ion-back-button'), [
      { kind: 'cards', screen: 'page-containers', atLeast: 1, unseen: 'page-item' },
      { kind: 'cards', screen: 'page-containers', atLeast: 1, without: 'page-item' },
    ]);
    timed.add('factsheet: back tapped to the locations screen', back);
    timed.add('  factsheet: back tapped until the factsheet has left the page', left);
    const [stock] = await timeTap(app, await menuEntry(app, 'Stock'), [{ kind: 'cards', screen: 'page-home', atLeast: 1, without: 'page-containers' }]);
    timed.add('locations: Stock tapped to the stock list', stock);
    await until(app, { kind: 'holds', screen: 'page-home', rows: shape.items });
  }
  timed.recordAll(size);
  for (const [name, ms] of Object.entries(reads)) {
    record(`  layer: ${name}`, size, [ms]);
  }
}

/** The categories screen, a reorder group that shows every row. */
async function categoryFigures(app: Page, size: number, categories: number): Promise<void> {
  const timed = new Samples();
  for (let run = 0; run < RUNS; run++) {
    const [first, all] = await timeTap(app, await menuEntry(app, 'Categories'), [
      { kind: 'cards', screen: 'page-categories', atLeast: 1, card: 'ion-item', without: 'page-home' },
      { kind: 'cards', screen: 'page-categories', atLeast: categories, card: 'ion-item', without: 'page-home' },
    ]);
    timed.add(`categories: menu tapped to the first row (${categories} categories)`, first);
    timed.add('  categories: menu tapped to every row', all);
    const [stock] = await timeTap(app, await menuEntry(app, 'Stock'), [{ kind: 'cards', screen: 'page-home', atLeast: 1, without: 'page-categories' }]);
    timed.add('categories: Stock tapped to the stock list', stock);
    await until(app, { kind: 'holds', screen: 'page-home', rows: seedShape(size).items });
  }
  timed.recordAll(size);
}

/** The shopping list from the menu to its first row, then a tick until that row has left. */
async function shoppingListFigures(app: Page, size: number): Promise<void> {
  const { items, runningLow } = seedShape(size);
  const timed = new Samples();
  const firstRow = '.row:not(.group)';
  for (let run = 0; run < RUNS; run++) {
    const [first] = await timeTap(app, await menuEntry(app, 'Shopping list'), [
      { kind: 'cards', screen: 'page-shopping-list', atLeast: 1, card: firstRow, without: 'page-home' },
    ]);
    timed.add(`shopping list: menu tapped to the first row (${runningLow} running low)`, first);
    const rows = app.locator(`page-shopping-list ${firstRow}`);
    // The full amount bought, the row leaves and the one below it comes first.
    const next = (await rows.nth(1).locator('.title').innerText()).trim();
    const [bought] = await timeTap(app, rows.first().locator('ion-button.tick'), [
      { kind: 'firstTitles', screen: 'page-shopping-list', titles: [next], titleOf: `${firstRow} .title` },
    ]);
    timed.add('shopping list: tick tapped until its row has left', bought);
    const [stock] = await timeTap(app, await menuEntry(app, 'Stock'), [{ kind: 'cards', screen: 'page-home', atLeast: 1, without: 'page-shopping-list' }]);
    timed.add('shopping list: Stock tapped to the stock list', stock);
    await until(app, { kind: 'holds', screen: 'page-home', rows: items });
  }
  timed.recordAll(size);
}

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

/** A product no sample item has: the panel offers to make it a new item. */
const SCANNED: Drawn = { kind: 'ean13', text: '4006381333931' };
const SCANNED_TEXT = 'No item has the code 4006381333931 yet.';
/** The first frames at a new size warm up the decoder's buffers. */
const DECODES_SKIPPED = 5;
const DECODES_TIMED = 25;

/**
 * The scanner on Chromium's fake camera, on the sample data: from the tap on the scan button to
 * the frame that shows the camera's picture, from that picture (the code in it from the first
 * frame, 640 × 480) to the result panel, and the decoder's time per frame at 1280 × 720.
 */
test('the scanner, on a fake camera', async ({ baseURL }) => {
  test.skip(!FIGURES.has('scan'));
  const directory = mkdtempSync(join(tmpdir(), 'nookstock-bench-'));
  const camera = join(mkdtempSync(join(tmpdir(), 'nookstock-bench-camera-')), 'camera.y4m');
  showToCamera(camera, SCANNED);
  const launch = chromiumLaunchOptions();
  const context = await chromium.launchPersistentContext(directory, {
    ...launch,
    args: [...(launch.args ?? []), ...fakeCameraArgs(camera)],
    permissions: ['camera'],
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(installProbes, MAX_SCROLL_HEIGHT_PX);
  const page = await context.newPage();
  await page.goto('/');
  await firstCard(page);
  const scanButton = page.locator('page-home scan-button button');
  const close = async () => {
    await page.locator('page-scanner').getByRole('button', { name: 'Close the scanner' }).click();
    await until(page, { kind: 'gone', selector: 'page-scanner' });
  };
  const picture: number[] = [];
  const panel: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const [shown, read] = await timeTap(page, scanButton, [{ kind: 'picture' }, { kind: 'scanned', text: SCANNED_TEXT }]);
    if (run === 0) {
      // Its code, the decoder's worker and its wasm come with the first opening.
      record('scanner: tapped → camera picture, first opening', null, [shown]);
      record('scanner: code in view (640 × 480) → result panel, first opening', null, [read - shown]);
    } else {
      picture.push(shown);
      panel.push(read - shown);
    }
    await close();
  }
  record('scanner: tapped → camera picture', null, picture);
  record('scanner: code in view (640 × 480) → result panel', null, panel);

  // The decoder stays from the openings before: only frames of this one count.
  const decoder = await decoderWorker(page);
  await decoder.evaluate(() => performance.clearMeasures('nookstock:decode'));
  showToCamera(camera, SCANNED, { width: 1280, height: 720 });
  await scanButton.click();
  await until(page, { kind: 'picture' });
  const decodes = await decoder.evaluate(
    (wanted) =>
      new Promise<number[]>((resolve) => {
        const read = () => {
          const measures = performance.getEntriesByName('nookstock:decode');
          if (measures.length >= wanted) {
            resolve(measures.map((measure) => measure.duration));
          } else {
            setTimeout(read, 200);
          }
        };
        read();
      }),
    DECODES_SKIPPED + DECODES_TIMED,
  );
  record('scanner: decode per frame in the worker, 1280 × 720', null, decodes.slice(DECODES_SKIPPED));
  await close();
  await context.close();
  rmSync(directory, { recursive: true, force: true });
});

/** The scanner's decoder worker, by its name. */
async function decoderWorker(page: Page): Promise<Worker> {
  for (;;) {
    for (const worker of page.workers()) {
      if ((await worker.evaluate(() => self.name)) === 'nookstock-decoder') {
        return worker;
      }
    }
    await page.waitForEvent('worker');
  }
}

test.afterAll(() => {
  const initialJs = [...initialScripts()].reduce((sum, file) => sum + gzipSync(readFileSync(join(BUILD, file))).length, 0);
  record('initial JavaScript, gzip', null, [initialJs / 1024], 'KiB');
  // The engine's, and the decoder's, which only the scanner's first opening downloads.
  for (const wasm of ['sqlite3.wasm', 'zxing_reader.wasm']) {
    record(wasm, null, [statSync(join(BUILD, wasm)).size / 1024], 'KiB');
  }

  const lines = figures.map(
    (f) =>
      `${f.name.padEnd(70)} ${String(f.size ?? '').padStart(7)}  ${f.median.toFixed(f.unit === '×' ? 2 : 1).padStart(8)} ${f.unit.padEnd(3)} (${f.min.toFixed(f.unit === '×' ? 2 : 1)}–${f.max.toFixed(f.unit === '×' ? 2 : 1)}, n=${f.runs})`,
  );
  const load = `machine: ${cpus().length} CPUs, load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')} before, ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')} after`;
  console.log(['', load, `${'measure'.padEnd(70)} ${'items'.padStart(7)}  ${'median'.padStart(8)}     (min–max)`, ...lines].join('\n'));
  writeFileSync(join(__dirname, 'results.json'), JSON.stringify({ measuredAt: new Date().toISOString(), load, figures }, null, 2) + '\n');
});
