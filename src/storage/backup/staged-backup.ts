import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { Migration } from '../migrations/migration';
import { BACKUP_SIZE_LIMIT, BackupRefusal } from './backup-refusal';
import { checkRowLimits } from './backup-row-limits';
import { checkBackupSchema } from './backup-schema';
import { RowCounts } from './backup-summary';
import { replaceDatabase } from './database-replacement';
import { openHostileDatabase } from './hostile-database';
import { migrateInMemory } from './in-memory-migration';
import { rebuildWithPageSize } from './page-size-rebuild';

/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');
/** Result codes of a file that cannot be read as a database (primary codes; extended ones carry more bits). */
const UNREADABLE = new Set([11 /* CORRUPT */, 14 /* CANTOPEN */, 24 /* FORMAT */, 26 /* NOTADB */]);

/**
 * A backup file, checked and brought up to this version in memory, waiting to replace the
 * database. Nothing of the live database is touched until `copyInto`.
 */
export class StagedBackup {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    readonly counts: RowCounts,
  ) {}

  /** Rejects with a BackupRefusal naming what is wrong with the file. */
  static async open(sqlite3: Sqlite3Static, file: Uint8Array, pageSize: number, migrations: readonly Migration[] = ALL_MIGRATIONS): Promise<StagedBackup> {
    refuseByHeader(file);
    let db = openHostileDatabase(sqlite3, file);
    try {
      const integrity = db.selectValues('PRAGMA integrity_check');
      if (integrity.length !== 1 || integrity[0] !== 'ok') {
        throw new BackupRefusal('damaged');
      }
      await checkBackupSchema(sqlite3, db, migrations);
      await migrateInMemory(sqlite3, db, migrations);
      checkRowLimits(db);
      if (db.selectValue('PRAGMA page_size') !== pageSize) {
        const rebuilt = rebuildWithPageSize(sqlite3, db, pageSize);
        db.close();
        db = rebuilt;
      }
      return new StagedBackup(sqlite3, db, countRows(db));
    } catch (error) {
      db.close();
      throw isUnreadable(error) ? new BackupRefusal('damaged') : error;
    }
  }

  /** Replaces the target's whole content with this backup's, in one transaction of the target. */
  copyInto(target: Database): void {
    replaceDatabase(this.sqlite3, target, this.db);
  }

  close(): void {
    this.db.close();
  }
}

export function countRows(db: Database): RowCounts {
  const [items, categories] = db.selectArray('SELECT (SELECT count(*) FROM "item"), (SELECT count(*) FROM "category")')!;
  return { items: Number(items), categories: Number(categories) };
}

function refuseByHeader(file: Uint8Array): void {
  if (file.byteLength === 0) {
    throw new BackupRefusal('empty');
  }
  if (file.byteLength > BACKUP_SIZE_LIMIT) {
    throw new BackupRefusal('too-large');
  }
  if (file.byteLength < SQLITE_HEADER.length || SQLITE_HEADER.some((byte, index) => file[index] !== byte)) {
    throw new BackupRefusal('not-sqlite');
  }
}

function isUnreadable(error: unknown): boolean {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && UNREADABLE.has(code & 0xff);
}
