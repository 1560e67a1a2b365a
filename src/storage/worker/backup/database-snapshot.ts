import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** An in-memory database that lives as long as one connection holds it open. */
const SNAPSHOT_TARGET = 'file:/nookstock-snapshot?vfs=memdb';

/**
 * The whole database as one SQLite file, read in one transaction. VACUUM INTO writes a compact
 * copy in rollback-journal form, which every SQLite tool opens as it is; a copy of the live
 * pages would still be marked as a write-ahead-log database and open nowhere without its log.
 */
export function takeSnapshot(sqlite3: Sqlite3Static, db: Database): Uint8Array<ArrayBuffer> {
  const holder = new sqlite3.oo1.DB(SNAPSHOT_TARGET, 'c');
  try {
    db.exec(`VACUUM INTO '${SNAPSHOT_TARGET}'`);
    return sqlite3.capi.sqlite3_js_db_export(holder);
  } finally {
    holder.close();
  }
}
