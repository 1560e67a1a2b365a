// Runs statements on one open sqlite-wasm database, keeping its prepared statements and its
// last read results. Shared by the browser worker and the in-process engine of the unit tests.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { asError } from '../../../shared/as-error';
import { PreparedStatements, type Prepared } from './prepared-statements';
import { ResultCache } from './result-cache';
import { SqliteParameter, SqliteResult } from '../../protocol/sqlite-transport';

export class SqliteEngine {
  private readonly statements: PreparedStatements;
  private readonly results = new ResultCache();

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

  /** Rows changed since the connection opened: by how much it moved, whether anything was written. */
  totalChanges(): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!));
  }

  /** Drops every prepared statement and kept result: for when the whole file is replaced underneath. */
  forgetEverything(): void {
    this.statements.clear();
    this.results.clear();
  }

  close(): void {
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
