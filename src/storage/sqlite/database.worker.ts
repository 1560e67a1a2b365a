/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './sqlite-engine';
import { WorkerReply, WorkerRequest } from './worker-protocol';

/**
 * Owns the database file in the origin-private file system. Requests are handled
 * strictly one after another, in the order they arrive.
 */
/** Waits between attempts: short at first, since a reload's predecessor usually lets go within moments. */
const POOL_RETRY_DELAYS_MS = [25, 50, 100, 200, 400, 800, 1600];

let engine: SqliteEngine | null = null;
let queue: Promise<void> = Promise.resolve();

addEventListener('message', ({ data }: MessageEvent<WorkerRequest>) => {
  queue = queue.then(() => handle(data));
});

async function handle(request: WorkerRequest): Promise<void> {
  try {
    switch (request.kind) {
      case 'open':
        engine = await openEngine(request.filename);
        reply({ id: request.id, kind: 'done' });
        break;
      case 'execute':
        reply({ id: request.id, kind: 'done', result: requireEngine().execute(request.sql, request.parameters) });
        break;
      case 'close':
        engine?.close();
        engine = null;
        reply({ id: request.id, kind: 'done' });
        break;
    }
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    reply({ id: request.id, kind: 'error', name, message });
  }
}

function reply(message: WorkerReply): void {
  postMessage(message);
}

function requireEngine(): SqliteEngine {
  if (!engine) {
    throw new Error('The database is not open.');
  }
  return engine;
}

async function openEngine(filename: string): Promise<SqliteEngine> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('This browser offers no origin-private file system, so Nookstock cannot store its data here.');
  }
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb(`/${filename}`);
  const opened = new SqliteEngine(sqlite3, db);
  // One connection owns the file, so exclusive locking costs nothing and lets WAL
  // work without shared memory; every commit is still synced.
  opened.execute('PRAGMA locking_mode=EXCLUSIVE', []);
  opened.execute('PRAGMA journal_mode=WAL', []);
  // Opening replays the whole log; emptying it now keeps the next start's replay to the
  // writes made until then (at 100,000 items this saved a quarter of a second per start).
  opened.execute('PRAGMA wal_checkpoint(TRUNCATE)', []);
  return opened;
}

/**
 * Without preserveOnInitFailure a failed installation deletes the pool: the user's data.
 * Without forceReinitIfPreviouslyFailed a retry only repeats the first failure. (The engine
 * honours both; its type declarations do not list the second yet, hence no literal here.)
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

/** A reloaded page can release its file handles late, so a held pool is retried briefly. */
async function installPool(sqlite3: Sqlite3Static) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (!isHeldElsewhere(error)) {
        throw error;
      }
      if (attempt === POOL_RETRY_DELAYS_MS.length) {
        throw new Error('Nookstock is open in another tab or window. Close it there, then reload this page.', {
          cause: error,
        });
      }
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_DELAYS_MS[attempt]));
    }
  }
}

function isHeldElsewhere(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(cause.message)) {
      return true;
    }
  }
  return false;
}
