import { Injectable, inject } from '@angular/core';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { Item } from '../../storage/records/item';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { CodeChange, NO_CODE_CHANGE } from '../../storage/repositories/code-writes';
import { ItemFormValue } from './item-form';
import { parseStockLevel } from './stock-level';

/** Writes the edit dialog's form into its record and stores the record. */
@Injectable({ providedIn: 'root' })
export class ItemFormSaver {
  private readonly items = inject(ItemsProvider);
  private readonly categories = inject(CategoriesProvider);

  /**
   * With no record a new one is inserted, counting 0. An existing record is saved, which
   * never writes its count, so a count changed since the record was read survives.
   * The change to its product codes is stored with it. Resolves once the write has finished.
   */
  async save(record: Item | null, isContainer: boolean, value: ItemFormValue, codes: CodeChange = NO_CODE_CHANGE): Promise<void> {
    const item: Item = record ?? { title: '', subTitle: '', quantity: 0, isContainer };
    item.title = value.title;
    item.subTitle = value.subTitle;
    item.category = value.category === null ? null : await this.categories.getCategory(value.category);
    item.containedIn = value.containedIn === null ? null : await this.items.getItem(value.containedIn);
    if (!item.isContainer) {
      item.minimum = parseStockLevel(value.minimum) ?? null;
      item.target = parseStockLevel(value.target) ?? null;
    }
    if (record) {
      await this.items.saveItem(item, codes);
    } else {
      await this.items.insertItem(item, codes.added);
    }
  }
}
