import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { LARGEST_COUNT } from '../../storage/records/largest-count';

/**
 * A minimum or target as typed: none for an empty field, the number for a whole number the
 * count could hold, undefined for anything else. Blanks around the digits are let pass.
 */
export function parseStockLevel(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return null;
  }
  if (!/^\d+$/.test(trimmed)) {
    return undefined;
  }
  const level = Number(trimmed);
  return level <= LARGEST_COUNT ? level : undefined;
}

/** The text of a stored minimum or target, for its field. */
export function stockLevelText(level: number | null | undefined): string {
  return level === null || level === undefined ? '' : String(level);
}

export const stockLevelValidator: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  parseStockLevel(control.value) === undefined ? { stockLevel: true } : null;

/** On the form: a target, when both are given, is at least the minimum. */
export function targetNotBelowMinimum(minimum: AbstractControl<string>, target: AbstractControl<string>): ValidatorFn {
  return (): ValidationErrors | null => {
    const [low, high] = [parseStockLevel(minimum.value), parseStockLevel(target.value)];
    return typeof low === 'number' && typeof high === 'number' && high < low ? { targetBelowMinimum: true } : null;
  };
}
