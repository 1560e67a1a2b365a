// The benchmark's page: the app's real storage stack (worker, dialect, repositories) on
// the origin's database, driven from the benchmark runner through `window.nookstockBench`.
import { ErrorHandler, Injector } from '@angular/core';
import { BackupProvider } from '../src/storage/repositories/backup-provider';
import { CodesProvider } from '../src/storage/repositories/codes-provider';
import { isKeptProductCode } from '../src/shared/product-code';
import { DatabaseOpener } from '../src/storage/connection/database-opener';
import { DatabaseProvider } from '../src/storage/connection/database-provider';
import { DatabaseOwnership } from '../src/storage/ownership/database-ownership';
import { DeviceReady } from '../src/storage/connection/device-ready';
import { ItemsProvider } from '../src/storage/repositories/items-provider';
import { KeptStockList } from '../src/storage/repositories/kept-stock-list';
import { SettingsProvider } from '../src/storage/repositories/settings-provider';
import { ShoppingListProvider } from '../src/storage/repositories/shopping-list-provider';
import { BackupSummary } from '../src/storage/protocol/backup-summary';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../src/storage/protocol/sqlite-transport';
import { WorkerCalls } from '../src/storage/protocol/worker-protocol';
import { WorkerTransport } from '../src/storage/connection/worker-transport';
import { WebLockOwnership } from '../src/storage/ownership/web-lock-ownership';
import { LOCK_PAGE, browserLockPage } from '../src/storage/ownership/lock-page';
import { FIRST_SCREENFUL } from '../src/ui/reload/sorted-reload';
import { itemsFrom } from '../src/storage/repositories/item-query';
import { SORT_KEYS } from '../src/storage/records/sort-key';
import { CellRows } from '../src/storage/dialect/cell-rows';
import { seedItems } from './seed';
import { TimingCalls } from './statement-timing';

/** Passes every statement on to the app's transport and remembers the last one, so the bench can time exactly it. */
class RecordingTransport implements SqliteTransport {
  last: SqliteStatement | null = null;
  /** The statements of the last request that sent several. */
  lastAll: readonly SqliteStatement[] = [];

  constructor(private readonly inner: SqliteTransport) {}

  get isConnected(): boolean {
    return this.inner.isConnected;
  }

  get lost(): Promise<Error> {
    return this.inner.lost;
  }

  execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    this.last = { sql, parameters };
    return this.inner.execute(sql, parameters);
  }

  executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    this.last = statements.at(-1) ?? null;
    this.lastAll = statements;
    return this.inner.executeAll(statements);
  }

  exportBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.inner.exportBackup();
  }

  stageBackup(file: Uint8Array, knownMigrations: readonly string[]): Promise<void> {
    return this.inner.stageBackup(file, knownMigrations);
  }

  executeOnStagedBackup(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return this.inner.executeOnStagedBackup(sql, parameters);
  }

  finishStagingBackup(): Promise<BackupSummary> {
    return this.inner.finishStagingBackup();
  }

  restoreStagedBackup(keptSettings: readonly string[]): Promise<void> {
    return this.inner.restoreStagedBackup(keptSettings);
  }

  discardStagedBackup(): Promise<void> {
    return this.inner.discardStagedBackup();
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** Opens the database in the benchmark's worker, which also times statements; keeps hold of it for those requests. */
class RecordingOpener extends DatabaseOpener {
  transport: RecordingTransport | null = null;
  worker: Worker | null = null;

  override async open(name: string): Promise<SqliteTransport> {
    this.worker = new Worker(new URL('./bench.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
    this.transport = new RecordingTransport(await WorkerTransport.open(this.worker, name));
    return this.transport;
  }
}

let nextId = -1;

type BenchCalls = WorkerCalls & TimingCalls;

/** Sends the worker a request of the bench's own, with an id of its own, which the app's transport ignores. */
function send<K extends 'time' | 'execute'>(kind: K, body: BenchCalls[K]['request']): Promise<BenchCalls[K]['reply']> {
  const worker = opener.worker!;
  const id = nextId--;
  return new Promise((resolve, reject) => {
    const settle = ({ data }: MessageEvent<{ id: number; kind: string; value?: BenchCalls[K]['reply']; message?: string }>) => {
      if (data.id === id) {
        worker.removeEventListener('message', settle);
        if (data.kind === kind) {
          resolve(data.value!);
        } else {
          reject(new Error(`The worker could not ${kind} the statement: ${data.message}`));
        }
      }
    };
    worker.addEventListener('message', settle);
    worker.postMessage({ ...body, id, kind });
  });
}

/**
 * Has the worker time the statement: only stepped, or executed the way the app executes it,
 * then with its result; `roundTrip` is the time until the reply was here.
 */
async function timeInWorker(
  { sql, parameters }: SqliteStatement,
  read: boolean,
  times?: number,
): Promise<{ elapsedMs: number; roundTrip: number; result: SqliteResult | null }> {
  const start = performance.now();
  const { elapsedMs, result } = await send('time', { sql, parameters, read, times });
  return { elapsedMs, roundTrip: performance.now() - start, result };
}

/** Steppings of a lookup's statement whose mean is the engine's time for one. */
const LOOKUP_STEPPINGS = 100;

const opener = new RecordingOpener();
const injector = Injector.create({
  providers: [
    { provide: DeviceReady, useValue: { ready: async () => undefined } },
    // The settings store hands failed writes nobody waits for to the error handler.
    { provide: ErrorHandler, useClass: ErrorHandler },
    { provide: DatabaseOpener, useValue: opener },
    { provide: DatabaseOwnership, useClass: WebLockOwnership },
    { provide: LOCK_PAGE, useFactory: browserLockPage },
    DatabaseProvider,
    KeptStockList,
    ItemsProvider,
    SettingsProvider,
    BackupProvider,
    ShoppingListProvider,
    CodesProvider,
  ],
});
const database = injector.get(DatabaseProvider);
const items = injector.get(ItemsProvider);
const backups = injector.get(BackupProvider);
const shoppingList = injector.get(ShoppingListProvider);
const codes = injector.get(CodesProvider);

/** A write to the item table that changes no row: the worker then keeps no list result. */
function forgetKeptResults(): Promise<unknown> {
  return send('execute', { sql: 'UPDATE "item" SET "quantity" = "quantity" WHERE "id" = -1', parameters: [] });
}

/**
 * Longer than the rest after which a durable write costs more on the machines measured (about
 * 10 ms), far shorter than the time between two taps.
 */
const PAUSE_MS = 50;

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Runs `run` through the layer and hands back its time and the one statement it issued. */
async function throughLayer(run: () => Promise<unknown>): Promise<{ layer: number; statement: SqliteStatement }> {
  const layer = await timed(run);
  return { layer, statement: opener.transport!.last! };
}

// The statement log would dominate the figures; the benchmark measures the work itself.
console.log = () => undefined;

(window as unknown as { nookstockBench: unknown }).nookstockBench = {
  async seed(count: number): Promise<void> {
    await seedItems((await database.getConnection()).db, count);
  },

  /**
   * The stock list's query through the layer, then again from the result the worker kept, and
   * the engine stepping the very same statement.
   */
  async listQuery(sortKey: string): Promise<{ layer: number; kept: number; engine: number; rows: number; statement: SqliteStatement }> {
    await forgetKeptResults();
    let rows = 0;
    const { layer, statement } = await throughLayer(async () => (rows = (await items.getItemsFilteredAndSortBy('', sortKey)).length));
    const kept = await timed(() => items.getItemsFilteredAndSortBy('', sortKey));
    return { layer, kept, engine: (await timeInWorker(statement, false)).elapsedMs, rows, statement };
  },

  /**
   * A lookup by a seeded code, the `index`th of every code, through the layer, and the engine
   * stepping the very same statement: a scan finds a new code each time, so none is kept.
   */
  async codeLookup(index: number): Promise<{ layer: number; engine: number }> {
    const { db } = await database.getConnection();
    const { code, format } = await db.selectFrom('code').select(['code', 'format']).orderBy('code').offset(index).limit(1).executeTakeFirstOrThrow();
    if (!isKeptProductCode(code, format)) {
      throw new Error(`The seeded code ${code} is not one the app keeps.`);
    }
    let found = false;
    const { layer, statement } = await throughLayer(async () => (found = (await codes.findItemByCode(code)) !== null));
    if (!found) {
      throw new Error(`No item has the seeded code ${code}.`);
    }
    // The worker's clock ticks in tenths of a millisecond, about what one lookup takes there.
    return { layer, engine: (await timeInWorker(statement, false, LOOKUP_STEPPINGS)).elapsedMs };
  },

  /** The titles the stock list begins with, in each order. */
  async firstTitles(count: number): Promise<Record<string, string[]>> {
    const titles: Record<string, string[]> = {};
    for (const sortKey of SORT_KEYS) {
      titles[sortKey] = (await items.getItemsFilteredAndSortBy('', sortKey, count)).map((item) => item.title.trim());
    }
    return titles;
  },

  /** The stock list's first screenful statement, for the bare engine's page. */
  async firstScreenful(sortKey: string): Promise<SqliteStatement> {
    return (await throughLayer(() => items.getItemsFilteredAndSortBy('', sortKey, FIRST_SCREENFUL))).statement;
  },

  /**
   * What the locations screen, a factsheet of the location titled `hoardTitle` and the item
   * dialog's location choices read, through the layer, each without a kept result: the floors
   * of the screens' figures.
   */
  async screenReads(hoardTitle: string): Promise<Record<string, number>> {
    const hoard = (await items.getContainersSortByTitle()).find((location) => location.title === hoardTitle)!;
    const uncached = async (run: () => Promise<unknown>) => {
      await forgetKeptResults();
      return timed(run);
    };
    const sortKey = SORT_KEYS[0];
    return {
      'locations, first screenful': await uncached(() => items.getContainersSortBy(sortKey, FIRST_SCREENFUL)),
      'locations, whole list': await uncached(() => items.getContainersSortBy(sortKey)),
      'held, first screenful': await uncached(() => items.getContainedItemsSortBy(hoard, sortKey, FIRST_SCREENFUL)),
      'held, whole list': await uncached(() => items.getContainedItemsSortBy(hoard, sortKey)),
      'location choices': await uncached(() => items.getContainersSortByTitle()),
    };
  },

  /**
   * The shopping list's first screenful and whole list, and the stock list's first screenful,
   * through the layer, each without a kept result, and the engine stepping the very same statements.
   */
  async shoppingListQuery(): Promise<{
    first: number;
    firstEngine: number;
    whole: number;
    wholeEngine: number;
    rows: number;
    stockFirst: number;
    stockFirstEngine: number;
  }> {
    // The stock list's first screenful the same way, the yardstick the list is held to.
    await forgetKeptResults();
    const stock = await throughLayer(() => items.getItemsFilteredAndSortBy('', SORT_KEYS[0], FIRST_SCREENFUL));
    await forgetKeptResults();
    const first = await throughLayer(() => shoppingList.getShoppingList(FIRST_SCREENFUL));
    await forgetKeptResults();
    let rows = 0;
    const whole = await throughLayer(async () => (rows = (await shoppingList.getShoppingList()).length));
    return {
      first: first.layer,
      firstEngine: (await timeInWorker(first.statement, false)).elapsedMs,
      whole: whole.layer,
      wholeEngine: (await timeInWorker(whole.statement, false)).elapsedMs,
      rows,
      stockFirst: stock.layer,
      stockFirstEngine: (await timeInWorker(stock.statement, false)).elapsedMs,
    };
  },

  /**
   * A tick on the list's first row through the layer (the write and the record read back), and
   * the purchase's own UPDATE as one durable write in the worker; the undo then puts it back.
   */
  async tick(): Promise<{ layer: number; engine: number }> {
    const [entry] = await shoppingList.getShoppingList(1);
    let purchase!: Awaited<ReturnType<typeof shoppingList.buy>>['purchase'];
    const layer = await timed(async () => ({ purchase } = await shoppingList.buy(entry)));
    const { elapsedMs: engine } = await timeInWorker(
      {
        sql: 'UPDATE "item" SET "quantity" = ?, "onList" = NULL, "tripAmount" = NULL, "tripCount" = NULL WHERE "id" = ?',
        parameters: [purchase.after, purchase.itemId],
      },
      false,
    );
    await shoppingList.undoPurchase(purchase);
    return { layer, engine };
  },

  /**
   * A count change through the layer, and one durable single-row UPDATE in the worker; then both
   * again after a pause, as a tap comes (here a durable write after a pause costs more than one
   * right after another), the UPDATE as the app's own, kept prepared. The paused change is taken
   * apart, each part after the same pause and with a count of its own: the same request sent
   * straight to the transport (the page's part is the layer's time beyond it), its write and
   * read as the engine runs them, and the round trip the request's time beyond the engine's.
   */
  async modifyQuantity(): Promise<{ layer: number; engine: number; pausedLayer: number; pausedEngine: number; pair: number; roundTrip: number; page: number }> {
    const item = (await items.getItem(4))!;
    const layer = await timed(() => items.modifyQuantity(item, 1));
    const [write, read] = opener.transport!.lastAll;
    // The write's parameters are the count, then the id.
    const writing = (count: number): SqliteStatement => ({ sql: write.sql, parameters: [count, ...write.parameters.slice(1)] });
    await pause();
    const pausedLayer = await timed(() => items.modifyQuantity(item, 1));
    await pause();
    const request = await timed(() => opener.transport!.executeAll([writing(item.quantity + 1), read]));
    await pause();
    const written = await timeInWorker(writing(item.quantity + 2), true);
    const readBack = await timeInWorker(read, true);
    const pair = written.elapsedMs + readBack.elapsedMs;
    const { elapsedMs: engine } = await timeInWorker({ sql: 'UPDATE "item" SET "quantity" = ? WHERE "id" = ?', parameters: [item.quantity + 3, 4] }, false);
    await pause();
    const { elapsedMs: pausedEngine } = await timeInWorker(writing(item.quantity + 4), true);
    return { layer, engine, pausedLayer, pausedEngine, pair, roundTrip: request - pair, page: pausedLayer - request };
  },

  /** A backup saved into the page, then restored from it: checked in the worker, then the replacement. */
  async backupRoundTrip(): Promise<{ save: number; check: number; replace: number; bytes: number }> {
    let file!: Uint8Array<ArrayBuffer>;
    const save = await timed(async () => (file = await backups.saveBackup()));
    const bytes = file.byteLength;
    const check = await timed(() => backups.checkBackup(new Blob([file])));
    const replace = await timed(() => backups.restoreBackup());
    return { save, check, replace, bytes };
  },

  /**
   * The storage half of a start on this freshly loaded page: opening, then the stock list's
   * statement for `sortKey` (as `listQuery` reported it) taken apart, after the first screenful
   * as the stock list asks for it; the records are the parsed cells made into the screen's
   * records. A trailing blank keeps the statement from being answered out of any result cache.
   */
  async startUpSplit({ sortKey, statement }: { sortKey: string; statement: SqliteStatement }): Promise<Record<string, number>> {
    await database.getConnection();
    const migrated = performance.now();
    // What the stock list shows first, before it asks for every row.
    const firstScreenful = await timed(() => items.getItemsFilteredAndSortBy('', sortKey, FIRST_SCREENFUL));
    const cold = await timeInWorker({ ...statement, sql: `${statement.sql}\n` }, true);
    const { columns, rows } = cold.result!;
    let cells!: CellRows['rows'];
    const parse = await timed(async () => (cells = typeof rows === 'string' ? JSON.parse(rows) : rows));
    const records = await timed(async () => itemsFrom({ columns, rows: cells }));
    const layer = await timed(() => items.getItemsFilteredAndSortBy('', sortKey));
    return {
      'opened and migrated': migrated,
      'first screenful, cold (layer)': firstScreenful,
      'list statement (worker)': cold.elapsedMs,
      transfer: cold.roundTrip - cold.elapsedMs,
      parse,
      records,
      'whole list, warm (layer)': layer,
    };
  },
};
(window as unknown as { nookstockBenchReady: boolean }).nookstockBenchReady = true;
