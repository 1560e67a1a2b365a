import { describe, expect, it } from 'vitest';
import { Item } from '../../storage/item';
import { createItemForm, fillItemForm } from './item-form';

const EMOJI = '\u{1F9C3}'; // two UTF-16 code units

describe('createItemForm', () => {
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
    expect(form.valid).toBe(valid);
  });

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
    expect(form.getRawValue()).toEqual({ title: '', subTitle: '', category: null, containedIn: null });
    expect(form.controls.title.invalid).toBe(true);

    form.setValue({ title: 'a'.repeat(251), subTitle: 'b'.repeat(251), category: 2, containedIn: 3 });
    expect([form.controls.title.invalid, form.controls.subTitle.invalid]).toEqual([true, true]);
  });
});

describe('fillItemForm', () => {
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
    expect(form.getRawValue()).toEqual({ title: 'Nudeln', subTitle: null, ...chosen });
  });
});
