/*
 * Follows a ChoiceField through its two reads, over records kept in an array and a dialog opening
 * that the test completes by hand. The recorded limits show how many reads were made and how much
 * each asked for. Holding the opening back makes the state between the first read and the full one
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from './choice';
import { ChoiceField, SELECT_MOST_RECORDS } from './choice-field';

const NONE = '(no Location)';

function records(count: number): Choice[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1, title: `Ort ${String(index + 1).padStart(4, '0')}` }));
}

/** A field over `stored` records whose reads the test watches, and the dialog's opening it completes when it chooses. */
function fieldOver(stored: Choice[]) {
  const limits: (number | undefined)[] = [];
  // The promise runs its callback at once, so this is assigned before the function returns.
  let open!: () => void;
  const shown = new Promise<void>((resolve) => (open = resolve));
  const read = (limit?: number) => {
    limits.push(limit);
    // Without a limit, slice runs to the end, so the second read gives every record.
    return Promise.resolve(stored.slice(0, limit));
  };
  return { field: new ChoiceField(read, shown, () => NONE), limits, open };
}

describe('ChoiceField', () => {
  // The last count is the boundary: 50 records still make a select, 51 a picker.
  it.each([0, 1, SELECT_MOST_RECORDS])('with %i records is a select holding them all, then the entry for none, from one read', async (count) => {
    const { field, limits } = fieldOver(records(count));
    expect(field.selectOptions()).toEqual([]);

    await field.reload();

    expect(field.inPicker()).toBe(false);
    expect(field.selectOptions()).toEqual([...records(count), { id: null, title: NONE }]);
    expect(field.complete()).toBe(true);
    expect(field.chosenTitle(1, null)).toBeUndefined();
    // Asking for 51 settles it in one read: with 50 or fewer back there are no more to fetch, so
    // the reload ends although the dialog never opens here.
    expect(limits).toEqual([SELECT_MOST_RECORDS + 1]);
  });

  it('with one record more is a picker: the entry for none first, then the first records, and every record only once the dialog is shown', async () => {
    const stored = records(SELECT_MOST_RECORDS + 100);
    const { field, limits, open } = fieldOver(stored);

    const reloading = field.reload();
    // Lets the waiting promise callbacks run, so the first read is applied while the full one
    // still waits for the dialog.
    await new Promise((resolve) => setTimeout(resolve));

    expect(field.inPicker()).toBe(true);
    expect(field.selectOptions()).toEqual([]);
    expect(field.pickerOptions()).toEqual([{ id: null, title: NONE }, ...stored.slice(0, SELECT_MOST_RECORDS + 1)]);
    expect(field.complete()).toBe(false);
    expect(limits).toEqual([SELECT_MOST_RECORDS + 1]);

    open();
    await reloading;

    expect(field.pickerOptions()).toEqual([{ id: null, title: NONE }, ...stored]);
    expect(field.complete()).toBe(true);
    expect(limits).toEqual([SELECT_MOST_RECORDS + 1, undefined]);
  });

  it('in the picker shows the chosen record by its title, the record’s own until it has been read, and nothing for one that is gone', async () => {
    const stored = records(SELECT_MOST_RECORDS + 100);
    const { field, open } = fieldOver(stored);
    // Beyond the first 51 records but among the 150 stored, so only the second read finds it.
    const far: Choice = { id: 120, title: 'Ort 0120' };
    const reloading = field.reload();
    await new Promise((resolve) => setTimeout(resolve));

    expect(field.chosenTitle(null, null)).toBe(NONE);
    expect(field.chosenTitle(2, null)).toBe('Ort 0002');
    expect(field.chosenTitle(120, far)).toBe('Ort 0120');

    open();
    await reloading;

    // Once every record is read, the list alone decides: its title replaces the outdated one, and
    // an id it lacks gives an empty text even though a known record is passed.
    expect(field.chosenTitle(120, { id: 120, title: 'old title' })).toBe('Ort 0120');
    expect(field.chosenTitle(999, { id: 999, title: 'Deleted' })).toBe('');
  });
});
