// The bare engine's start, the yardstick of the app's: a page that only starts the engine's
// worker, which opens the database and reads the first screenful. `nookstockBareStart` is
// the time from the navigation's start until those rows are in the page.
import type { SqliteStatement } from '../src/storage/sqlite/sqlite-transport';
import { BARE_STATEMENT_KEY } from './bare-statement';

const statement = JSON.parse(localStorage.getItem(BARE_STATEMENT_KEY)!) as SqliteStatement;
const worker = new Worker(new URL('./bare-engine.worker', import.meta.url), { type: 'module' });
worker.onmessage = ({ data }: MessageEvent<{ rows: number } | { error: string }>) => {
  (window as unknown as { nookstockBareStart: unknown }).nookstockBareStart = 'error' in data ? data : { ms: performance.now(), rows: data.rows };
};
worker.postMessage(statement);
