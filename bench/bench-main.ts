// The benchmark's page: the app's real storage stack (worker, dialect, repositories) on
// the origin's database, driven from the benchmark runner through `window.nookstockBench`.
import { Injector } from '@angular/core';
import { CompiledQuery } from 'kysely';
import { DatabaseOpener } from '../src/storage/sqlite/database-opener';
import { DatabaseProvider } from '../src/storage/database-provider';
import { DeviceReady } from '../src/storage/device-ready';
import { orderBySortChain, selectItemsWithRelations } from '../src/storage/item-query';
import { ItemsProvider } from '../src/storage/items-provider';
import { SqliteTransport } from '../src/storage/sqlite/sqlite-transport';
import { WorkerDatabaseOpener } from '../src/storage/sqlite/worker-database-opener';
import { seedItems } from './seed';

class RecordingOpener extends DatabaseOpener {
  transport: SqliteTransport | null = null;
  private readonly inner = new WorkerDatabaseOpener();

  override async open(name: string): Promise<SqliteTransport> {
    this.transport = await this.inner.open(name);
    return this.transport;
  }
}

const opener = new RecordingOpener();
const injector = Injector.create({
  providers: [
    { provide: DeviceReady, useValue: { ready: async () => undefined } },
    { provide: DatabaseOpener, useValue: opener },
    DatabaseProvider,
    ItemsProvider,
  ],
});
const database = injector.get(DatabaseProvider);
const items = injector.get(ItemsProvider);

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The statement log would dominate the figures; the benchmark measures the work itself.
console.log = () => undefined;

(window as unknown as { nookstockBench: unknown }).nookstockBench = {
  async seed(count: number): Promise<void> {
    await seedItems((await database.getConnection()).db, count);
  },
  async listQuery(sortKey: string): Promise<{ layer: number; engine: number; rows: number }> {
    const db = (await database.getConnection()).db;
    let rows = 0;
    const layer = await timed(async () => (rows = (await items.getItemsFilteredAndSortBy('', sortKey)).length));
    const query = orderBySortChain(
      selectItemsWithRelations(db).where('item.isContainer', '=', 0).where('item.title', 'like', '%%'),
      sortKey,
    ).compile() as CompiledQuery;
    const engine = await timed(() => opener.transport!.execute(query.sql, query.parameters as never));
    return { layer, engine, rows };
  },
  async modifyQuantity(): Promise<number> {
    const item = (await items.getItem(4))!;
    return timed(() => items.modifyQuantity(item, 1));
  },
};
(window as unknown as { nookstockBenchReady: boolean }).nookstockBenchReady = true;
