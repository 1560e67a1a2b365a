/*
 * Checks the edit form without any storage: which texts and stock levels it accepts, and how a
 * record is copied into it. Each test creates its own form, sets values and reads validity at the
 * control, at the form or at both, because the rule comparing target with minimum belongs to the
 * form while the other rules belong to single controls. Where the title is not under test it gets
 * a valid one, since an empty title alone makes the form invalid.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../storage/records/item';
import { createItemForm, fillItemForm, leaveOutStockLevels } from './item-form';

const EMOJI = '\u{1F9C3}'; // two UTF-16 code units

describe('createItemForm', () => {
  // The limit counts code units, not visible characters: 125 emoji make 125 × 2 = 250 and pass,
  // and one more letter makes 251 and fails. Blanks pass because the required rule only rejects an
  // empty text.
  it.each([
    ['empty', '', false],
    ['only blanks', '   ', true],
    ['250 characters', 'a'.repeat(250), true],
    ['251 characters', 'a'.repeat(251), false],
    ['125 emoji, 250 code units', EMOJI.repeat(125), true],
    ['125 emoji and a letter, 251 code units', EMOJI.repeat(125) + 'a', false],
  ])('title %s: valid %s', (_, title, valid) => {
    const form = createItemForm();
    form.controls.title.setValue(title);
    expect(form.controls.title.valid).toBe(valid);
    // The other fields start out valid, so here the form's validity follows the title's alone.
    expect(form.valid).toBe(valid);
  });

  // A null description has no length to measure, so the length rule lets it pass just like an
  // empty one.
  it.each([
    ['empty', '', true],
    ['absent', null, true],
    ['250 characters', 'b'.repeat(250), true],
    ['251 characters', 'b'.repeat(251), false],
  ])('description %s: valid %s', (_, subTitle, valid) => {
    const form = createItemForm();
    form.controls.title.setValue('Tee');
    form.controls.subTitle.setValue(subTitle);
    expect(form.valid).toBe(valid);
  });

  it('starts with every field empty, the title already invalid, and both texts can be invalid at once', () => {
    const form = createItemForm();
    expect(form.getRawValue()).toEqual({ title: '', subTitle: '', category: null, containedIn: null, minimum: '', target: '' });
    expect(form.controls.title.invalid).toBe(true);

    form.setValue({ title: 'a'.repeat(251), subTitle: 'b'.repeat(251), category: 2, containedIn: 3, minimum: '', target: '' });
    expect([form.controls.title.invalid, form.controls.subTitle.invalid]).toEqual([true, true]);
  });
});

describe('the stock levels', () => {
  // This is 9007199254740991. The next number up, used below, can still be represented exactly, so
  // comparing it with the limit does reject it.
  const LARGEST = String(Number.MAX_SAFE_INTEGER);

  it.each([
    ['empty', '', true],
    ['blanks only', '  ', true],
    ['0', '0', true],
    ['a whole number, blanks around it', ' 12 ', true],
    ['the largest count', LARGEST, true],
    ['one more than the largest count', '9007199254740992', false],
    ['negative', '-1', false],
    ['a fraction', '2.5', false],
    ['an exponent', '1e3', false],
    ['letters', 'zwei', false],
    ['a sign', '+3', false],
  ])('%s (%j): valid %s, as a minimum and as a target', (_, text, valid) => {
    // The other level stays empty, so the comparison on the form has nothing to compare and only
    // the field's own rule decides.
    for (const field of ['minimum', 'target'] as const) {
      const form = createItemForm();
      form.controls.title.setValue('Tee');
      form.controls[field].setValue(text);
      expect([form.controls[field].valid, form.valid]).toEqual([valid, valid]);
    }
  });

  it.each([
    ['a target below the minimum', '5', '4', false],
    ['a target equal to the minimum', '5', '5', true],
    ['a target above the minimum', '5', '8', true],
    ['a target alone', '', '3', true],
    ['a minimum alone', '3', '', true],
    ['0 and 0', '0', '0', true],
  ])('%s: valid %s, and only the form is at fault', (_, minimum, target, valid) => {
    const form = createItemForm();
    form.setValue({ title: 'Tee', subTitle: '', category: null, containedIn: null, minimum, target });
    // With minimum 5 and target 4 each field parses on its own, so both controls stay valid and
    // the error sits on the form. Code that looks only at the controls would miss it.
    expect([form.valid, form.hasError('targetBelowMinimum')]).toEqual([valid, !valid]);
    expect([form.controls.minimum.valid, form.controls.target.valid]).toEqual([true, true]);
  });

  it('leaves a location without levels: whatever they hold, they never make its form invalid', () => {
    const form = createItemForm();
    leaveOutStockLevels(form);
    // Disabled controls don't count towards the form's validity, yet setValue still needs a value
    // for each of them. Neither 'x' nor '-1' parses to a number, so the comparison on the form
    // reports nothing either.
    form.setValue({ title: 'Keller', subTitle: '', category: null, containedIn: null, minimum: 'x', target: '-1' });
    expect(form.valid).toBe(true);
  });

  it('fills the levels of a record, empty where it has none', () => {
    const form = createItemForm();
    // The stored number 4 becomes the text '4', and null becomes an empty field rather than the
    // text 'null'.
    fillItemForm(form, { id: 5, title: 'Nudeln', subTitle: null, quantity: 3, isContainer: false, minimum: 4, target: null });
    expect([form.controls.minimum.value, form.controls.target.value]).toEqual(['4', '']);
  });
});

describe('fillItemForm', () => {
  // Both relation keys are missing here, so the row that adds nothing tests undefined, as distinct
  // from the row that sets them to null.
  const base: Item = { id: 5, title: 'Nudeln', subTitle: null, quantity: 3, isContainer: false };

  it.each<[string, Partial<Item>, { category: number | null; containedIn: number | null }]>([
    [
      'both relations',
      { category: { id: 3, title: 'Lebensmittel', order: 1 }, containedIn: { ...base, id: 1, isContainer: true } },
      { category: 3, containedIn: 1 },
    ],
    ['no relations', { category: null, containedIn: null }, { category: null, containedIn: null }],
    ['relations not loaded', {}, { category: null, containedIn: null }],
  ])('copies the record with %s', (_, relations, chosen) => {
    const form = createItemForm();
    fillItemForm(form, { ...base, ...relations });
    // The absent description has to arrive as null, not as an empty string, or saving an untouched
    // form would change it.
    expect(form.getRawValue()).toEqual({ title: 'Nudeln', subTitle: null, ...chosen, minimum: '', target: '' });
  });
});
