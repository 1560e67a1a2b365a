// The one failure the storage layer reports. It crosses from the worker as its code, message
// and row only, so the app recognises it by name and code, never by class.

/** Why a backup file cannot be restored; nothing changed. */
export type BackupRefusalReason = 'empty' | 'too-large' | 'not-sqlite' | 'damaged' | 'not-nookstock' | 'newer-version' | 'row-out-of-limits';

export type StorageErrorCode =
  /** The origin's storage is exhausted: the data can be read, but nothing more can be written. */
  | 'full'
  /** The pool's files are held by another page: another tab, or a reloaded page that has not let go yet. */
  | 'held-elsewhere'
  /** The browser offers no place to keep the database: no origin-private file system, or no WebAssembly. */
  | 'unsupported'
  /**
   * The worker failed, stopped answering or sent what could not be read, or the connection was
   * closed: the request was not answered. Whether a change it carried was made is not known.
   */
  | 'lost'
  /** A read lost with the worker, and lost again on the next one: the data could not be read. */
  | 'read-lost'
  /** An operation that had sent a write was lost with the worker: the write may or may not be stored. */
  | 'write-unconfirmed'
  /** A write lost with the worker, and found not stored on the next one: it can be repeated as it was. */
  | 'write-lost'
  /** Anything else the engine reported; its words are in the message, for the log. */
  | 'failed'
  /** A backup file refused before anything changed. */
  | `backup-${BackupRefusalReason}`;

export class StorageError extends Error {
  override readonly name = 'StorageError';

  /** `row` names the first offending row, for 'backup-row-out-of-limits' only. */
  constructor(
    readonly code: StorageErrorCode,
    message: string = code,
    readonly row?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** A backup refusal, its message naming the reason and the row. */
export function backupRefusal(reason: BackupRefusalReason, row?: string): StorageError {
  return new StorageError(`backup-${reason}`, row === undefined ? `The backup was refused: ${reason}` : `The backup was refused: ${reason}, ${row}`, row);
}

export function isStorageError(error: unknown): error is StorageError {
  return error instanceof Error && error.name === 'StorageError' && typeof (error as Partial<StorageError>).code === 'string';
}

/** The code of a storage failure; 'failed' for anything that is not one. */
export function storageErrorCode(error: unknown): StorageErrorCode {
  return isStorageError(error) ? error.code : 'failed';
}
