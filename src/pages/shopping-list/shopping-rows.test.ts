/*
 * Checks that a sorted list of shopping entries turns into rows with category headings, and that
 * the plain text built from those rows matches. Both suites share one fixture, already sorted,
 * because the grouping compares an entry just with the category before it and does no sorting of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../storage/records/category';
import { ShoppingEntry } from '../../storage/records/shopping-entry';
import { shoppingListText, shoppingRows } from './shopping-rows';

const FOOD: Category = { id: 3, title: 'Lebensmittel', order: 0 };
const HYGIENE: Category = { id: 2, title: 'Hygiene', order: 1 };

function entry(id: number, title: string, category: Category | null, amountToBuy: number): ShoppingEntry {
  return { item: { id, title, subTitle: null, quantity: 0, isContainer: false, category }, amountToBuy };
}

// As the query gives them: by category position, no category last, then by title.
const ENTRIES = [
  entry(4, 'Eistee', FOOD, 1),
  entry(5, 'Nudeln', FOOD, 5),
  entry(6, 'Duschgel', HYGIENE, 2),
  entry(9, 'Kerzen', null, 3),
  entry(8, 'Zucker', null, 1),
];

describe('shoppingRows', () => {
  it('puts a heading before each run of one category, none for the items without one, and keys every row apart', () => {
    const rows = shoppingRows(ENTRIES);

    expect(rows.map((row) => (row.kind === 'group' ? `# ${row.title}` : row.entry.item.title))).toEqual([
      '# Lebensmittel',
      'Eistee',
      'Nudeln',
      '# Hygiene',
      'Duschgel',
      '# null',
      'Kerzen',
      'Zucker',
    ]);
    // The prefix in the key matters: "group 3" and "item 3" stay distinct although category and
    // item ids may be equal. Here eight rows must give eight keys.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('gives no rows for an empty list, and a heading for a list of items without category only', () => {
    expect(shoppingRows([])).toEqual([]);
    // A null category still opens a group, since the first row gets a heading whatever its
    // category.
    expect(shoppingRows([entry(9, 'Kerzen', null, 3)]).map((row) => row.kind)).toEqual(['group', 'entry']);
  });
});

describe('shoppingListText', () => {
  it('gives one line per item, amount × title, under its group, the groups apart by a blank line', () => {
    // The null title becomes the caller's word "Other" here, whereas the rows above keep null.
    expect(shoppingListText(ENTRIES, 'Other')).toBe('Lebensmittel\n1 × Eistee\n5 × Nudeln\n\nHygiene\n2 × Duschgel\n\nOther\n3 × Kerzen\n1 × Zucker');
  });

  it('is empty for an empty list', () => {
    expect(shoppingListText([], 'Other')).toBe('');
  });
});
