// Tells, before each request is sent, whether it may write: so that a list kept in the page
// knows when it has gone out of date, and so that a request lost with the worker is repeated
// only where it cannot have changed anything.
import { SqliteParameter, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';

/** A plain read: a SELECT changes nothing (a WITH may begin a write, so it does not count). */
const READ = /^\s*select\b/i;
/** The value of a pragma, without setting it. */
const PRAGMA_READ = /^\s*pragma\s+[\w.]+\s*;?\s*$/i;
/** A transaction's bounds change nothing by themselves; the writes inside them are counted one by one. */
const TRANSACTION_BOUND = /^\s*(?:begin|commit|end|rollback|savepoint|release)\b/i;
/** The settings (a list's saved order, a backup's date) are no part of any record. */
const SETTING_WRITE = /^\s*(?:insert\s+into|update|delete\s+from)\s+"setting"\s/i;

/** True only for a statement known to write nothing; anything unknown may write. */
export function writesNothing(sql: string): boolean {
  return READ.test(sql) || PRAGMA_READ.test(sql) || TRANSACTION_BOUND.test(sql);
}

/** False only for a statement known to leave every record as it is; anything unknown may change them. */
export function mayChangeRecords(sql: string): boolean {
  return !(writesNothing(sql) || SETTING_WRITE.test(sql));
}

/**
 * Told as each request that may write is sent, before it runs: `records` when it may change
 * what the records hold, false for a setting's write or work on a staged backup (which a
 * repeat could not do again either: the file's bytes went to the worker).
 */
export type WriteSent = (records: boolean) => void;

/** The transport as it is, calling `sent` for each request that may write, as it is sent. */
export function watchWrites(transport: SqliteTransport, sent: WriteSent): SqliteTransport {
  const staging = <T>(request: () => Promise<T>) => {
    sent(false);
    return request();
  };
  const statements = (sqls: readonly string[]) => {
    if (sqls.some(mayChangeRecords)) {
      sent(true);
    } else if (!sqls.every(writesNothing)) {
      sent(false);
    }
  };
  return {
    get isConnected() {
      return transport.isConnected;
    },
    get lost() {
      return transport.lost;
    },
    execute(sql: string, parameters: readonly SqliteParameter[]) {
      statements([sql]);
      return transport.execute(sql, parameters);
    },
    executeAll(all: readonly SqliteStatement[]) {
      statements(all.map(({ sql }) => sql));
      return transport.executeAll(all);
    },
    exportBackup: () => transport.exportBackup(),
    // A staged backup is a database of its own until it is restored.
    stageBackup: (file, knownMigrations) => staging(() => transport.stageBackup(file, knownMigrations)),
    executeOnStagedBackup: (sql, parameters) => staging(() => transport.executeOnStagedBackup(sql, parameters)),
    finishStagingBackup: () => staging(() => transport.finishStagingBackup()),
    restoreStagedBackup(keptSettings: readonly string[]) {
      sent(true);
      return transport.restoreStagedBackup(keptSettings);
    },
    discardStagedBackup: () => staging(() => transport.discardStagedBackup()),
    close: () => transport.close(),
  };
}
