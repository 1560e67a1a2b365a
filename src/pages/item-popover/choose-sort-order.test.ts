/*
 * Checks that a newly chosen sort order is already in the shared options when the change handler
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { chooseSortOrder } from './choose-sort-order';
import { ViewOptions } from '../../ui/sort-order/view-options';

describe('chooseSortOrder', () => {
  it('writes the choice into the shared options before the opener is told', () => {
    const viewOptions: ViewOptions = { sortOrder: 'category.order' };
    const seenByHandler: string[] = [];

    // The handler reads the options when called, so telling it before the write would record
    // 'category.order' first.
    chooseSortOrder(viewOptions, 'containedInItem.title', () => seenByHandler.push(viewOptions.sortOrder));
    chooseSortOrder(viewOptions, 'item.title', () => seenByHandler.push(viewOptions.sortOrder));

    expect(seenByHandler).toEqual(['containedInItem.title', 'item.title']);
    expect(viewOptions.sortOrder).toBe('item.title');
  });
});
