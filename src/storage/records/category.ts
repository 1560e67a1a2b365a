/** A category; `order` is its position in the user's list, contiguous from 0. */
export interface Category {
  id?: number;
  title: string;
  order: number;
}
