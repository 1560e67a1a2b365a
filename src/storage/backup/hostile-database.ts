import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { backupRefusal } from '../storage-error';
import { deserializeInto } from './deserialize-into';

/**
 * Opens a file from anywhere as an in-memory database of its own connection, with the engine's
 * defences on: nothing in its schema runs code (no triggers, no views, no unsafe functions), the
 * schema cannot be written to directly, and damaged pages are noticed instead of read.
 */
export function openHostileDatabase(sqlite3: Sqlite3Static, file: Uint8Array): Database {
  const { capi } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DEFENSIVE, 1, 0);
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0, 0);
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0, 0);
  db.exec('PRAGMA trusted_schema=OFF');
  db.exec('PRAGMA cell_size_check=ON');
  if (!deserializeInto(sqlite3, db, 'main', file)) {
    db.close();
    throw backupRefusal('damaged');
  }
  return db;
}
