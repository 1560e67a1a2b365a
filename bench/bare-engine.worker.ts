// The engine alone: loaded, its file pool installed and the database opened and set up by the
// app's own code, and one statement's rows read.
/// <reference lib="webworker" />
import { DATABASE_NAME } from '../src/environments/environment';
import type { SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { setUpConnection } from '../src/storage/worker/connection-setup';
import { loadEngine } from '../src/storage/worker/engine-loading';
import { openOpfsDatabase } from '../src/storage/worker/opfs-database';

// The same start-up marks as the app's worker makes, read by the benchmark beside the app's.
performance.mark('nookstock:worker-running');
const engine = loadEngine();

addEventListener('message', async ({ data }: MessageEvent<SqliteStatement>) => {
  try {
    const db = await openOpfsDatabase(await engine, DATABASE_NAME);
    setUpConnection(db);
    performance.mark('nookstock:open');
    const rows = db.exec({ sql: data.sql, bind: [...data.parameters] as (string | number | null)[], rowMode: 'array', returnValue: 'resultRows' });
    postMessage({ rows });
    // The page that loads next opens the same files.
    db.close();
  } catch (error) {
    postMessage({ error: String(error) });
  }
});
