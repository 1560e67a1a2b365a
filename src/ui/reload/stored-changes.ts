import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { Item } from '../../storage/records/item';

/**
 * A write made away from the screens that show its records (an undo, a restore): a count,
 * which the cards of that item show at once, or records, which every open screen reloads. A
 * connection opened anew counts as records written: what was read before may be out of date
 * (another tab had the data meanwhile), or may never have come (the worker was lost).
 */
export type StoredChange = { kind: 'count'; item: Item } | { kind: 'records' };

/** Where such writes are announced, so that every screen and card hears of them the same way. */
@Injectable({ providedIn: 'root' })
export class StoredChanges {
  private readonly announced = new Subject<StoredChange>();
  /** An item's new count, for its cards. */
  readonly counts: Observable<Item> = this.announced.pipe(
    filter((change) => change.kind === 'count'),
    map((change) => change.item),
  );
  /** Records added, removed or replaced: every screen reloads. */
  readonly records: Observable<void> = this.announced.pipe(
    filter((change) => change.kind === 'records'),
    map(() => undefined),
  );

  constructor() {
    inject(DatabaseProvider).reopenings.subscribe(() => this.announce({ kind: 'records' }));
  }

  announce(change: StoredChange): void {
    this.announced.next(change);
  }
}
