import { isStorageError } from './storage-error';

/** What the user is told about a storage failure; its technical reason goes to the log. */
export type StorageProblem = 'full' | 'held-elsewhere' | 'unsupported' | 'unopenable';

/** The engine's and the browser's own words, for failures that are no storage error yet. */
const FULL = /QuotaExceeded|SQLITE_FULL|database or disk is full/i;
const UNSUPPORTED = /CompileError|WebAssembly|Aborted\(/;
const UNSUPPORTED_NAMES = ['CompileError', 'SecurityError'];

/** Names the problem behind a failure, looking through its causes. */
export function storageProblemOf(failure: unknown): StorageProblem {
  for (let cause = failure; cause instanceof Error; cause = cause.cause) {
    if (isStorageError(cause)) {
      const { code } = cause;
      if (code === 'full' || code === 'held-elsewhere' || code === 'unsupported') {
        return code;
      }
      continue;
    }
    if (cause.name === 'QuotaExceededError' || FULL.test(cause.message)) {
      return 'full';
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
