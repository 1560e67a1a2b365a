import { Item } from './item';

/** The id of an item that has been stored; an item not yet inserted has none to write by. */
export function storedId(item: Item): number {
  if (item.id === undefined) {
    throw new Error(`The item "${item.title}" has not been stored yet.`);
  }
  return item.id;
}
