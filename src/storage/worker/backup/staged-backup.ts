import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from '../engine/sqlite-engine';
import { backupRefusal } from '../../protocol/storage-error';
import { checkRowLimits } from './backup-row-limits';
import { BACKUP_SIZE_LIMIT } from '../../protocol/backup-size-limit';
import { RowCounts } from '../../protocol/backup-summary';
import { replaceDatabase } from './database-replacement';
import { openHostileDatabase } from './hostile-database';
import { rebuildWithPageSize } from './page-size-rebuild';

/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');
/** Result codes of a file that cannot be read as a database (primary codes; extended ones carry more bits). */
const UNREADABLE = new Set([11 /* CORRUPT */, 14 /* CANTOPEN */, 24 /* FORMAT */, 26 /* NOTADB */]);

/**
 * A backup file in memory, checked in two steps around its migration: as it came (`open`), and
 * once the app's own migrations have brought it up to this version (`finish`). Nothing of the
 * live database is touched until `copyInto`.
 */
export class StagedBackup {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private db: Database,
    /** Where the migrations' statements run, between `open` and `finish`. */
    private engine: SqliteEngine,
  ) {}

  /** Refuses a file that is no sound database of this app or of an older version of it. */
  static open(sqlite3: Sqlite3Static, file: Uint8Array, knownMigrations: readonly string[]): StagedBackup {
    refuseByHeader(file);
    const db = openHostileDatabase(sqlite3, file);
    try {
      const integrity = db.selectValues('PRAGMA integrity_check');
      if (integrity.length !== 1 || integrity[0] !== 'ok') {
        throw backupRefusal('damaged');
      }
      refuseUnknownMigrations(db, knownMigrations);
      return new StagedBackup(sqlite3, db, new SqliteEngine(sqlite3, db));
    } catch (error) {
      db.close();
      throw isUnreadable(error) ? backupRefusal('damaged') : error;
    }
  }

  execute: SqliteEngine['execute'] = (sql, parameters) => this.engine.execute(sql, parameters);

  /**
   * Accepts only the schema the app's migrations make, word for word, as the live database has
   * it: anything more (a trigger, a view, another table) would be carried in by a restore. Then
   * the rows, and the page size the live database needs. Gives the backup's counts.
   */
  finish(live: Database): RowCounts {
    if (schemaOf(this.db) !== schemaOf(live)) {
      throw backupRefusal('not-nookstock');
    }
    checkRowLimits(this.db);
    const pageSize = live.selectValue('PRAGMA page_size');
    if (this.db.selectValue('PRAGMA page_size') !== pageSize) {
      const rebuilt = rebuildWithPageSize(this.sqlite3, this.db, Number(pageSize));
      this.engine.close();
      this.db = rebuilt;
      this.engine = new SqliteEngine(this.sqlite3, rebuilt);
    }
    return countRows(this.db);
  }

  /**
   * Replaces the target's whole content with this backup's, in one transaction of the target.
   * The target's rows of `keptSettings` replace the backup's first, so that they are never lost.
   */
  copyInto(target: Database, keptSettings: readonly string[]): void {
    if (keptSettings.length > 0) {
      const marks = keptSettings.map(() => '?').join(', ');
      const kept = target.selectArrays(`SELECT "key", "value" FROM "setting" WHERE "key" IN (${marks}) ORDER BY "id"`, [...keptSettings]);
      this.db.transaction(() => {
        this.db.exec({ sql: `DELETE FROM "setting" WHERE "key" IN (${marks})`, bind: [...keptSettings] });
        for (const row of kept) {
          this.db.exec({ sql: 'INSERT INTO "setting" ("key", "value") VALUES (?, ?)', bind: row as string[] });
        }
      });
    }
    replaceDatabase(this.sqlite3, target, this.db);
  }

  close(): void {
    this.engine.close();
  }
}

export function countRows(db: Database): RowCounts {
  const [items, categories] = db.selectArray('SELECT (SELECT count(*) FROM "item"), (SELECT count(*) FROM "category")')!;
  return { items: Number(items), categories: Number(categories) };
}

function refuseByHeader(file: Uint8Array): void {
  if (file.byteLength === 0) {
    throw backupRefusal('empty');
  }
  if (file.byteLength > BACKUP_SIZE_LIMIT) {
    throw backupRefusal('too-large');
  }
  if (file.byteLength < SQLITE_HEADER.length || SQLITE_HEADER.some((byte, index) => file[index] !== byte)) {
    throw backupRefusal('not-sqlite');
  }
}

/** A backup records the migrations it went through; one this version does not know is from a newer one. */
function refuseUnknownMigrations(db: Database, known: readonly string[]): void {
  const tables = new Set(db.selectValues(`SELECT "name" FROM "sqlite_schema" WHERE "type" = 'table'`));
  if (!tables.has('migrations') || !tables.has('item')) {
    throw backupRefusal('not-nookstock');
  }
  let names;
  try {
    names = db.selectValues('SELECT "name" FROM "migrations"');
  } catch {
    throw backupRefusal('not-nookstock');
  }
  if (names.some((name) => typeof name !== 'string')) {
    throw backupRefusal('not-nookstock');
  }
  if (names.some((name) => !known.includes(name as string))) {
    throw backupRefusal('newer-version');
  }
}

function schemaOf(db: Database): string {
  return JSON.stringify(db.selectArrays('SELECT "type", "name", "tbl_name", "sql" FROM "sqlite_schema" ORDER BY "type", "name"'));
}

function isUnreadable(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && UNREADABLE.has(code & 0xff);
}
