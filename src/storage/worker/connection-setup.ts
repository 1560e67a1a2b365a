import type { Database } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine/sqlite-engine';

type StatementRunner = Pick<SqliteEngine, 'execute'>;

/**
 * Prepares a freshly opened connection to the database file. Straight on the connection, not
 * through the engine's kept statements: each runs once, the open's reply waits for both, and the
 * engine would try (and fail) to wrap the first one's row in JSON.
 */
export function setUpConnection(db: Pick<Database, 'exec'>): void {
  // One connection owns the file, so exclusive locking costs nothing and lets WAL
  // work without shared memory; every commit is still synced.
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  // The log is emptied when the app pauses after writing (IdleCheckpoint), not here: a start
  // would wait for it, and a log left by a closed app is replayed at opening anyway.
}

/**
 * Moves the log's pages into the database file. Best effort: it needs free space, and on a
 * full disk it fails while the data is intact and readable, so the log is then simply kept.
 */
export function checkpointLog(engine: StatementRunner): boolean {
  try {
    engine.execute('PRAGMA wal_checkpoint(TRUNCATE)', []);
    return true;
  } catch (error) {
    console.warn('The write-ahead log could not be moved into the database file; it is kept and replayed on the next start.', error);
    return false;
  }
}
