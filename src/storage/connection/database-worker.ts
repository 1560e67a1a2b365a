// The database worker's start, free of the framework so that the page's first script can start it
// before the app's code has even loaded (see engine-start.ts).
import { engineMessage } from '../protocol/engine-message';

/**
 * Where the started worker waits for the app: the page's first script and the app each bundle
 * their own copy of this module, so the two meet on the global object.
 */
const STARTED = Symbol.for('nookstock: the started database worker');

type Started = { [STARTED]?: Worker };

/**
 * Starts the worker, which loads the engine at once; the files stay untouched until opened. The
 * page downloads the engine's code meanwhile and hands it over, so that the worker can compile it
 * as soon as its own script runs, instead of only then asking for it.
 */
export function startDatabaseWorker(): void {
  (globalThis as Started)[STARTED] ??= newWorker(downloadEngine());
}

/** The started worker, or a new one: each worker serves one opening. */
export function takeDatabaseWorker(): Worker {
  const started = globalThis as Started;
  const worker = started[STARTED] ?? newWorker(Promise.resolve(null));
  delete started[STARTED];
  return worker;
}

/** The worker's first message is always the engine's code, or null for it to fetch the code itself. */
function newWorker(engine: Promise<ArrayBuffer | null>): Worker {
  const worker = new Worker(new URL('../worker/database.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
  // Moved, not copied: the page keeps nothing of it.
  void engine.then((code) => worker.postMessage(engineMessage(code), code ? [code] : []));
  return worker;
}

/** Null where it cannot be had here: the worker then tries itself, and reports why it could not. */
async function downloadEngine(): Promise<ArrayBuffer | null> {
  try {
    const response = await fetch(new URL('sqlite3.wasm', import.meta.url), { credentials: 'same-origin' });
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}
