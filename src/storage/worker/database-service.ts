import { WorkerCalls } from '../protocol/worker-protocol';
import { setUpConnection } from './connection-setup';
import { DatabaseRequests } from './database-requests';
import { loadEngine } from './engine-loading';
import { IdleCheckpoint } from './idle-checkpoint';
import { openOpfsDatabase } from './opfs-database';
import { hasRoomToWrite } from './room-probe';
import { Call, Handlers, serveRequests } from './worker-loop';

/**
 * Serves the database's requests in this worker: opening, then each request on the open
 * database. `more` adds requests of a worker of its own (the benchmark's), given the open database;
 * `code` gives the wasm file's bytes where another has downloaded them.
 */
export function serveDatabase<M extends { [K in keyof M]: Call } = Record<never, Call>>(
  more?: (open: () => DatabaseRequests) => Handlers<M>,
  code?: Promise<ArrayBuffer | null>,
): void {
  // Start-up stages, visible in the browser's performance tools (and read by the benchmark).
  performance.mark('nookstock:worker-running');
  // The engine's code compiles while the app starts, before the database may be opened.
  const engineLoading = loadEngine(code);
  engineLoading.catch(() => undefined);

  let database: DatabaseRequests | null = null;
  const open = (): DatabaseRequests => {
    if (!database) {
      throw new Error('The database is not open.');
    }
    return database;
  };
  const handlers: Handlers<WorkerCalls> = {
    open: async ({ filename }) => {
      const sqlite3 = await engineLoading;
      const db = await openOpfsDatabase(sqlite3, filename);
      setUpConnection(db);
      database = new DatabaseRequests(sqlite3, db);
      performance.mark('nookstock:open');
      return null;
    },
    execute: (request) => open().execute(request),
    executeAll: (request) => open().executeAll(request),
    exportBackup: () => open().exportBackup(),
    stageBackup: (request) => open().stageBackup(request),
    executeOnStagedBackup: (request) => open().executeOnStagedBackup(request),
    finishStagingBackup: () => open().finishStagingBackup(),
    restoreStagedBackup: (request) => open().restoreStagedBackup(request),
    discardStagedBackup: () => open().discardStagedBackup(),
    close: () => {
      checkpoint.cancel();
      database?.close();
      database = null;
      return null;
    },
  };
  const { inTurn } = serveRequests<WorkerCalls & M>({ ...handlers, ...more?.(open) } as Handlers<WorkerCalls & M>, hasRoomToWrite, (kind) =>
    checkpoint.afterRequest(kind === 'restoreStagedBackup'),
  );
  const checkpoint = new IdleCheckpoint(() => database?.engine ?? null, inTurn);
}
