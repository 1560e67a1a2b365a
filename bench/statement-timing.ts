// The benchmark's own request to the database worker: a statement timed in the worker itself,
// the yardstick for everything the layers around the engine add.
import { SqliteParameter, SqliteResult, SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { DatabaseRequests } from '../src/storage/worker/database-requests';

export interface TimingCalls {
  /** Only stepped, or executed as `execute` would, its result sent back with the time it took. */
  time: { request: SqliteStatement & { read: boolean }; reply: { elapsedMs: number; result: SqliteResult | null } };
}

export function timeStatement(database: DatabaseRequests, { sql, parameters, read }: TimingCalls['time']['request']): TimingCalls['time']['reply'] {
  const start = performance.now();
  const result = read ? database.engine.execute(sql, parameters) : null;
  if (!read) {
    stepToEnd(database, sql, parameters);
  }
  return { elapsedMs: performance.now() - start, result };
}

/** Prepares the statement afresh and steps it to its end, reading nothing: what the engine itself spends on it. */
function stepToEnd({ db }: DatabaseRequests, sql: string, parameters: readonly SqliteParameter[]): void {
  const statement = db.prepare(sql);
  try {
    if (parameters.length > 0) {
      statement.bind(parameters as SqliteParameter[]);
    }
    while (statement.step()) {
      // nothing is read: only the engine's own work counts
    }
  } finally {
    statement.finalize();
  }
}
