import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/** Whether a form or one of its fields is invalid, as screen state: it follows every status change. */
export function invalidSignal(control: AbstractControl): Signal<boolean> {
  const status = toSignal(control.statusChanges, { initialValue: control.status });
  return computed(() => status() !== 'VALID');
}

/** Whether a form has one error of its own, one that no single field is at fault for; checked on every status change. */
export function errorSignal(control: AbstractControl, error: string): Signal<boolean> {
  return toSignal(control.statusChanges.pipe(map(() => control.hasError(error))), { initialValue: control.hasError(error) });
}
