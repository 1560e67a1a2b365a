import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Kysely } from 'kysely';
import { Category } from '../records/category';
import { confirmedInsert } from './confirmed-insert';
import { DatabaseProvider } from '../connection/database-provider';
import { CategoryDeletion } from './category-deletion';
import { NookstockSchema } from '../records/schema';

/** Reads and writes categories and keeps their `order` contiguous from 0. */
@Injectable({ providedIn: 'root' })
export class CategoriesProvider {
  readonly database = inject(DatabaseProvider);
  private readonly errorHandler = inject(ErrorHandler);

  async getCategory(id: number): Promise<Category | null> {
    return (await this.inTurn((db) => db.selectFrom('category').selectAll().where('id', '=', id).executeTakeFirst())) ?? null;
  }

  /**
   * A new category (none passed) goes last, stored once also where the connection is lost before
   * the insert is answered (see `confirmedInsert`); a rename writes the title only.
   */
  async createOrUpdateCategory(category: Category | null, title: string): Promise<void> {
    if (category === null) {
      // Counting and inserting in one statement, so two creates can never share a position.
      await confirmedInsert(this.database, 'category', (db) =>
        db
          .insertInto('category')
          .columns(['title', 'order'])
          .expression((eb) => eb.selectFrom('category').select([eb.val(title).as('title'), eb.fn.countAll<number>().as('order')]))
          .execute(),
      );
      return;
    }
    const id = storedId(category);
    category.title = title;
    await this.inTurn((db) => db.updateTable('category').set({ title }).where('id', '=', id).execute());
  }

  /**
   * Deletes the category, then renumbers the rest. The renumbering writes are only
   * started: one connection runs statements in the order issued, so anything issued
   * after this returns reads the new numbers. Their failures go to the host's error handler.
   * Gives what `restoreCategory` needs to take the delete back; none when there was no row.
   */
  async deleteOneAndReorderCategories(category: Category): Promise<CategoryDeletion | null> {
    const id = storedId(category);
    return this.inTurn(async (db) => {
      const removed = await db.deleteFrom('category').where('id', '=', id).returningAll().executeTakeFirst();
      const remaining = await db.selectFrom('category').selectAll().orderBy('order').execute();
      remaining.forEach((each, position) => {
        void db
          .updateTable('category')
          .set({ order: position })
          .where('id', '=', each.id)
          .execute()
          .catch((error: unknown) => this.errorHandler.handleError(error));
      });
      return removed ? { removed, remaining } : null;
    });
  }

  /**
   * Puts a deleted category back under its own id and gives every category the order it had
   * before the delete, in one transaction. Refused, writing nothing, once the categories are no
   * longer the ones the delete left in the same sequence (a drag, a create or a delete since).
   */
  async restoreCategory(deletion: CategoryDeletion): Promise<boolean> {
    return this.inTurn((db) =>
      db.transaction().execute(async (transaction) => {
        const current = await transaction.selectFrom('category').select('id').orderBy('order').execute();
        const left = deletion.remaining.map((each) => each.id);
        if (current.length !== left.length || current.some((each, position) => each.id !== left[position])) {
          return false;
        }
        await transaction
          .insertInto('category')
          .values([deletion.removed, ...deletion.remaining])
          .onConflict((conflict) => conflict.column('id').doUpdateSet((row) => ({ order: row.ref('excluded.order') })))
          .execute();
        return true;
      }),
    );
  }

  /** `limit` gives only the first. */
  async getCategoriesByOrder(limit?: number): Promise<Category[]> {
    return this.inTurn((db) => {
      const query = db.selectFrom('category').selectAll().orderBy('order');
      return (limit === undefined ? query : query.limit(limit)).execute();
    });
  }

  /**
   * Gives each category its position in the list, one write after another. Works on the
   * caller's list itself, so a run overtaken by a newer drag carries on with the new order.
   */
  async saveCategories(categories: Category[]): Promise<void> {
    await this.inTurn(async (db) => {
      for (let position = 0; position < categories.length; position++) {
        const category = categories[position];
        category.order = position;
        await db.updateTable('category').set({ order: position }).where('id', '=', storedId(category)).execute();
      }
    });
  }

  /** Takes its turn at once: see DatabaseProvider.inTurn. */
  private inTurn<T>(work: (db: Kysely<NookstockSchema>) => Promise<T>): Promise<T> {
    return this.database.inTurn((connection) => work(connection.db));
  }
}

function storedId(category: Category): number {
  if (category.id === undefined) {
    throw new Error(`The category "${category.title}" has not been stored yet.`);
  }
  return category.id;
}
