/** What the user is told about a storage failure; its technical reason goes to the log. */
export type StorageProblem = 'full' | 'held-elsewhere' | 'unsupported' | 'unopenable';

/** The engine's own words, for failures that reach the app without one of our names. */
const FULL = /QuotaExceeded|SQLITE_FULL|database or disk is full/i;
const UNSUPPORTED = /CompileError|WebAssembly|Aborted\(/;
const UNSUPPORTED_NAMES = ['StorageUnsupportedError', 'CompileError', 'SecurityError'];

/** Names the problem behind a failure, looking through its causes. */
export function storageProblemOf(failure: unknown): StorageProblem {
  for (let cause = failure; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'StorageFullError' || cause.name === 'QuotaExceededError' || FULL.test(cause.message)) {
      return 'full';
    }
    if (cause.name === 'HeldElsewhereError') {
      return 'held-elsewhere';
    }
    // A private window may refuse the file system outright with a SecurityError.
    if (UNSUPPORTED_NAMES.includes(cause.name) || UNSUPPORTED.test(cause.message)) {
      return 'unsupported';
    }
  }
  return 'unopenable';
}

/** Why the data cannot be reached now; the reason is the technical one, when there is one. */
export interface StorageFailure {
  problem: StorageProblem;
  reason: string | null;
}
