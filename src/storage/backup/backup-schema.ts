import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Migration } from '../migrations/migration';
import { BackupRefusal } from './backup-refusal';
import { migrateInMemory } from './in-memory-migration';

/**
 * Accepts only the schema the app's own migrations make: the tables, columns and indexes of a
 * fresh database migrated to the same point, word for word, and nothing else. Anything more (a
 * trigger, a view, another table) would be carried into the user's database by a restore.
 */
export async function checkBackupSchema(sqlite3: Sqlite3Static, backup: Database, known: readonly Migration[]): Promise<void> {
  const tables = new Set(backup.selectValues(`SELECT "name" FROM "sqlite_schema" WHERE "type" = 'table'`));
  if (!tables.has('migrations') || !tables.has('item')) {
    throw new BackupRefusal('not-nookstock');
  }
  const applied = appliedMigrations(backup);
  const byName = new Map(known.map((migration) => [migration.name, migration]));
  if (applied.some((name) => !byName.has(name))) {
    throw new BackupRefusal('newer-version');
  }
  const reference = new sqlite3.oo1.DB(':memory:');
  try {
    await migrateInMemory(
      sqlite3,
      reference,
      applied.map((name) => byName.get(name)!),
    );
    if (schemaOf(backup) !== schemaOf(reference)) {
      throw new BackupRefusal('not-nookstock');
    }
  } finally {
    reference.close();
  }
}

function appliedMigrations(backup: Database): string[] {
  let names;
  try {
    names = backup.selectValues('SELECT "name" FROM "migrations"');
  } catch {
    throw new BackupRefusal('not-nookstock');
  }
  if (names.some((name) => typeof name !== 'string')) {
    throw new BackupRefusal('not-nookstock');
  }
  return names as string[];
}

function schemaOf(db: Database): string {
  return JSON.stringify(db.selectArrays('SELECT "type", "name", "tbl_name", "sql" FROM "sqlite_schema" ORDER BY "type", "name"'));
}
