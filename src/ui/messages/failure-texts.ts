import { BackupRefusalReason, StorageErrorCode, isStorageError, storageErrorCode } from '../../storage/protocol/storage-error';
import { StorageProblem, storageProblemOf } from '../../storage/protocol/storage-problem';

/** Why something failed, as the user is told it: what keeps the data from being reached or written, or why a backup was refused. */
type FailureReason = StorageProblem | 'lost' | `backup-${BackupRefusalReason}`;

/** The one table from a failure's reason to the text that tells the user. */
const TEXT_KEYS: Record<FailureReason, string> = {
  full: 'STORAGE_FULL',
  'held-elsewhere': 'STORAGE_HELD_ELSEWHERE',
  unsupported: 'STORAGE_UNSUPPORTED',
  unopenable: 'STORAGE_UNOPENABLE',
  lost: 'STORAGE_CONNECTION_LOST',
  'backup-empty': 'BACKUP_ERROR_EMPTY',
  'backup-too-large': 'BACKUP_ERROR_TOO_LARGE',
  'backup-not-sqlite': 'BACKUP_ERROR_NOT_SQLITE',
  'backup-damaged': 'BACKUP_ERROR_DAMAGED',
  'backup-not-nookstock': 'BACKUP_ERROR_NOT_NOOKSTOCK',
  'backup-newer-version': 'BACKUP_ERROR_NEWER_VERSION',
  'backup-row-out-of-limits': 'BACKUP_ERROR_ROW_OUT_OF_LIMITS',
};

/** A text key, and the value it names where it takes one. */
export interface FailureText {
  key: string;
  value?: string;
}

/** What the user is told while the data cannot be reached or written. */
export function storageProblemText(problem: StorageProblem): string {
  return TEXT_KEYS[problem];
}

/**
 * What the user is told about a failed operation: a refused backup says why, naming the row
 * that broke a limit; a failure of the storage says what keeps it from working; a failure of
 * no known cause says `unexplained`.
 */
export function failureText(failure: unknown, unexplained: string): FailureText {
  if (isStorageError(failure) && failure.code.startsWith('backup-')) {
    return { key: TEXT_KEYS[failure.code as FailureReason], value: failure.row };
  }
  const problem = storageProblemOf(failure);
  return { key: problem === 'unopenable' ? unexplained : TEXT_KEYS[problem] };
}

/**
 * What the connection's loss (a new worker opens at once) means for an operation, as the user
 * is told it: a write that may or may not be stored says so, to be checked before it is tried
 * again; one found not stored, and a read lost twice, can simply be tried again.
 */
const LOSS_TEXT_KEYS: Partial<Record<StorageErrorCode, string>> = {
  lost: 'STORAGE_CHANGE_UNCONFIRMED',
  'write-unconfirmed': 'STORAGE_CHANGE_UNCONFIRMED',
  'write-lost': TEXT_KEYS.lost,
  'read-lost': 'STORAGE_READ_LOST',
};

/**
 * What the user is told of an operation that failed where they can do something about it: free
 * some space, or check and try again once the connection was lost. Null otherwise.
 */
export function unsavedChangeText(failure: unknown): string | null {
  if (storageProblemOf(failure) === 'full') {
    return TEXT_KEYS.full;
  }
  return LOSS_TEXT_KEYS[storageErrorCode(failure)] ?? null;
}
