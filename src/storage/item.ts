import { Category } from './category';

/**
 * A stock item or a location (`isContainer`). Relations: `undefined` = not loaded,
 * `null` = none, otherwise the referenced record (its own fields only).
 */
export interface Item {
  id?: number;
  title: string;
  subTitle: string | null;
  quantity: number;
  isContainer: boolean;
  containedIn?: Item | null;
  category?: Category | null;
}
