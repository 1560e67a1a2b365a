// Runs statements on one open sqlite-wasm database. Shared by the browser worker and the
// in-process engine of the unit tests, so both execute exactly the same code.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { asError } from '../../shared/as-error';
import { BackupSummary } from '../backup/backup-summary';
import { takeSnapshot } from '../backup/database-snapshot';
import { StagedBackup, countRows } from '../backup/staged-backup';
import { PreparedStatements, type Prepared } from './prepared-statements';
import { ResultCache } from './result-cache';
import { SqliteParameter, SqliteResult } from './sqlite-transport';

export class SqliteEngine {
  private readonly statements: PreparedStatements;
  private readonly results = new ResultCache();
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
    this.statements = new PreparedStatements(sqlite3, db);
  }

  execute(sql: string, parameters: readonly SqliteParameter[]): SqliteResult {
    const prepared = this.statements.get(sql);
    // Inside a transaction a result may still be rolled back, so it is neither taken nor kept.
    const key = prepared.isPlainSelect && this.inAutocommit() ? ResultCache.keyOf(sql, parameters) : null;
    const cached = key === null ? undefined : this.results.get(key);
    if (cached) {
      return cached;
    }
    try {
      const result = this.run(prepared, parameters);
      if (key !== null) {
        this.results.put(key, result, prepared.reads);
      }
      return result;
    } finally {
      if (prepared.changesData) {
        this.forgetResultsChangedBy(prepared);
      }
    }
  }

  /**
   * Prepares the statement afresh and steps it to its end, reading nothing: what the engine
   * itself spends on it, the yardstick for everything the layers around it add.
   */
  step(sql: string, parameters: readonly SqliteParameter[]): void {
    const statement = this.db.prepare(sql);
    try {
      bind(statement, parameters);
      while (statement.step()) {
        // nothing is read: only the engine's own work counts
      }
    } finally {
      statement.finalize();
    }
  }

  /** Rows changed since the connection opened: by how much it moved, whether anything was written. */
  totalChanges(): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!));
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
    // The whole file is replaced, not row by row: nothing kept or prepared may stand.
    this.statements.clear();
    try {
      staged.copyInto(this.db);
    } finally {
      this.results.clear();
      staged.close();
    }
  }

  discardStagedBackup(): void {
    this.staged?.close();
    this.staged = null;
  }

  close(): void {
    this.discardStagedBackup();
    this.statements.clear();
    this.db.close();
  }

  private run(prepared: Prepared, parameters: readonly SqliteParameter[]): SqliteResult {
    if (prepared.asJson) {
      const json = this.selectAsJson(prepared.asJson, parameters);
      if (json !== null) {
        return { columns: [...prepared.columns], rows: json, changes: 0, lastInsertRowid: this.lastInsertRowid() };
      }
    } else if (prepared.cellByCellReason !== null && prepared.cellByCellReason !== 'writes') {
      console.info(`Rows read cell by cell (${prepared.cellByCellReason}): ${prepared.sql.split('\n')[0]}`);
    }
    const { statement } = prepared;
    try {
      bind(statement, parameters);
      const rows: unknown[][] = [];
      while (statement.step()) {
        rows.push(statement.get([]));
      }
      return { columns: [...prepared.columns], rows, changes: this.db.changes(), lastInsertRowid: this.lastInsertRowid() };
    } finally {
      statement.resetNoThrow(true);
    }
  }

  /** Null where a value cannot be held in JSON (a blob); the caller then reads the rows one by one. */
  private selectAsJson(wrapper: PreparedStatement, parameters: readonly SqliteParameter[]): string | null {
    try {
      bind(wrapper, parameters);
      wrapper.step();
      return wrapper.getString(0);
    } catch (error) {
      console.info(`Rows read cell by cell (${asError(error).message})`);
      return null;
    } finally {
      wrapper.resetNoThrow(true);
    }
  }

  private forgetResultsChangedBy(prepared: Prepared): void {
    if (prepared.changesMoreThanRows) {
      // Anything kept may be stale, down to the columns a prepared statement lists.
      this.results.clear();
      this.statements.clear();
      return;
    }
    // Preparing names every table a statement writes, its triggers' and foreign-key actions'
    // included, so no hook per changed row is needed (one would miss a DELETE without WHERE,
    // which empties the table at once).
    for (const table of prepared.writes) {
      this.results.dropReading(table);
    }
  }

  private inAutocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) !== 0;
  }

  private lastInsertRowid(): number {
    return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
  }
}

function bind(statement: PreparedStatement, parameters: readonly SqliteParameter[]): void {
  if (parameters.length > 0) {
    statement.bind(parameters as SqliteParameter[]);
  }
}
