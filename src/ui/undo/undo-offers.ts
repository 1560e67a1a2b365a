import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CategoriesProvider } from '../../storage/categories-provider';
import { CategoryDeletion } from '../../storage/category-deletion';
import { CountChange } from '../../storage/count-change';
import { ItemsProvider } from '../../storage/items-provider';
import { ItemRow } from '../../storage/schema';
import { shortTitle } from '../../shared/short-title';
import { StoredChanges } from '../reload/stored-changes';
import { UndoToast } from './undo-toast';

/** A category delete sets the order of every category, so any later change to the order stands in its way. */
const CATEGORY_ORDER = 'categories';

const itemRecord = (id: number) => `item ${id}`;

/** So that the toast keeps to about two lines on a phone and still shows what changed after the title. */
const TITLE_IN_TOAST = 40;

/**
 * Offers the undo of a count change, an item or location delete and a category delete, and
 * tells the screens what an undo brought back so that they show it.
 */
@Injectable({ providedIn: 'root' })
export class UndoOffers {
  private readonly toast = inject(UndoToast);
  private readonly translate = inject(TranslateService);
  private readonly itemsProvider = inject(ItemsProvider);
  private readonly categoriesProvider = inject(CategoriesProvider);
  private readonly storedChanges = inject(StoredChanges);

  /** A change that left the count as it was has nothing to take back. */
  countChanged(title: string, change: CountChange): void {
    if (change.before === change.after) {
      return;
    }
    this.toast.offer({
      record: itemRecord(change.itemId),
      message: this.translate.instant('COUNT_CHANGED', { title: shortTitle(title, TITLE_IN_TOAST), before: change.before, after: change.after }),
      undo: async () => {
        const item = await this.itemsProvider.undoCountChange(change);
        if (item) {
          this.storedChanges.announce({ kind: 'count', item });
        }
        return item !== null;
      },
    });
  }

  itemRemoved(row: ItemRow): void {
    this.offerRestore(itemRecord(row.id), row.title, () => this.itemsProvider.restoreItem(row));
  }

  categoryDeleted(deletion: CategoryDeletion): void {
    this.offerRestore(CATEGORY_ORDER, deletion.removed.title, () => this.categoriesProvider.restoreCategory(deletion));
  }

  /** A drag or a new category: the order a category delete would bring back is no longer the one to restore. */
  categoryOrderChanged(): void {
    this.toast.withdraw(CATEGORY_ORDER);
  }

  private offerRestore(record: string, title: string, restore: () => Promise<boolean>): void {
    this.toast.offer({
      record,
      message: this.translate.instant('RECORD_DELETED', { value: shortTitle(title, TITLE_IN_TOAST) }),
      undo: async () => {
        const restored = await restore();
        if (restored) {
          this.storedChanges.announce({ kind: 'records' });
        }
        return restored;
      },
    });
  }
}
