import { asError } from '../../shared/as-error';
import { StorageError, isStorageError } from '../protocol/storage-error';
import { storageProblemOf } from '../protocol/storage-problem';

const SQLITE_IOERR = 10;

/**
 * The failure as the app should hear of it: a storage error with its code, the engine's words
 * kept for the log. A quota error reaches the engine only as a disk I/O error, so that one is
 * told apart by trying whether a small write still fits.
 */
export async function engineFailure(thrown: unknown, hasRoom: () => Promise<boolean>): Promise<StorageError> {
  const error = asError(thrown);
  const message = messageWithCauses(error);
  if (isStorageError(error) && error.code !== 'failed') {
    return new StorageError(error.code, message, error.row);
  }
  const problem = storageProblemOf(error);
  if (problem !== 'unopenable') {
    return new StorageError(problem, message);
  }
  if (isIoError(error) && !(await hasRoom())) {
    return new StorageError('full', `${message} (the storage is full)`);
  }
  return new StorageError('failed', message);
}

function isIoError(error: Error): boolean {
  const code = (error as { resultCode?: unknown }).resultCode;
  return typeof code === 'number' && (code & 0xff) === SQLITE_IOERR;
}

/** Only the message crosses to the app, so the causes' messages travel in it. */
function messageWithCauses(error: Error): string {
  const messages = [error.message];
  for (let cause = error.cause; cause instanceof Error; cause = cause.cause) {
    messages.push(`${cause.name}: ${cause.message}`);
  }
  return messages.join(' <- ');
}
