import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Item } from '../../storage/item';

/** The width of the title and description columns, counted in UTF-16 code units as typed. */
const ITEM_TEXT_MAX_LENGTH = 250;

export type ItemForm = FormGroup<{
  title: FormControl<string>;
  /** Null only while an edited record without description is left untouched. */
  subTitle: FormControl<string | null>;
  /** The chosen id; null for none. */
  category: FormControl<number | null>;
  containedIn: FormControl<number | null>;
}>;

export type ItemFormValue = ReturnType<ItemForm['getRawValue']>;

/** Nothing is trimmed: a title of blanks is a title. */
export function createItemForm(): ItemForm {
  return new FormGroup({
    title: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(ITEM_TEXT_MAX_LENGTH)] }),
    subTitle: new FormControl<string | null>('', Validators.maxLength(ITEM_TEXT_MAX_LENGTH)),
    category: new FormControl<number | null>(null),
    containedIn: new FormControl<number | null>(null),
  });
}

/** A relation that is not loaded counts as none. */
export function fillItemForm(form: ItemForm, item: Item): void {
  form.setValue({
    title: item.title,
    subTitle: item.subTitle,
    category: item.category?.id ?? null,
    containedIn: item.containedIn?.id ?? null,
  });
}
