import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { backupRefusal } from '../../protocol/storage-error';
import { deserializeInto } from './deserialize-into';

/**
 * Opens a file from anywhere as an in-memory database of its own connection on which nothing in
 * the file's schema runs code: no trigger fires on the check's writes, no view can be read, and no
 * function the engine holds unsafe runs from the schema (a CHECK constraint while the pages are
 * checked). The schema comparison refuses all of these anyway, but only after the check has
 * read and written the file in the same engine that holds the live data.
 */
export function openHostileDatabase(sqlite3: Sqlite3Static, file: Uint8Array): Database {
  const { capi } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0, 0);
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0, 0);
  db.exec('PRAGMA trusted_schema=OFF');
  if (!deserializeInto(sqlite3, db, 'main', file)) {
    db.close();
    throw backupRefusal('damaged');
  }
  return db;
}
