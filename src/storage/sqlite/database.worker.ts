// Owns the database file in the origin-private file system. Requests are handled
// strictly one after another, in the order they arrive.
/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { setUpConnection } from './connection-setup';
import { engineFailure } from './engine-failure';
import { IdleCheckpoint } from './idle-checkpoint';
import { installPool } from './pool-installation';
import { BackupRefusal } from '../backup/backup-refusal';
import { SqliteEngine } from './sqlite-engine';
import { SqliteResult } from './sqlite-transport';
import { StorageUnsupportedError } from './storage-errors';
import { WorkerReply, WorkerRequest } from './worker-protocol';

// Start-up stages, visible in the browser's performance tools (and read by the benchmark).
performance.mark('nookstock:worker-running');

// The engine's code compiles while the app starts, before the database may be opened.
const engineLoading = loadEngine();
engineLoading.catch(() => undefined);

let engine: SqliteEngine | null = null;
let queue: Promise<void> = Promise.resolve();
const checkpoint = new IdleCheckpoint(
  () => engine,
  (work) => (queue = queue.then(work)),
);

addEventListener('message', ({ data }: MessageEvent<WorkerRequest>) => {
  queue = queue.then(() => handle(data)).then(() => checkpoint.afterRequest(data.kind === 'restoreStagedBackup'));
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
      case 'executeAll': {
        const opened = requireEngine();
        reply({ id: request.id, kind: 'done', results: request.statements.map(({ sql, parameters }) => opened.execute(sql, parameters)) });
        break;
      }
      case 'time': {
        const start = performance.now();
        let result: SqliteResult | undefined;
        if (request.read) {
          result = requireEngine().execute(request.sql, request.parameters);
        } else {
          requireEngine().step(request.sql, request.parameters);
        }
        reply({ id: request.id, kind: 'timed', elapsedMs: performance.now() - start, result });
        break;
      }
      case 'exportBackup': {
        const file = requireEngine().exportBackup();
        reply({ id: request.id, kind: 'done', file }, [file.buffer]);
        break;
      }
      case 'stageBackup':
        reply({ id: request.id, kind: 'done', summary: await requireEngine().stageBackup(request.file) });
        break;
      case 'restoreStagedBackup':
        requireEngine().restoreStagedBackup();
        reply({ id: request.id, kind: 'done' });
        break;
      case 'discardStagedBackup':
        requireEngine().discardStagedBackup();
        reply({ id: request.id, kind: 'done' });
        break;
      case 'close':
        checkpoint.cancel();
        engine?.close();
        engine = null;
        reply({ id: request.id, kind: 'done' });
        break;
    }
  } catch (error) {
    const { name, message } = await engineFailure(error, hasRoomToWrite);
    const refusal = error instanceof BackupRefusal ? { reason: error.reason, row: error.row } : undefined;
    reply({ id: request.id, kind: 'error', name, message, refusal });
  }
}

function reply(message: WorkerReply, transfer: Transferable[] = []): void {
  postMessage(message, transfer);
}

function requireEngine(): SqliteEngine {
  if (!engine) {
    throw new Error('The database is not open.');
  }
  return engine;
}

async function openEngine(filename: string): Promise<SqliteEngine> {
  if (typeof navigator.storage?.getDirectory !== 'function') {
    throw new StorageUnsupportedError('This browser offers no origin-private file system, so Nookstock cannot store its data here.');
  }
  const sqlite3 = await engineLoading;
  const pool = await installPool(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS), sleep);
  performance.mark('nookstock:pool');
  const opened = new SqliteEngine(sqlite3, new pool.OpfsSAHPoolDb(`/${filename}`));
  setUpConnection(opened);
  performance.mark('nookstock:open');
  return opened;
}

/** The engine cannot start where WebAssembly is blocked (a policy, a locked-down private mode). */
async function loadEngine(): Promise<Sqlite3Static> {
  try {
    const sqlite3 = await sqlite3InitModule();
    performance.mark('nookstock:wasm');
    return sqlite3;
  } catch (error) {
    throw new StorageUnsupportedError('The database engine could not be started in this browser.', { cause: error });
  }
}

/**
 * Without preserveOnInitFailure a failed installation deletes the pool: the user's data.
 * Without forceReinitIfPreviouslyFailed a retry only repeats the first failure. (The engine
 * honours both; its type declarations do not list the second yet, hence no literal here.)
 */
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const PROBE_FILE = '.nookstock-room-probe';
/** A few pages, as a small write needs. */
const PROBE_BYTES = 64 * 1024;

/**
 * Whether a small write still fits in the origin's storage. The quota is not reliably
 * visible (an estimate can miss an imposed limit), so this tries a write of its own.
 */
async function hasRoomToWrite(): Promise<boolean> {
  const directory = await navigator.storage.getDirectory();
  try {
    const handle = await (await directory.getFileHandle(PROBE_FILE, { create: true })).createSyncAccessHandle();
    try {
      handle.write(new Uint8Array(PROBE_BYTES), { at: 0 });
      handle.flush();
      return true;
    } finally {
      handle.close();
    }
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'QuotaExceededError');
  } finally {
    await directory.removeEntry(PROBE_FILE).catch(() => undefined);
  }
}
