import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError } from '../storage-error';

/** Loads and compiles the engine. It cannot start where WebAssembly is blocked (a policy, a locked-down private mode). */
export async function loadEngine(): Promise<Sqlite3Static> {
  try {
    const sqlite3 = await sqlite3InitModule();
    performance.mark('nookstock:wasm');
    return sqlite3;
  } catch (error) {
    throw new StorageError('unsupported', 'The database engine could not be started in this browser.', undefined, { cause: error });
  }
}
