import { StorageError } from '../protocol/storage-error';

/** Waits between attempts: short at first, since a reload's predecessor usually lets go within moments. */
export const POOL_RETRY_DELAYS_MS: readonly number[] = [25, 50, 100, 200, 400, 800, 1600];

/**
 * Installs the file pool, retrying briefly while another page still holds its files,
 * since a reloaded page can release its handles late. Any other failure ends at once.
 */
export async function installPool<P>(install: () => Promise<P>, sleep: (ms: number) => Promise<void>): Promise<P> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await install();
    } catch (error) {
      if (!isHeldElsewhere(error)) {
        throw error;
      }
      if (attempt === POOL_RETRY_DELAYS_MS.length) {
        throw new StorageError('held-elsewhere', 'Nookstock is open in another tab or window. Close it there, then reload this page.', undefined, {
          cause: error,
        });
      }
      await sleep(POOL_RETRY_DELAYS_MS[attempt]);
    }
  }
}

function isHeldElsewhere(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'NoModificationAllowedError' || /NoModificationAllowed|access handle/i.test(cause.message)) {
      return true;
    }
  }
  return false;
}
