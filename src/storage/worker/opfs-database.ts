import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StorageError } from '../protocol/storage-error';
import { installPool } from './pool-installation';

/**
 * Without preserveOnInitFailure a failed installation deletes the pool: the user's data.
 * Without forceReinitIfPreviouslyFailed a retry only repeats the first failure. (The engine
 * honours both; its type declarations do not list the second yet, hence no literal here.)
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

/** Opens the named database in the file pool on the origin-private file system. */
export async function openOpfsDatabase(sqlite3: Sqlite3Static, filename: string): Promise<Database> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageError('unsupported', 'This browser offers no origin-private file system, so Nookstock cannot store its data here.');
  }
  const pool = await installPool(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS), sleep);
  performance.mark('nookstock:pool');
  return new pool.OpfsSAHPoolDb(`/${filename}`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
