import type { Database } from '@sqlite.org/sqlite-wasm';
import { deserializeInto } from '../worker/backup/deserialize-into';
import { loadEngine } from './in-memory-database';
import { createStorage } from './storage-fixture';

/** The file of a database the app has just opened and migrated: the seed rows, no changes. */
export async function freshDatabaseFile(): Promise<Uint8Array<ArrayBuffer>> {
  const storage = createStorage();
  await storage.database.getConnection();
  return storage.opener.image('nookstock');
}

/** A database file opened as a writable in-memory database, for reading it or making a variant of it. */
export async function openFile(file: Uint8Array): Promise<Database> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(':memory:');
  if (!deserializeInto(sqlite3, db, 'main', file)) {
    throw new Error('The engine does not take this file.');
  }
  return db;
}

/** The rows a statement gives on a database file. */
export async function rowsOfFile(file: Uint8Array, sql: string): Promise<unknown[][]> {
  const db = await openFile(file);
  try {
    return db.selectArrays(sql);
  } finally {
    db.close();
  }
}

/** A copy of the file changed by the given statements. */
export async function alteredFile(file: Uint8Array, sql: string): Promise<Uint8Array<ArrayBuffer>> {
  const sqlite3 = await loadEngine();
  const db = await openFile(file);
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
