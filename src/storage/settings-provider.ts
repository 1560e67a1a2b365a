import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Kysely } from 'kysely';
import { DatabaseProvider } from './database-provider';
import { NookstockSchema } from './schema';
import { Setting } from './setting';
import { DEFAULT_SORT_KEY, SortKey, isSortKey } from './sort-key';

const ITEM_LIST_ORDER = 'itemList.order';
const CONTAINER_LIST_ORDER = 'containerList.order';
const BACKUP_LAST_SAVED = 'backup.lastSaved';

/** Key/value settings: the saved sort orders of the list screens, and when a backup was last saved. Caches nothing. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  readonly database = inject(DatabaseProvider);
  private readonly errorHandler = inject(ErrorHandler);
  /** Writes run one at a time in request order, so a key never gains a second row. */
  private upserts: Promise<void> = Promise.resolve();

  async getItem(key: string): Promise<Setting | null> {
    return findSetting(await this.getRepo(), key);
  }

  /** Resolves once the connection is at hand; the write itself runs on in the queue. */
  setItem(key: string, value: string): Promise<void> {
    return this.queueWrite((db) => upsertSetting(db, key, value));
  }

  async getItemListOrder(): Promise<SortKey> {
    return sortKeyOf(await this.getItem(ITEM_LIST_ORDER));
  }

  setItemListOrder(order: string): void {
    void this.setItem(ITEM_LIST_ORDER, order);
  }

  async getContainerListOrder(): Promise<SortKey> {
    return sortKeyOf(await this.getItem(CONTAINER_LIST_ORDER));
  }

  /** Saves the locations screen's order (the key is "containerList.order"). */
  setCategoryListOrder(order: string): void {
    void this.setItem(CONTAINER_LIST_ORDER, order);
  }

  /** When a backup was last saved on this device, or null if never. */
  async getBackupLastSaved(): Promise<Date | null> {
    const saved = new Date((await this.getItem(BACKUP_LAST_SAVED))?.value ?? Number.NaN);
    return Number.isNaN(saved.getTime()) ? null : saved;
  }

  /** Stored as an ISO timestamp; resolves once the connection is at hand, like every setting write. */
  setBackupLastSaved(saved: Date): Promise<void> {
    return this.setItem(BACKUP_LAST_SAVED, saved.toISOString());
  }

  /** Forgets the last backup's time, as on a device that never saved one. */
  clearBackupLastSaved(): Promise<void> {
    return this.queueWrite(async (db) => {
      await db.deleteFrom('setting').where('key', '=', BACKUP_LAST_SAVED).execute();
    });
  }

  /** Resolves once the connection is at hand; the write runs on in request order. */
  private async queueWrite(write: (db: Kysely<NookstockSchema>) => Promise<void>): Promise<void> {
    const connection = this.getRepo();
    // A failed connection is the caller's failure; the queued write then does nothing.
    // A failed write nobody waits for goes to the host's error handler, and the queue moves on.
    this.upserts = this.upserts
      .then(() =>
        connection.then(
          (db) => write(db),
          () => undefined,
        ),
      )
      .catch((error: unknown) => this.errorHandler.handleError(error));
    await connection;
  }

  private async getRepo(): Promise<Kysely<NookstockSchema>> {
    return (await this.database.getConnection()).db;
  }
}

async function findSetting(db: Kysely<NookstockSchema>, key: string): Promise<Setting | null> {
  return (await db.selectFrom('setting').selectAll().where('key', '=', key).orderBy('id').limit(1).executeTakeFirst()) ?? null;
}

async function upsertSetting(db: Kysely<NookstockSchema>, key: string, value: string): Promise<void> {
  const existing = await findSetting(db, key);
  if (existing) {
    await db.updateTable('setting').set({ value }).where('id', '=', existing.id!).execute();
  } else {
    await db.insertInto('setting').values({ key, value }).execute();
  }
}

function sortKeyOf(setting: Setting | null): SortKey {
  return setting && isSortKey(setting.value) ? setting.value : DEFAULT_SORT_KEY;
}
