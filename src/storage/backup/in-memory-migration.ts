import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Kysely } from 'kysely';
import { Migration } from '../migrations/migration';
import { MigrationRunner } from '../migrations/migration-runner';
import { NookstockSchema } from '../schema';
import { EngineTransport } from '../sqlite/engine-transport';
import { SqliteEngine } from '../sqlite/sqlite-engine';
import { TransportDialect } from '../sqlite/transport-dialect';

/** Applies the migrations a database has not recorded yet, exactly as an opening of the app's own database does. */
export async function migrateInMemory(sqlite3: Sqlite3Static, db: Database, migrations: readonly Migration[]): Promise<void> {
  // Typed as the app's schema for the runner only: the database may not have reached it yet.
  const kysely = new Kysely<NookstockSchema>({ dialect: new TransportDialect(new EngineTransport(new SqliteEngine(sqlite3, db))) });
  try {
    await new MigrationRunner(kysely).migrateToLatest(migrations);
  } finally {
    await kysely.destroy();
  }
}
