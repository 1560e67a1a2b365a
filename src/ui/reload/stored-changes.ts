import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { DatabaseProvider } from '../../storage/connection/database-provider';
import { Item } from '../../storage/records/item';

/**
 * A write made away from the screens that show its records (an undo, a restore), announced once
 * for all it changed: `count`, the item whose count it changed, which that item's cards show at
 * once; `records`, that it added, removed or replaced records, which every open screen reloads.
 * An undone purchase is both. A connection opened anew counts as records written: what was read
 * before may be out of date (another tab had the data meanwhile), or may never have come (the
 * worker was lost).
 */
export interface StoredChange {
  readonly count?: Item;
  readonly records?: true;
}

/** Where such writes are announced, so that every screen and card hears of them the same way. */
@Injectable({ providedIn: 'root' })
export class StoredChanges {
  private readonly announced = new Subject<StoredChange>();
  /** An item's new count, for its cards. */
  readonly counts: Observable<Item> = this.announced.pipe(
    map((change) => change.count),
    filter((item): item is Item => item !== undefined),
  );
  /** Records added, removed or replaced: every screen reloads. */
  readonly records: Observable<void> = this.announced.pipe(
    filter((change) => change.records === true),
    map(() => undefined),
  );
  /** Every write once, whatever it changed: for a screen that a count alone changes too. */
  readonly writes: Observable<void> = this.announced.pipe(map(() => undefined));

  constructor() {
    inject(DatabaseProvider).reopenings.subscribe(() => this.announce({ records: true }));
  }

  announce(change: StoredChange): void {
    this.announced.next(change);
  }
}
