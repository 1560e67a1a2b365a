import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';

/** Whether a form or one of its fields is invalid, as screen state: it follows every status change. */
export function invalidSignal(control: AbstractControl): Signal<boolean> {
  const status = toSignal(control.statusChanges, { initialValue: control.status });
  return computed(() => status() !== 'VALID');
}
