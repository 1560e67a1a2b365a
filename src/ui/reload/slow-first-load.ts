// The progress bar's rule: nothing while a screen's first result comes quickly, a sign of work
// once it has kept the screen waiting for a moment.
import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/** Long enough that a fast first load shows nothing. */
export const SLOW_AFTER_MS = 150;

/**
 * True while `waiting` still holds once the moment has passed since the screen was made. Called
 * where the screen is made, whose lifetime ends the timer.
 */
export function slowFirstLoad(waiting: () => boolean, destroyRef: Pick<DestroyRef, 'onDestroy'> = inject(DestroyRef)): Signal<boolean> {
  const momentPassed = signal(false);
  const timer = setTimeout(() => momentPassed.set(true), SLOW_AFTER_MS);
  destroyRef.onDestroy(() => clearTimeout(timer));
  return computed(() => momentPassed() && waiting());
}
