import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LatestReload } from './latest-reload';
import { StoredChanges } from './stored-changes';

export interface ScreenReloadParts<T> {
  /** One reload's results, each fuller than the one before; none while there is nothing to read yet. */
  read(): readonly Promise<T>[];
  show(result: T): void;
}

/**
 * How every screen reloads: through `reload` alone (on entering, when a dialog it opened has
 * closed, when its sort order changes, when records are written away from it), the latest
 * request's result winning.
 */
export class ScreenReload<T> {
  private readonly latest = new LatestReload();

  constructor(private readonly parts: ScreenReloadParts<T>) {}

  reload(): Promise<void> {
    return this.latest.apply(this.parts.read(), (result) => this.parts.show(result));
  }
}

/**
 * Which writes made away from a screen it reloads for: those of records, or every write, for a
 * screen where a count alone adds a row or takes one away. A write that changed both is one reload.
 */
export type ReloadsFor = 'records' | 'every write';

/** A screen's reloads, also whenever records are written away from it. Made in a field initialiser of the screen. */
export function screenReload<T>(parts: ScreenReloadParts<T>, reloadsFor: ReloadsFor = 'records'): ScreenReload<T> {
  const reloads = new ScreenReload(parts);
  reloadWhenRecordsWritten(() => reloads.reload(), reloadsFor);
  return reloads;
}

/**
 * Reloads a screen, shown or hidden beneath another, whenever records (or, for every write, also a
 * count alone) are written away from it (an undo, a restore) until the screen is destroyed. Called
 * where the screen is made.
 */
export function reloadWhenRecordsWritten(reload: () => Promise<void>, reloadsFor: ReloadsFor = 'records'): void {
  const changes = inject(StoredChanges);
  (reloadsFor === 'records' ? changes.records : changes.writes).pipe(takeUntilDestroyed()).subscribe(() => void reload());
}
