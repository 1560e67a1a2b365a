import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BackupSummary } from '../protocol/backup-summary';
import { takeSnapshot } from './backup/database-snapshot';
import { StagedBackup, countRows } from './backup/staged-backup';
import { SqliteEngine } from './engine/sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteStatement } from '../protocol/sqlite-transport';

/**
 * What the requests after opening do on one open database and on the backup staged beside it:
 * the worker's and the in-process transport's, so both run the same code.
 */
export class DatabaseRequests {
  readonly engine: SqliteEngine;
  /** A backup being checked or waiting for the user's confirmation; at most one. */
  private staged: StagedBackup | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** The open database itself, for what measures the engine without the layers above it. */
    readonly db: Database,
  ) {
    this.engine = new SqliteEngine(sqlite3, db);
  }

  execute({ sql, parameters }: SqliteStatement): SqliteResult {
    return this.engine.execute(sql, parameters);
  }

  executeAll({ statements }: { statements: readonly SqliteStatement[] }): SqliteResult[] {
    return statements.map(({ sql, parameters }) => this.engine.execute(sql, parameters));
  }

  exportBackup(): Uint8Array<ArrayBuffer> {
    return takeSnapshot(this.sqlite3, this.db);
  }

  stageBackup({ file, knownMigrations }: { file: Uint8Array; knownMigrations: readonly string[] }): null {
    this.discardStagedBackup();
    this.staged = StagedBackup.open(this.sqlite3, file, knownMigrations);
    return null;
  }

  executeOnStagedBackup({ sql, parameters }: { sql: string; parameters: readonly SqliteParameter[] }): SqliteResult {
    return this.requireStaged().execute(sql, parameters);
  }

  /** A backup that fails its last checks is let go of at once. */
  finishStagingBackup(): BackupSummary {
    const staged = this.requireStaged();
    try {
      return { live: countRows(this.db), backup: staged.finish(this.db) };
    } catch (error) {
      this.discardStagedBackup();
      throw error;
    }
  }

  restoreStagedBackup({ keptSettings }: { keptSettings: readonly string[] }): null {
    const staged = this.requireStaged();
    this.staged = null;
    try {
      staged.copyInto(this.db, keptSettings);
    } finally {
      // The whole file is replaced, not row by row: nothing kept or prepared may stand. The copy
      // runs on the database itself, never through the engine, so nothing is kept while it runs.
      this.engine.forgetEverything();
      staged.close();
    }
    return null;
  }

  discardStagedBackup(): null {
    this.staged?.close();
    this.staged = null;
    return null;
  }

  close(): null {
    this.discardStagedBackup();
    this.engine.close();
    return null;
  }

  private requireStaged(): StagedBackup {
    if (!this.staged) {
      throw new Error('No checked backup is waiting to be restored.');
    }
    return this.staged;
  }
}
