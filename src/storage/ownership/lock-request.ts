import type { LockPage } from './browser-lock-page';
import type { OwnershipEvents } from './database-ownership';

/**
 * Asks for the Web Lock named after the database and holds it for the life of the page.
 * Resolves once this page owns it; a wait is told at once, and a reloaded owner's page takes
 * it back (its tab's mark says it owned it). `lost` runs as the lock is taken, before `taken`.
 */
export function requestLock(page: LockPage, name: string, events: OwnershipEvents, lost: () => void): Promise<void> {
  const { locks, marks } = page;
  if (!locks) {
    // Without Web Locks the pool's own refusal of a second opener still keeps the data safe.
    return Promise.resolve();
  }
  const ownerMark = `${name}.owner`;
  return new Promise((granted) => {
    let owning = false;
    const hold = (lock: Lock | null): Promise<void> | undefined => {
      if (!lock) {
        events.heldElsewhere();
        locks.request(name, hold).catch(ended);
        return undefined;
      }
      owning = true;
      marks.setItem(ownerMark, 'yes');
      granted();
      // Let go as the page is unloaded, so that a reloaded page takes over without waiting.
      return page.gone();
    };
    const ended = (error: unknown) => {
      if (owning) {
        lost();
        marks.removeItem(ownerMark);
        events.taken();
      } else {
        // Where locks are refused (an opaque origin), the pool's refusal is the guard that remains.
        console.warn('The database lock could not be requested; opening without it.', error);
        granted();
      }
    };
    const reloadedOwner = marks.getItem(ownerMark) === 'yes' && page.navigationType() === 'reload';
    locks.request(name, reloadedOwner ? { steal: true } : { ifAvailable: true }, hold).catch(ended);
  });
}
