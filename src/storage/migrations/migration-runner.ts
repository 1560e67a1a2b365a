import { Kysely, sql } from 'kysely';
import { Migration } from './migration';

/**
 * Applies the migrations a database has not recorded yet, oldest timestamp first.
 * Each runs in a transaction together with its record, so it lands whole or not at all.
 */
export class MigrationRunner {
  constructor(private readonly db: Kysely<any>) {}

  async migrateToLatest(migrations: readonly Migration[]): Promise<void> {
    await sql`CREATE TABLE IF NOT EXISTS "migrations" ("id" integer PRIMARY KEY AUTOINCREMENT, "timestamp" bigint NOT NULL, "name" varchar NOT NULL)`.execute(
      this.db,
    );
    const applied = new Set((await this.db.selectFrom('migrations').select('name').execute()).map((row: { name: string }) => row.name));
    const pending = migrations.filter((migration) => !applied.has(migration.name)).sort((a, b) => timestampOf(a) - timestampOf(b));
    for (const migration of pending) {
      await this.db.transaction().execute(async (transaction) => {
        await migration.up(transaction);
        await transaction
          .insertInto('migrations')
          .values({ timestamp: timestampOf(migration), name: migration.name })
          .execute();
      });
    }
  }
}

export function timestampOf(migration: Migration): number {
  const timestamp = /(\d{13})$/.exec(migration.name);
  if (!timestamp) {
    throw new Error(`The migration name ${migration.name} does not end in a 13-digit timestamp.`);
  }
  return Number(timestamp[1]);
}
