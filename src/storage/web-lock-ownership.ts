import { Injectable, inject } from '@angular/core';
import { DatabaseOwnership, OwnershipEvents } from './database-ownership';
import { LOCK_PAGE } from './lock-page';

/**
 * Ownership through a Web Lock named after the database, held for the life of the page.
 * The browser hands it to a waiting tab as soon as the owner closes. An owner's reloaded
 * page takes it back, so that reloading never loses the data to a tab that was waiting.
 */
@Injectable()
export class WebLockOwnership extends DatabaseOwnership {
  private readonly page = inject(LOCK_PAGE);
  private owned: Promise<void> | null = null;

  override acquire(name: string, events: OwnershipEvents): Promise<void> {
    return (this.owned ??= this.request(name, events));
  }

  private request(name: string, events: OwnershipEvents): Promise<void> {
    const { locks, marks } = this.page;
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
        return this.page.gone();
      };
      const ended = (error: unknown) => {
        if (owning) {
          this.owned = null;
          marks.removeItem(ownerMark);
          events.taken();
        } else {
          // Where locks are refused (an opaque origin), the pool's refusal is the guard that remains.
          console.warn('The database lock could not be requested; opening without it.', error);
          granted();
        }
      };
      const reloadedOwner = marks.getItem(ownerMark) === 'yes' && this.page.navigationType() === 'reload';
      locks.request(name, reloadedOwner ? { steal: true } : { ifAvailable: true }, hold).catch(ended);
    });
  }
}
