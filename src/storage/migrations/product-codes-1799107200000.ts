import { Kysely, sql } from 'kysely';

/**
 * Adds the codes that find a thing by scanning: a product code of a stock item (several per
 * item, each on one item at most) or the token of a location's label ("format" 'label', one
 * per location). The code is kept as normalised and is its own key, so a lookup by code reads
 * one entry of the table itself.
 */
export class ProductCodes1799107200000 {
  readonly name = 'ProductCodes1799107200000';

  async up(db: Kysely<any>): Promise<void> {
    for (const statement of STATEMENTS) {
      await sql.raw(statement).execute(db);
    }
  }

  async down(_db: Kysely<any>): Promise<void> {}
}

const STATEMENTS = [
  `CREATE TABLE "code" ("code" text NOT NULL PRIMARY KEY, "itemId" integer NOT NULL, "format" text NOT NULL) WITHOUT ROWID`,
  `CREATE INDEX "code_itemId" ON "code" ("itemId")`,
  `CREATE UNIQUE INDEX "code_label" ON "code" ("itemId") WHERE "format" = 'label'`,
];
