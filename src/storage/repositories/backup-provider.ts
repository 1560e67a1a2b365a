import { Injectable, inject } from '@angular/core';
import { sql } from 'kysely';
import { BACKUP_SIZE_LIMIT } from '../protocol/backup-size-limit';
import { BackupSummary } from '../protocol/backup-summary';
import { DatabaseProvider, NookstockConnection } from '../connection/database-provider';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { DEVICE_SETTINGS } from './settings-provider';
import { migrateStagedBackup } from './staged-backup-migration';
import { backupRefusal } from '../protocol/storage-error';
import { clearUserData } from './user-data';

/**
 * Saves the whole database as one SQLite file and restores one, in two steps: `checkBackup`
 * refuses a bad file or keeps it ready, then `restoreBackup` or `discardBackup`; or empties it of
 * the user's data (`startEmpty`). Each runs on the one connection in the order of every other
 * statement, never inside another's transaction.
 */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  readonly database = inject(DatabaseProvider);

  /** A consistent snapshot: it holds exactly the writes issued before it. */
  saveBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.inTurn(({ transport }) => transport.exportBackup());
  }

  /** The bytes the database itself takes, its page count times its page size: about what a backup of it takes. */
  async databaseSize(): Promise<number> {
    // The PRAGMA statements, not their table-valued forms: a read of those would be kept as a result of a table no write ever changes.
    const [pages, pageSize] = await this.database.inTurn(({ db }) =>
      Promise.all([sql<{ page_count: number }>`PRAGMA page_count`.execute(db), sql<{ page_size: number }>`PRAGMA page_size`.execute(db)]),
    );
    return Number(pages.rows[0].page_count) * Number(pageSize.rows[0].page_size);
  }

  /** Rejects with a backup refusal; a file over the size limit is refused without being read. */
  async checkBackup(file: Blob): Promise<BackupSummary> {
    if (file.size > BACKUP_SIZE_LIMIT) {
      throw backupRefusal('too-large');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.inTurn(async ({ transport }) => {
      await transport.stageBackup(
        bytes,
        ALL_MIGRATIONS.map(({ name }) => name),
      );
      try {
        await migrateStagedBackup(transport);
      } catch (error) {
        await transport.discardStagedBackup().catch(() => undefined);
        throw error;
      }
      return transport.finishStagingBackup();
    });
  }

  /**
   * Replaces every row with the checked backup's, at once: a failure leaves the data as it was.
   * This device's own settings (when it last saved a backup) are kept in the same transaction,
   * whatever the backup recorded, so the two can never come apart.
   */
  restoreBackup(): Promise<void> {
    return this.inTurn(({ transport }) => transport.restoreStagedBackup(DEVICE_SETTINGS));
  }

  discardBackup(): Promise<void> {
    return this.inTurn(({ transport }) => transport.discardStagedBackup());
  }

  /**
   * Leaves no user data in any table, at once: the schema, the migrations applied and the settings
   * stay, so the sample rows do not come back (only a new database's first migration seeds them).
   */
  startEmpty(): Promise<void> {
    return this.database.inTurn(({ db }) => clearUserData(db));
  }

  /**
   * In turn with every operation, and holding the query builder's connection as well, so that
   * statements other operations started without awaiting them have run before.
   */
  private inTurn<T>(work: (connection: NookstockConnection) => Promise<T>): Promise<T> {
    return this.database.inTurn((connection) => connection.db.connection().execute(() => work(connection)));
  }
}
