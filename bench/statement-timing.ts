// The benchmark's own request to the database worker: a statement timed in the worker itself,
// the yardstick for everything the layers around the engine add.
import { SqliteParameter, SqliteResult, SqliteStatement } from '../src/storage/protocol/sqlite-transport';
import { DatabaseRequests } from '../src/storage/worker/database-requests';

export interface TimingCalls {
  /**
   * Only stepped, or executed as `execute` would, its result sent back with the time it took;
   * stepped `times` over, the time of one, for a statement quicker than the clock's tick.
   */
  time: { request: SqliteStatement & { read: boolean; times?: number }; reply: { elapsedMs: number; result: SqliteResult | null } };
}

export function timeStatement(database: DatabaseRequests, { sql, parameters, read, times = 1 }: TimingCalls['time']['request']): TimingCalls['time']['reply'] {
  const start = performance.now();
  const result = read ? database.engine.execute(sql, parameters) : null;
  if (!read) {
    for (let time = 0; time < times; time++) {
      stepToEnd(database, sql, parameters);
    }
  }
  return { elapsedMs: (performance.now() - start) / times, result };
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
