import { Kysely, sql } from 'kysely';
import { NookstockSchema } from '../records/schema';

/**
 * The tables that hold no user data: the record of the migrations applied, which keeps the
 * first one from seeding its sample rows again, and this device's settings. SQLite's own
 * tables ("sqlite_%") are left as well; among them the AUTOINCREMENT counters.
 */
const KEPT_TABLES: readonly string[] = ['migrations', 'setting'];

/**
 * Deletes every row of every other table, in one transaction. The tables are read from the
 * schema as it stands, so that a table a later migration adds is emptied too. The id counters
 * stay, so no id is given out again: an undo, or anything else that remembers an id, never
 * meets a new row under it.
 */
export async function clearUserData(db: Kysely<NookstockSchema>): Promise<void> {
  await db.transaction().execute(async (transaction) => {
    const { rows } = await sql<{ name: string }>`SELECT "name" FROM "sqlite_schema"
      WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND "name" NOT IN (${sql.join(KEPT_TABLES)})`.execute(transaction);
    // References between the tables are checked at the commit, when every table is empty: the order of the deletes does not matter.
    await sql`PRAGMA defer_foreign_keys = ON`.execute(transaction);
    for (const { name } of rows) {
      await sql`DELETE FROM ${sql.table(name)}`.execute(transaction);
    }
  });
}
