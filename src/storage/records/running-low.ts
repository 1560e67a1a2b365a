import { Item } from './item';

/** Below its minimum: the same condition the shopping list's query selects by. */
export function isRunningLow(item: Pick<Item, 'quantity' | 'minimum'>): boolean {
  return item.minimum !== undefined && item.minimum !== null && item.quantity < item.minimum;
}
