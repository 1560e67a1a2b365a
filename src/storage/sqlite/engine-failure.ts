import { asError } from '../../shared/as-error';
import { storageProblemOf } from '../storage-problem';
import { HeldElsewhereError, StorageFullError, StorageUnsupportedError } from './storage-errors';

const SQLITE_IOERR = 10;

/**
 * The failure as the app should hear of it: a storage problem under its own name, the
 * engine's words kept for the log. A quota error reaches the engine only as a disk I/O
 * error, so that one is told apart by trying whether a small write still fits.
 */
export async function engineFailure(thrown: unknown, hasRoom: () => Promise<boolean>): Promise<Error> {
  const error = asError(thrown);
  const message = messageWithCauses(error);
  switch (storageProblemOf(error)) {
    case 'full':
      return new StorageFullError(message);
    case 'held-elsewhere':
      return new HeldElsewhereError(message);
    case 'unsupported':
      return new StorageUnsupportedError(message);
  }
  if (isIoError(error) && !(await hasRoom())) {
    return new StorageFullError(`${message} (the storage is full)`);
  }
  return error;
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
