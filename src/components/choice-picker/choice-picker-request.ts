import { Signal } from '@angular/core';
import { Choice } from '../../ui/choices/choice';

/** What the picker offers, and what it does with the choice. */
export interface ChoicePickerRequest {
  /** The field's label: the picker's title and name. */
  titleKey: string;
  /** The entry for none, then the records in the field's order; more may come while it is open. */
  options: Signal<readonly Choice[]>;
  /** A choice among the records alone: `options` holds no entry for none. */
  withoutNone?: boolean;
  /** Whether `options` holds every record. */
  complete: Signal<boolean>;
  /** The field's value as the picker opens. */
  chosen: number | null;
  picked(choice: Choice): void;
}
