import { Compilable, Kysely, sql } from 'kysely';
import { CellRows } from '../dialect/cell-rows';
import { Migration } from './migration';

/** Runs the queries in one round trip, one after another, and gives each one's rows as cells. */
export type RunTogether = (queries: readonly Compilable[]) => Promise<CellRows[]>;

/**
 * Applies the migrations a database has not recorded yet, oldest timestamp first.
 * Each runs in a transaction together with its record, so it lands whole or not at all.
 */
export class MigrationRunner {
  /** With `runTogether`, the check of what is applied takes one round trip: every start makes it. */
  constructor(
    private readonly db: Kysely<any>,
    private readonly runTogether?: RunTogether,
  ) {}

  async migrateToLatest(migrations: readonly Migration[]): Promise<void> {
    const applied = new Set(await this.appliedNames());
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

  /** The table of applied migrations, made where it is missing, and the names it holds. */
  private async appliedNames(): Promise<string[]> {
    const create = sql`CREATE TABLE IF NOT EXISTS "migrations" ("id" integer PRIMARY KEY AUTOINCREMENT, "timestamp" bigint NOT NULL, "name" varchar NOT NULL)`;
    const names = this.db.selectFrom('migrations').select('name');
    if (this.runTogether) {
      const [, { rows }] = await this.runTogether([{ compile: () => create.compile(this.db) }, names]);
      return rows.map(([name]) => name as string);
    }
    await create.execute(this.db);
    return (await names.execute()).map((row: { name: string }) => row.name);
  }
}

export function timestampOf(migration: Migration): number {
  const timestamp = /(\d{13})$/.exec(migration.name);
  if (!timestamp) {
    throw new Error(`The migration name ${migration.name} does not end in a 13-digit timestamp.`);
  }
  return Number(timestamp[1]);
}
