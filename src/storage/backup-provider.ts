import { Injectable, inject } from '@angular/core';
import { BACKUP_SIZE_LIMIT, BackupRefusal } from './backup/backup-refusal';
import { BackupSummary } from './backup/backup-summary';
import { DatabaseProvider, NookstockConnection } from './database-provider';
import { SettingsProvider } from './settings-provider';

/**
 * Saves the whole database as one SQLite file and restores one, in two steps: `checkBackup`
 * refuses a bad file or keeps it ready, then `restoreBackup` or `discardBackup`. Each runs on
 * the one connection in the order of every other statement, never inside another's transaction.
 */
@Injectable({ providedIn: 'root' })
export class BackupProvider {
  readonly database = inject(DatabaseProvider);
  private readonly settings = inject(SettingsProvider);

  /** A consistent snapshot: it holds exactly the writes issued before it. */
  async saveBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.inTurn((connection) => connection.transport.exportBackup());
  }

  /** Rejects with a BackupRefusal; a file over the size limit is refused without being read. */
  async checkBackup(file: Blob): Promise<BackupSummary> {
    if (file.size > BACKUP_SIZE_LIMIT) {
      throw new BackupRefusal('too-large');
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    return this.inTurn((connection) => connection.transport.stageBackup(bytes));
  }

  /**
   * Replaces every row with the checked backup's, at once: a failure leaves the data as it was.
   * When this device last saved a backup stays this device's fact, whatever the backup recorded.
   */
  async restoreBackup(): Promise<void> {
    const lastSaved = await this.settings.getBackupLastSaved();
    await this.inTurn((connection) => connection.transport.restoreStagedBackup());
    await (lastSaved ? this.settings.setBackupLastSaved(lastSaved) : this.settings.clearBackupLastSaved());
  }

  async discardBackup(): Promise<void> {
    await this.inTurn((connection) => connection.transport.discardStagedBackup());
  }

  /**
   * Takes the connection's lock like any statement. The connection is fetched through as many
   * steps as the other repositories take, so an operation started after their writes queues behind them.
   */
  private async inTurn<T>(work: (connection: NookstockConnection) => Promise<T>): Promise<T> {
    const connection = await this.getConnection();
    return connection.db.connection().execute(() => work(connection));
  }

  private async getConnection(): Promise<NookstockConnection> {
    return await this.database.getConnection();
  }
}
