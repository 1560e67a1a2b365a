/*
 * Pins the title key for each pairing of no record, a location and an item with both container
 * flags, showing that the flag counts only when there is no record to go by.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../storage/records/item';
import { itemEditTitleKey } from './item-edit-title-key';

const location: Item = { id: 1, title: 'Keller', subTitle: null, quantity: 0, isContainer: true };
const stockItem: Item = { id: 4, title: 'Eistee', subTitle: 'Flaschen', quantity: 12, isContainer: false };

describe('itemEditTitleKey', () => {
  it.each([
    [null, false, 'ITEM_ADD'],
    [null, true, 'LOCATION_ADD'],
    [location, false, 'LOCATION_EDIT'],
    [location, true, 'LOCATION_EDIT'],
    [stockItem, false, 'ITEM_EDIT'],
    [stockItem, true, 'ITEM_EDIT'],
  ])('record %o, container %s: %s', (item, container, key) => {
    expect(itemEditTitleKey(item, container)).toBe(key);
  });
});
