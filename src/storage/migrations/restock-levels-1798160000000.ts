import { Kysely, sql } from 'kysely';

/**
 * Adds what a shopping list needs to an item: the count to keep at least ("minimum") and to
 * top up to ("target"), the amount put on the list by hand ("onList"), and an amount chosen for
 * one trip ("tripAmount"), which holds only while the count is still "tripCount". Running low
 * is the condition "quantity" < "minimum", never a stored flag; the partial index holds exactly
 * the rows of the list, kept by the engine with every count change.
 */
export class RestockLevels1798160000000 {
  readonly name = 'RestockLevels1798160000000';

  async up(db: Kysely<any>): Promise<void> {
    for (const statement of STATEMENTS) {
      await sql.raw(statement).execute(db);
    }
  }

  async down(_db: Kysely<any>): Promise<void> {}
}

const STATEMENTS = [
  `ALTER TABLE "item" ADD COLUMN "minimum" integer`,
  `ALTER TABLE "item" ADD COLUMN "target" integer`,
  `ALTER TABLE "item" ADD COLUMN "onList" integer`,
  `ALTER TABLE "item" ADD COLUMN "tripAmount" integer`,
  `ALTER TABLE "item" ADD COLUMN "tripCount" integer`,
  `CREATE INDEX "item_shoppingList" ON "item" ("id") WHERE "quantity" < "minimum" OR "onList" IS NOT NULL`,
];
