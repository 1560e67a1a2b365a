// Failures with a name the app tells the user about. Only name and message cross from the
// worker, so the app recognises them by name, not by class.

/** The origin's storage is exhausted: the data can be read, but nothing more can be written. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** The browser offers no place to keep the database: no origin-private file system, or no WebAssembly. */
export class StorageUnsupportedError extends Error {
  override readonly name = 'StorageUnsupportedError';
}

/** The pool's files are held by another page: another tab, or a reloaded page that has not let go yet. */
export class HeldElsewhereError extends Error {
  override readonly name = 'HeldElsewhereError';
}

/** The worker stopped answering, failed, or sent what could not be read; the connection is gone. */
export class ConnectionLostError extends Error {
  override readonly name = 'ConnectionLostError';
}

/** A request got no answer in time: the worker hangs or has gone, so the connection is given up. */
export class WorkerTimeoutError extends Error {
  override readonly name = 'WorkerTimeoutError';
}
