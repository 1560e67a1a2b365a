import { Category } from '../../storage/records/category';

/** The category dialog's title, which also names the dialog for assistive technology. */
export function categoryEditTitleKey(category: Category | null): string {
  return category === null ? 'CATEGORY_ADD' : 'CATEGORY_EDIT';
}
