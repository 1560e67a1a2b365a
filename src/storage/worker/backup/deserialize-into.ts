import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Makes the connection's `schema` an in-memory database holding a copy of `file`. The connection
 * owns the copy and frees it on close (the engine frees it also when this fails). False when the
 * engine refuses the file.
 */
export function deserializeInto(sqlite3: Sqlite3Static, db: Database, schema: string, file: Uint8Array): boolean {
  const { capi, wasm } = sqlite3;
  const copy = wasm.allocFromTypedArray(file);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  return capi.sqlite3_deserialize(db.pointer!, schema, copy, file.byteLength, file.byteLength, flags) === capi.SQLITE_OK;
}
