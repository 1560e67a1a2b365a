import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CategoriesProvider } from '../../storage/repositories/categories-provider';
import { CategoryDeletion } from '../../storage/repositories/category-deletion';
import { CountChange } from '../../storage/records/count-change';
import { ItemsProvider } from '../../storage/repositories/items-provider';
import { RemovedItem } from '../../storage/records/removed-item';
import { OnListChange, Purchase } from '../../storage/records/shopping-entry';
import { ShoppingListProvider } from '../../storage/repositories/shopping-list-provider';
import { shortTitle } from '../../shared/short-title';
import { StoredChanges } from '../reload/stored-changes';
import { UndoToast } from './undo-toast';

/** A category delete sets the order of every category, so any later change to the order stands in its way. */
const CATEGORY_ORDER = 'categories';

const itemRecord = (id: number) => `item ${id}`;

/** So that the toast keeps to about two lines on a phone and still shows what changed after the title. */
const TITLE_IN_TOAST = 40;

/**
 * Offers the undo of a count change or a purchase, a change to the shopping list, an item or location delete and a category delete, and
 * tells the screens what an undo brought back so that they show it.
 */
@Injectable({ providedIn: 'root' })
export class UndoOffers {
  private readonly toast = inject(UndoToast);
  private readonly translate = inject(TranslateService);
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly storedChanges = inject(StoredChanges);
  private readonly shoppingList = inject(ShoppingListProvider);

  /** A change that left the count as it was has nothing to take back. */
  countChanged(title: string, change: CountChange): void {
    if (change.before === change.after) {
      return;
    }
    this.toast.offer({
      record: itemRecord(change.itemId),
      message: this.countMessage(title, change),
      undo: async () => {
        const item = await this.itemsProvider.undoCountChange(change);
        if (item) {
          this.storedChanges.announce({ count: item });
        }
        return item !== null;
      },
    });
  }

  /** A purchase is a count change: its toast says so the same way, and its undo also puts the item back on the list. */
  bought(title: string, purchase: Purchase): void {
    this.toast.offer({
      record: itemRecord(purchase.itemId),
      message: this.countMessage(title, purchase),
      undo: async () => {
        const item = await this.shoppingList.undoPurchase(purchase);
        if (item) {
          // Its cards show the count; the screens reload, as the item is back on the shopping list.
          this.storedChanges.announce({ count: item, records: true });
        }
        return item !== null;
      },
    });
  }

  /** An item put on the shopping list by hand, or taken off it. */
  onListChanged(title: string, change: OnListChange): void {
    const key = change.after === null ? 'SHOPPING_TAKEN_OFF' : 'SHOPPING_PUT_ON';
    this.toast.offer({
      record: itemRecord(change.itemId),
      message: this.translate.instant(key, { value: shortTitle(title, TITLE_IN_TOAST) }),
      undo: async () => {
        const undone = await this.shoppingList.undoOnListChange(change);
        if (undone) {
          this.storedChanges.announce({ records: true });
        }
        return undone;
      },
    });
  }

  itemRemoved(removed: RemovedItem): void {
    this.offerRestore(itemRecord(removed.row.id), removed.row.title, () => this.itemsProvider.restoreItem(removed));
  }

  categoryDeleted(deletion: CategoryDeletion): void {
    this.offerRestore(CATEGORY_ORDER, deletion.removed.title, () => this.categoriesProvider.restoreCategory(deletion));
  }

  /** A drag or a new category: the order a category delete would bring back is no longer the one to restore. */
  categoryOrderChanged(): void {
    this.toast.withdraw(CATEGORY_ORDER);
  }

  private countMessage(title: string, change: CountChange): string {
    return this.translate.instant('COUNT_CHANGED', { title: shortTitle(title, TITLE_IN_TOAST), before: change.before, after: change.after });
  }

  private offerRestore(record: string, title: string, restore: () => Promise<boolean>): void {
    this.toast.offer({
      record,
      message: this.translate.instant('RECORD_DELETED', { value: shortTitle(title, TITLE_IN_TOAST) }),
      undo: async () => {
        const restored = await restore();
        if (restored) {
          this.storedChanges.announce({ records: true });
        }
        return restored;
      },
    });
  }
}
