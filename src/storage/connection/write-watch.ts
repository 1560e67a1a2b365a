// Tells, before each statement is sent, whether it may change what the records hold, so that
// a list kept in the page knows when it has gone out of date.
import { SqliteParameter, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';

/** A plain read: a SELECT changes nothing (a WITH may begin a write, so it does not count). */
const READ = /^\s*select\b/i;
/** The value of a pragma, without setting it. */
const PRAGMA_READ = /^\s*pragma\s+[\w.]+\s*;?\s*$/i;
/** A transaction's bounds change nothing by themselves; the writes inside them are counted one by one. */
const TRANSACTION_BOUND = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i;
/** The settings (a list's saved order, a backup's date) are no part of any record. */
const SETTING_WRITE = /^\s*(?:insert\s+into|update|delete\s+from)\s+"setting"\s/i;

/** False only for a statement known to leave every record as it is; anything unknown may change them. */
export function mayChangeRecords(sql: string): boolean {
  return !(READ.test(sql) || PRAGMA_READ.test(sql) || TRANSACTION_BOUND.test(sql) || SETTING_WRITE.test(sql));
}

/**
 * The transport as it is, calling `wrote` as each statement that may change records, or a
 * restore, is sent: before it runs, so a read issued later in turn sees the count moved.
 */
export function watchWrites(transport: SqliteTransport, wrote: () => void): SqliteTransport {
  return {
    get isConnected() {
      return transport.isConnected;
    },
    get lost() {
      return transport.lost;
    },
    execute(sql: string, parameters: readonly SqliteParameter[]) {
      if (mayChangeRecords(sql)) {
        wrote();
      }
      return transport.execute(sql, parameters);
    },
    executeAll(statements: readonly SqliteStatement[]) {
      if (statements.some(({ sql }) => mayChangeRecords(sql))) {
        wrote();
      }
      return transport.executeAll(statements);
    },
    exportBackup: () => transport.exportBackup(),
    // A staged backup is a database of its own until it is restored.
    stageBackup: (file, knownMigrations) => transport.stageBackup(file, knownMigrations),
    executeOnStagedBackup: (sql, parameters) => transport.executeOnStagedBackup(sql, parameters),
    finishStagingBackup: () => transport.finishStagingBackup(),
    restoreStagedBackup(keptSettings: readonly string[]) {
      wrote();
      return transport.restoreStagedBackup(keptSettings);
    },
    discardStagedBackup: () => transport.discardStagedBackup(),
    close: () => transport.close(),
  };
}
