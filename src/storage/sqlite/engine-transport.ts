import { BackupSummary } from '../backup/backup-summary';
import { SqliteEngine } from './sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from './sqlite-transport';

/** A transport straight onto an engine in this same thread: for databases the worker keeps for itself, and for tests. */
export class EngineTransport implements SqliteTransport {
  isConnected = true;
  /** An engine in this thread cannot break away by itself. */
  readonly lost: Promise<Error> = new Promise(() => undefined);

  constructor(protected readonly engine: SqliteEngine) {}

  async execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    this.requireConnected();
    // Asynchronous like the worker, so callers cannot rely on synchronous completion.
    await Promise.resolve();
    return this.engine.execute(sql, parameters);
  }

  async executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    this.requireConnected();
    await Promise.resolve();
    return statements.map(({ sql, parameters }) => this.engine.execute(sql, parameters));
  }

  async exportBackup(): Promise<Uint8Array<ArrayBuffer>> {
    this.requireConnected();
    return this.engine.exportBackup();
  }

  async stageBackup(file: Uint8Array): Promise<BackupSummary> {
    this.requireConnected();
    return this.engine.stageBackup(file);
  }

  async restoreStagedBackup(): Promise<void> {
    this.requireConnected();
    this.engine.restoreStagedBackup();
  }

  async discardStagedBackup(): Promise<void> {
    this.engine.discardStagedBackup();
  }

  async close(): Promise<void> {
    this.isConnected = false;
  }

  private requireConnected(): void {
    if (!this.isConnected) {
      throw new Error('The connection is closed.');
    }
  }
}
