import { Injectable } from '@angular/core';
import { DatabaseOwnership, OwnershipEvents } from './database-ownership';

/**
 * Ownership through a Web Lock named after the database, held for the life of the page.
 * The browser hands it to a waiting tab as soon as the owner closes. An owner's reloaded
 * page takes it back, so that reloading never loses the data to a tab that was waiting.
 */
@Injectable()
export class WebLockOwnership extends DatabaseOwnership {
  private owned: Promise<void> | null = null;

  override acquire(name: string, events: OwnershipEvents): Promise<void> {
    return (this.owned ??= this.request(name, events));
  }

  private request(name: string, events: OwnershipEvents): Promise<void> {
    const locks = globalThis.navigator?.locks;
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
        sessionStorage.setItem(ownerMark, 'yes');
        granted();
        return heldUntilPageGoes();
      };
      const ended = (error: unknown) => {
        if (owning) {
          this.owned = null;
          sessionStorage.removeItem(ownerMark);
          events.taken();
        } else {
          // Where locks are refused (an opaque origin), the pool's refusal is the guard that remains.
          console.warn('The database lock could not be requested; opening without it.', error);
          granted();
        }
      };
      const reloadedOwner = sessionStorage.getItem(ownerMark) === 'yes' && navigationType() === 'reload';
      locks.request(name, reloadedOwner ? { steal: true } : { ifAvailable: true }, hold).catch(ended);
    });
  }
}

function navigationType(): string | undefined {
  return (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type;
}

/** Lets go as the page is unloaded, so that a reloaded page takes over without waiting. */
function heldUntilPageGoes(): Promise<void> {
  return new Promise((release) =>
    addEventListener('pagehide', (event) => {
      if (!event.persisted) {
        release();
      }
    }),
  );
}
