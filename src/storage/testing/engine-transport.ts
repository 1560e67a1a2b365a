import { BackupSummary } from '../protocol/backup-summary';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';
import { StorageError } from '../protocol/storage-error';
import { engineFailure } from '../worker/engine-failure';
import { DatabaseRequests } from '../worker/database-requests';

/**
 * A transport straight onto the worker's request handling in this same thread, for tests:
 * asynchronous like the worker, failing as its replies do, with only a storage error.
 */
export class EngineTransport implements SqliteTransport {
  isConnected = true;
  /** An engine in this thread cannot break away by itself. */
  readonly lost: Promise<Error> = new Promise(() => undefined);

  constructor(protected readonly requests: DatabaseRequests) {}

  execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return this.call(() => this.requests.execute({ sql, parameters }));
  }

  executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    return this.call(() => this.requests.executeAll({ statements }));
  }

  exportBackup(): Promise<Uint8Array<ArrayBuffer>> {
    return this.call(() => this.requests.exportBackup());
  }

  async stageBackup(file: Uint8Array, knownMigrations: readonly string[]): Promise<void> {
    await this.call(() => this.requests.stageBackup({ file, knownMigrations }));
  }

  executeOnStagedBackup(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    return this.call(() => this.requests.executeOnStagedBackup({ sql, parameters }));
  }

  finishStagingBackup(): Promise<BackupSummary> {
    return this.call(() => this.requests.finishStagingBackup());
  }

  async restoreStagedBackup(keptSettings: readonly string[]): Promise<void> {
    await this.call(() => this.requests.restoreStagedBackup({ keptSettings }));
  }

  async discardStagedBackup(): Promise<void> {
    await this.call(() => this.requests.discardStagedBackup());
  }

  async close(): Promise<void> {
    this.isConnected = false;
  }

  private async call<T>(work: () => T): Promise<T> {
    if (!this.isConnected) {
      throw new StorageError('lost', 'The connection is closed.');
    }
    // Asynchronous like the worker, so callers cannot rely on synchronous completion.
    await Promise.resolve();
    try {
      return work();
    } catch (error) {
      throw await engineFailure(error, async () => true);
    }
  }
}
