import { Injectable, inject } from '@angular/core';
import { DatabaseOwnership, OwnershipEvents } from './database-ownership';
import { takeEarlyLock } from './early-lock';
import { LOCK_PAGE } from './lock-page';
import { requestLock } from './lock-request';

/**
 * Ownership through a Web Lock named after the database, held for the life of the page.
 * The browser hands it to a waiting tab as soon as the owner closes. An owner's reloaded
 * page takes it back, so that reloading never loses the data to a tab that was waiting.
 * The page's first script may have asked for it already; then that request is the one.
 */
@Injectable()
export class WebLockOwnership extends DatabaseOwnership {
  private readonly page = inject(LOCK_PAGE);
  private owned: Promise<void> | null = null;

  override acquire(name: string, events: OwnershipEvents): Promise<void> {
    const lost = () => (this.owned = null);
    return (this.owned ??= takeEarlyLock(name, events, lost) ?? requestLock(this.page, name, events, lost));
  }
}
