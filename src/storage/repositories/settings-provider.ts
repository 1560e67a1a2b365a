import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Compilable, Kysely } from 'kysely';
import { DatabaseProvider } from '../connection/database-provider';
import { NookstockSchema } from '../records/schema';
import { Setting } from '../records/setting';
import { DEFAULT_SORT_KEY, SortKey, isSortKey } from '../records/sort-key';

const ITEM_LIST_ORDER = 'itemList.order';
const CONTAINER_LIST_ORDER = 'containerList.order';
const BACKUP_LAST_SAVED = 'backup.lastSaved';

/**
 * Settings that are facts of this device rather than of the data: a restore keeps this
 * device's rows of them, whatever the backup holds.
 */
export const DEVICE_SETTINGS: readonly string[] = [BACKUP_LAST_SAVED];

/** Key/value settings: the saved sort orders of the list screens, and when a backup was last saved. Caches nothing. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  readonly database = inject(DatabaseProvider);
  private readonly errorHandler = inject(ErrorHandler);

  async getItem(key: string): Promise<Setting | null> {
    // As cells: the statement is logged while the engine runs it, not after its answer (each start reads one).
    const [{ rows }] = await this.database.inTurn((connection) => connection.readCells([findSetting(connection.db, key)]));
    const [row] = rows;
    return row ? { id: row[0] as number, key: row[1] as string, value: row[2] as string } : null;
  }

  /** Resolves once the value is stored. Each write checks and writes in one turn, so a key never gains a second row. */
  async setItem(key: string, value: string): Promise<void> {
    await this.database.inTurn((connection) => connection.readCells(upsertSetting(connection.db, key, value)));
  }

  async getItemListOrder(): Promise<SortKey> {
    return sortKeyOf(await this.getItem(ITEM_LIST_ORDER));
  }

  setItemListOrder(order: string): void {
    this.setInBackground(ITEM_LIST_ORDER, order);
  }

  async getContainerListOrder(): Promise<SortKey> {
    return sortKeyOf(await this.getItem(CONTAINER_LIST_ORDER));
  }

  /** Saves the locations screen's order (the key is "containerList.order"). */
  setCategoryListOrder(order: string): void {
    this.setInBackground(CONTAINER_LIST_ORDER, order);
  }

  /** When a backup was last saved on this device, or null if never. */
  async getBackupLastSaved(): Promise<Date | null> {
    const saved = new Date((await this.getItem(BACKUP_LAST_SAVED))?.value ?? Number.NaN);
    return Number.isNaN(saved.getTime()) ? null : saved;
  }

  /** Stored as an ISO timestamp; resolves once it is stored. */
  setBackupLastSaved(saved: Date): Promise<void> {
    return this.setItem(BACKUP_LAST_SAVED, saved.toISOString());
  }

  /** A write nobody waits for: its failure goes to the host's error handler. */
  private setInBackground(key: string, value: string): void {
    this.setItem(key, value).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}

function findSetting(db: Kysely<NookstockSchema>, key: string): Compilable {
  return db.selectFrom('setting').select(['id', 'key', 'value']).where('key', '=', key).orderBy('id').limit(1);
}

/**
 * The key's first row takes the value, or a first row is added: in one round trip, and without
 * writing anything when the row holds the value already (every list reload saves its order, and the
 * next read waits behind that).
 */
function upsertSetting(db: Kysely<NookstockSchema>, key: string, value: string): Compilable[] {
  const rowsOfKey = db.selectFrom('setting').select('id').where('key', '=', key);
  return [
    db.updateTable('setting').set({ value }).where('id', '=', rowsOfKey.orderBy('id').limit(1)).where('value', 'is not', value),
    db
      .insertInto('setting')
      .columns(['key', 'value'])
      .expression(db.selectNoFrom((eb) => [eb.val(key).as('key'), eb.val(value).as('value')]).where(({ not, exists }) => not(exists(rowsOfKey)))),
  ];
}

function sortKeyOf(setting: Setting | null): SortKey {
  return setting && isSortKey(setting.value) ? setting.value : DEFAULT_SORT_KEY;
}
