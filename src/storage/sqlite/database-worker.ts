// The database worker's start, free of the framework so that the page's first script can start it
// before the app's code has even loaded (see engine-start.ts).

/**
 * Where the started worker waits for the app: the page's first script and the app each bundle
 * their own copy of this module, so the two meet on the global object.
 */
const STARTED = Symbol.for('nookstock: the started database worker');

type Started = { [STARTED]?: Worker };

/** Starts the worker, which loads and compiles the engine at once; the files stay untouched until opened. */
export function startDatabaseWorker(): void {
  (globalThis as Started)[STARTED] ??= newWorker();
}

/** The started worker, or a new one: each worker serves one opening. */
export function takeDatabaseWorker(): Worker {
  const started = globalThis as Started;
  const worker = started[STARTED] ?? newWorker();
  delete started[STARTED];
  return worker;
}

function newWorker(): Worker {
  return new Worker(new URL('../worker/database.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
}
