import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BackupSummary } from '../backup/backup-summary';
import { takeSnapshot } from '../backup/database-snapshot';
import { StagedBackup, countRows } from '../backup/staged-backup';
import { SqliteParameter, SqliteResult } from './sqlite-transport';

/**
 * Runs statements on one open sqlite-wasm database. Shared by the browser worker and
 * the in-process engine of the unit tests, so both execute exactly the same code.
 */
export class SqliteEngine {
  /** A checked backup waiting for the user's confirmation; at most one. */
  private staged: StagedBackup | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    // The official wasm build rejects double-quoted string literals; the seed rows use them.
    const { capi } = sqlite3;
    capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DML, 1, 0);
    capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DDL, 1, 0);
  }

  execute(sql: string, parameters: readonly SqliteParameter[]): SqliteResult {
    const statement = this.db.prepare(sql);
    try {
      if (parameters.length > 0) {
        statement.bind(parameters as SqliteParameter[]);
      }
      const columns = statement.columnCount === 0 ? [] : statement.getColumnNames();
      if (columns.length === 0) {
        while (statement.step()) {
          // a statement without result columns yields no rows; stepping runs it
        }
        return { columns, rows: [], changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
      }
      const json = this.canSerialise(statement.pointer!, columns) ? this.selectAsJson(sql, parameters, columns) : null;
      if (json !== null) {
        return { columns, rows: json, changes: 0, lastInsertRowid: this.lastInsertRowid() };
      }
      const rows: unknown[][] = [];
      while (statement.step()) {
        rows.push(statement.get([]));
      }
      return { columns, rows, changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
    } finally {
      statement.finalize();
    }
  }

  /**
   * Prepares the statement afresh and steps it to its end, reading nothing: what the engine
   * itself spends on it, the yardstick for everything the layers around it add.
   */
  step(sql: string, parameters: readonly SqliteParameter[]): void {
    const statement = this.db.prepare(sql);
    try {
      if (parameters.length > 0) {
        statement.bind(parameters as SqliteParameter[]);
      }
      while (statement.step()) {
        // nothing is read: only the engine's own work counts
      }
    } finally {
      statement.finalize();
    }
  }

  exportBackup(): Uint8Array<ArrayBuffer> {
    return takeSnapshot(this.sqlite3, this.db);
  }

  async stageBackup(file: Uint8Array): Promise<BackupSummary> {
    this.discardStagedBackup();
    const staged = await StagedBackup.open(this.sqlite3, file, Number(this.db.selectValue('PRAGMA page_size')));
    this.staged = staged;
    return { live: countRows(this.db), backup: staged.counts };
  }

  restoreStagedBackup(): void {
    const staged = this.staged;
    if (!staged) {
      throw new Error('No checked backup is waiting to be restored.');
    }
    this.staged = null;
    try {
      staged.copyInto(this.db);
    } finally {
      staged.close();
    }
  }

  discardStagedBackup(): void {
    this.staged?.close();
    this.staged = null;
  }

  close(): void {
    this.discardStagedBackup();
    this.db.close();
  }

  private canSerialise(statementPointer: number, columns: string[]): boolean {
    return this.sqlite3.capi.sqlite3_stmt_readonly(statementPointer) !== 0 && new Set(columns).size === columns.length;
  }

  /**
   * Lets SQLite build one JSON text of all rows. An outer aggregate keeps the inner
   * ORDER BY in effect. Gives null where the statement cannot be wrapped (a PRAGMA, a
   * blob value), and the caller then reads the rows one by one.
   */
  private selectAsJson(sql: string, parameters: readonly SqliteParameter[], columns: string[]): string | null {
    const cells = columns.map((column) => `"${column.replaceAll('"', '""')}"`).join(', ');
    let wrapper;
    try {
      wrapper = this.db.prepare(`SELECT json_group_array(json_array(${cells})) FROM (${sql}\n)`);
    } catch {
      return null;
    }
    try {
      if (parameters.length > 0) {
        wrapper.bind(parameters as SqliteParameter[]);
      }
      wrapper.step();
      return wrapper.getString(0);
    } catch {
      return null;
    } finally {
      wrapper.finalize();
    }
  }

  private lastInsertRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
  }
}
