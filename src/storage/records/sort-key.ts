/** The first expression of the item lists' sort chain, as saved in the settings. */
export type SortKey = 'category.order' | 'item.title' | 'containedInItem.title';

export const SORT_KEYS: readonly SortKey[] = ['category.order', 'item.title', 'containedInItem.title'];

export const DEFAULT_SORT_KEY: SortKey = 'category.order';

export function isSortKey(value: unknown): value is SortKey {
  return (SORT_KEYS as readonly unknown[]).includes(value);
}
