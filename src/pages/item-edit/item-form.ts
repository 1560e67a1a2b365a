import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Item } from '../../storage/records/item';
import { stockLevelText, stockLevelValidator, targetNotBelowMinimum } from './stock-level';

/** The width of the title and description columns, counted in UTF-16 code units as typed. */
const ITEM_TEXT_MAX_LENGTH = 250;

export type ItemForm = FormGroup<{
  title: FormControl<string>;
  /** Null only while an edited record without description is left untouched. */
  subTitle: FormControl<string | null>;
  /** The chosen id; null for none. */
  category: FormControl<number | null>;
  containedIn: FormControl<number | null>;
  /** Keep at least, as typed; empty for none. Disabled for a location. */
  minimum: FormControl<string>;
  /** Top up to, as typed; empty for the minimum. */
  target: FormControl<string>;
}>;

export type ItemFormValue = ReturnType<ItemForm['getRawValue']>;

/** Nothing is trimmed: a title of blanks is a title. */
export function createItemForm(): ItemForm {
  const minimum = new FormControl('', { nonNullable: true, validators: stockLevelValidator });
  const target = new FormControl('', { nonNullable: true, validators: stockLevelValidator });
  return new FormGroup(
    {
      title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(ITEM_TEXT_MAX_LENGTH)] }),
      subTitle: new FormControl<string | null>('', Validators.maxLength(ITEM_TEXT_MAX_LENGTH)),
      category: new FormControl<number | null>(null),
      containedIn: new FormControl<number | null>(null),
      minimum,
      target,
    },
    { validators: targetNotBelowMinimum(minimum, target) },
  );
}

/** A location keeps no stock: its dialog shows no levels, and they never make it invalid. */
export function leaveOutStockLevels(form: ItemForm): void {
  form.controls.minimum.disable();
  form.controls.target.disable();
}

/** A relation that is not loaded counts as none. */
export function fillItemForm(form: ItemForm, item: Item): void {
  form.setValue({
    title: item.title,
    subTitle: item.subTitle,
    category: item.category?.id ?? null,
    containedIn: item.containedIn?.id ?? null,
    minimum: stockLevelText(item.minimum),
    target: stockLevelText(item.target),
  });
}
