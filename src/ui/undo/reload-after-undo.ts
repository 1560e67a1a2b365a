import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { UndoOffers } from './undo-offers';

/** Reloads a list screen whenever an undo brings a deleted record back. Call where `inject` works. */
export function reloadAfterUndo(reload: () => Promise<void>): void {
  inject(UndoOffers)
    .restorations.pipe(
      filter((restoration) => restoration.kind === 'record'),
      takeUntilDestroyed(),
    )
    .subscribe(() => void reload());
}
