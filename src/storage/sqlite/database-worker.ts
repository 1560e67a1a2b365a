// The database worker's start, free of the framework so that the page can start it before the
// app's code runs (see engine-start.ts).
let started: Worker | null = null;

/** Starts the worker, which loads and compiles the engine at once; the files stay untouched until opened. */
export function startDatabaseWorker(): void {
  started ??= newWorker();
}

/** The started worker, or a new one: each worker serves one opening. */
export function takeDatabaseWorker(): Worker {
  const worker = started ?? newWorker();
  started = null;
  return worker;
}

function newWorker(): Worker {
  return new Worker(new URL('../worker/database.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
}
