// The connection's statements, prepared once per SQL text and kept for the next run, with
// what preparing them told about the tables they read and write.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The app issues a few dozen distinct texts; a bound keeps generated ones from piling up. */
const MAX_STATEMENTS = 64;

/** Why a statement with result rows is read cell by cell rather than as one JSON text. */
export type CellByCellReason = 'writes' | 'duplicate column names' | 'cannot be wrapped';

export interface Prepared {
  readonly sql: string;
  readonly statement: PreparedStatement;
  readonly columns: readonly string[];
  /** The same statement with its rows built into one JSON text; null when that cannot be. */
  readonly asJson: PreparedStatement | null;
  readonly cellByCellReason: CellByCellReason | null;
  /** A SELECT whose result may be kept: it reads tables and changes nothing. */
  readonly isPlainSelect: boolean;
  readonly reads: ReadonlySet<string>;
  /** Tables it inserts into, updates or deletes from. */
  readonly writes: ReadonlySet<string>;
  readonly changesData: boolean;
  /** It changes the schema, a setting or what is attached, or its effect is unknown. */
  readonly changesMoreThanRows: boolean;
}

interface Collected {
  reads: Set<string>;
  writes: Set<string>;
  beyondRows: boolean;
}

/** Authorizer actions of statements that only read and write rows (SQLITE_SELECT, _FUNCTION, _TRANSACTION, _SAVEPOINT, _RECURSIVE). */
const ACTIONS_ON_ROWS = new Set([21, 31, 22, 32, 33]);

const PRAGMA = /^\s*pragma\b/i;

function isSchemaTable(table: string): boolean {
  return /^sqlite_(?:temp_)?(?:master|schema)$/i.test(table);
}

export class PreparedStatements {
  private readonly prepared = new Map<string, Prepared>();
  /** Filled by the authorizer while a statement is being prepared. */
  private collecting: Collected | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    const { capi } = sqlite3;
    capi.sqlite3_set_authorizer(
      db.pointer!,
      (_context, action, table) => {
        const collecting = this.collecting;
        if (!collecting) {
          return capi.SQLITE_OK;
        }
        if (action === capi.SQLITE_READ && typeof table === 'string') {
          collecting.reads.add(table);
        } else if ((action === capi.SQLITE_INSERT || action === capi.SQLITE_UPDATE || action === capi.SQLITE_DELETE) && typeof table === 'string') {
          collecting.writes.add(table);
        } else if (!ACTIONS_ON_ROWS.has(action)) {
          collecting.beyondRows = true;
        }
        return capi.SQLITE_OK;
      },
      0,
    );
  }

  get(sql: string): Prepared {
    let prepared = this.prepared.get(sql);
    if (prepared) {
      // Most recently used last, so the eviction below takes the longest unused.
      this.prepared.delete(sql);
    } else {
      prepared = this.prepare(sql);
      if (this.prepared.size >= MAX_STATEMENTS) {
        const [oldest, evicted] = this.prepared.entries().next().value!;
        this.prepared.delete(oldest);
        finalize(evicted);
      }
    }
    this.prepared.set(sql, prepared);
    return prepared;
  }

  /** Finalizes every statement kept; the next run of a text prepares it again. */
  clear(): void {
    for (const prepared of this.prepared.values()) {
      finalize(prepared);
    }
    this.prepared.clear();
  }

  private prepare(sql: string): Prepared {
    const collected: Collected = { reads: new Set(), writes: new Set(), beyondRows: false };
    this.collecting = collected;
    try {
      const statement = this.db.prepare(sql);
      try {
        const columns = statement.columnCount === 0 ? [] : statement.getColumnNames();
        const readOnly = this.sqlite3.capi.sqlite3_stmt_readonly(statement.pointer!) !== 0;
        const json = columns.length === 0 ? { asJson: null, reason: null } : this.prepareAsJson(sql, columns, readOnly);
        return {
          sql,
          statement,
          columns,
          asJson: json.asJson,
          cellByCellReason: json.reason,
          isPlainSelect: readOnly && columns.length > 0 && /^\s*(?:select|with)\b/i.test(sql) && collected.reads.size > 0,
          reads: collected.reads,
          writes: collected.writes,
          changesData: !readOnly,
          changesMoreThanRows: !readOnly && (collected.beyondRows || collected.writes.size === 0 || [...collected.writes].some(isSchemaTable)),
        };
      } catch (error) {
        statement.finalize();
        throw error;
      }
    } finally {
      this.collecting = null;
    }
  }

  /**
   * SQLite builds one JSON text of all rows: far cheaper than reading cells one by one
   * through the wasm glue. The outer aggregate keeps the inner ORDER BY in effect.
   */
  private prepareAsJson(sql: string, columns: string[], readOnly: boolean): { asJson: PreparedStatement | null; reason: CellByCellReason | null } {
    if (!readOnly) {
      return { asJson: null, reason: 'writes' };
    }
    if (new Set(columns).size !== columns.length) {
      return { asJson: null, reason: 'duplicate column names' };
    }
    // A PRAGMA cannot stand in a FROM clause: not tried, since a failed prepare costs as much as one that succeeds.
    if (PRAGMA.test(sql)) {
      return { asJson: null, reason: 'cannot be wrapped' };
    }
    const cells = columns.map((column) => `"${column.replaceAll('"', '""')}"`).join(', ');
    try {
      return { asJson: this.db.prepare(`SELECT json_group_array(json_array(${cells})) FROM (${sql}\n)`), reason: null };
    } catch {
      return { asJson: null, reason: 'cannot be wrapped' };
    }
  }
}

function finalize({ statement, asJson }: Prepared): void {
  statement.finalize();
  asJson?.finalize();
}
