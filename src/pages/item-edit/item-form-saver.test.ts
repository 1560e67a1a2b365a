/*
 * Runs the saver against a storage built afresh in each test and checks the outcome in the item
 * table itself, not only in the record object. Each test fills a form, passes its raw value to
 * save and reads the row back with SQL. The cases cover adding and editing, an absent description
 * against an emptied one, relations set and cleared, and stock levels. Edits pass the record that
 * was read from the storage, because save writes into that very object.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { StorageServices, createStorage, rows } from '../../storage/testing/storage-fixture';
import { createItemForm, fillItemForm, leaveOutStockLevels } from './item-form';
import { ItemFormSaver } from './item-form-saver';

/**
 * The order here is the order of the expected arrays: the last two values are the location's id,
 * then the category's.
 */
const COLUMNS = 'SELECT "title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId" FROM "item"';

/**
 * The saver obtains its providers through inject(), so an injector has to create it. It is given
 * the providers of the test's own storage, so that its writes land where the test's queries look.
 */
function saverFor(storage: StorageServices): ItemFormSaver {
  return Injector.create({
    providers: [ItemFormSaver, { provide: ItemsProvider, useValue: storage.items }, { provide: CategoriesProvider, useValue: storage.categories }],
  }).get(ItemFormSaver);
}

describe('ItemFormSaver', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('adds a record (location %s) from a form holding only a title: count 0, empty description, no relations', async (isContainer, storedFlag) => {
    const storage = createStorage();
    const form = createItemForm();
    form.controls.title.setValue('Tee');

    await saverFor(storage).save(null, isContainer, form.getRawValue());

    // The new record gets id 8, the first after the fixture's records. The kind is stored as 0 or
    // 1, not as a boolean.
    expect(await rows(storage, `${COLUMNS} WHERE "id" = 8`)).toEqual([['Tee', '', 0, storedFlag, null, null]]);
  });

  it('keeps an absent description absent only while its field is untouched', async () => {
    const storage = createStorage();
    const saver = saverFor(storage);
    const pantry = (await storage.items.getItemWithRelations(1))!;
    const form = createItemForm();

    // Filling copies the null description into the control, and save passes it on unchanged, so
    // the column stays null.
    fillItemForm(form, pantry);
    await saver.save(pantry, true, form.getRawValue());
    expect(await rows(storage, 'SELECT "subTitle" FROM "item" WHERE "id" = 1')).toEqual([[null]]);

    // Typing and deleting leaves the control at an empty string rather than null, and that is what
    // gets stored.
    form.controls.subTitle.setValue('x');
    form.controls.subTitle.setValue('');
    await saver.save(pantry, true, form.getRawValue());
    expect(await rows(storage, 'SELECT "subTitle" FROM "item" WHERE "id" = 1')).toEqual([['']]);
  });

  it('writes the chosen relations into the very record and stores them, then none, leaving a newer count alone', async () => {
    const storage = createStorage();
    const saver = saverFor(storage);
    const showerGel = (await storage.items.getItemWithRelations(6))!;
    // The count changes through a second copy of the record, so showerGel still carries the older
    // one. A save that wrote the count would undo this change, and the 9 expected below would
    // fail.
    await storage.items.modifyQuantity((await storage.items.getItem(6))!, 5);
    const form = createItemForm();
    fillItemForm(form, showerGel);

    form.patchValue({ title: 'Duschgel mild', category: 1, containedIn: 2 });
    await saver.save(showerGel, false, form.getRawValue());
    expect(showerGel).toMatchObject({ title: 'Duschgel mild', category: { id: 1, title: 'Aufbewahrung' }, containedIn: { id: 2, title: 'Keller' } });
    expect(await rows(storage, `${COLUMNS} WHERE "id" = 6`)).toEqual([['Duschgel mild', 'sensible Haut', 9, 0, 2, 1]]);

    // Null in the form has to clear the relations on the record as well as in the row, since the
    // same object is saved again.
    form.patchValue({ category: null, containedIn: null });
    await saver.save(showerGel, false, form.getRawValue());
    expect(showerGel).toMatchObject({ category: null, containedIn: null });
    expect(await rows(storage, `${COLUMNS} WHERE "id" = 6`)).toEqual([['Duschgel mild', 'sensible Haut', 9, 0, null, null]]);
  });

  it('stores the levels of an item, as numbers, and none again when emptied; a hand-put amount stays as it was', async () => {
    const storage = createStorage();
    const saver = saverFor(storage);
    // The form has no field for this amount, so the 2 must come through both saves untouched.
    await storage.shoppingList.setOnList(5, 2);
    const nudeln = (await storage.items.getItemWithRelations(5))!;
    const form = createItemForm();
    fillItemForm(form, nudeln);
    const levels = 'SELECT "minimum", "target", "onList" FROM "item" WHERE "id" = 5';

    // The blank before the 4 is trimmed when parsed, so the columns hold the numbers 4 and 8, not
    // the typed text.
    form.patchValue({ minimum: ' 4', target: '8' });
    await saver.save(nudeln, false, form.getRawValue());
    expect(await rows(storage, levels)).toEqual([[4, 8, 2]]);

    form.patchValue({ minimum: '', target: '' });
    await saver.save(nudeln, false, form.getRawValue());
    expect(await rows(storage, levels)).toEqual([[null, null, 2]]);
  });

  it('gives a new item its levels, and a location none', async () => {
    const storage = createStorage();
    const form = createItemForm();
    form.patchValue({ title: 'Tee', minimum: '2', target: '6' });
    await saverFor(storage).save(null, false, form.getRawValue());

    const location = createItemForm();
    // Disabled controls still appear in the raw value, so the typed minimum of 2 does reach the
    // saver. It is the record's kind that makes save skip the levels, leaving both columns null.
    leaveOutStockLevels(location);
    location.patchValue({ title: 'Dachboden', minimum: '2' });
    await saverFor(storage).save(null, true, location.getRawValue());

    expect(await rows(storage, 'SELECT "title", "minimum", "target" FROM "item" WHERE "id" > 7 ORDER BY "id"')).toEqual([
      ['Tee', 2, 6],
      ['Dachboden', null, null],
    ]);
  });
});
