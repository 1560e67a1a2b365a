/*
 * Builds the first two tables and fills them by running a fixed list of SQL statements one after
 * another on the connection it is given. The runner passes a transaction, so a failing statement
 * leaves none of them behind.
 */
import { Kysely, sql } from 'kysely';

/** Creates "category" and "item" and seeds the German sample rows. Frozen: never edit a statement. */
export class InitialSchema1524326978000 {
  /**
   * Recorded once applied, and its last 13 digits set the order. Under another name it would run
   * again on existing databases and fail on the tables already there.
   */
  readonly name = 'InitialSchema1524326978000';

  async up(db: Kysely<any>): Promise<void> {
    // One at a time and in order, since the inserts need their table to exist.
    for (const statement of STATEMENTS) {
      await sql.raw(statement).execute(db);
    }
  }

  /**
   * Does nothing; the runner only ever calls the upward step.
   */
  async down(_db: Kysely<any>): Promise<void> {}
}

/**
 * The three containers get fixed ids because later rows point at them: "Eistee" has containedInId
 * 2, "Keller". Rows without an id continue from 4.
 */
const STATEMENTS = [
  `CREATE TABLE "category" (
      "id" integer NOT NULL PRIMARY KEY AUTOINCREMENT,
      "title" varchar(50) NOT NULL,
      "order" integer NOT NULL
    )`,
  `INSERT INTO "category"("id", "title", "order") VALUES (1, "Aufbewahrung", 0)`,
  `INSERT INTO "category"("id", "title", "order") VALUES (2, "Hygiene", 2)`,
  `INSERT INTO "category"("id", "title", "order") VALUES (3, "Lebensmittel", 1)`,
  `INSERT INTO "category"("id", "title", "order") VALUES (4, "Bürobedarf", 3)`,
  `CREATE TABLE "item" (
      "id" integer NOT NULL PRIMARY KEY AUTOINCREMENT,
      "title" varchar(250) NOT NULL,
      "subTitle" varchar(250),
      "quantity" integer NOT NULL,
      "isContainer" boolean NOT NULL,
      "containedInId" integer,
      "categoryId" integer
    )`,
  `INSERT INTO "item"("id", "title", "quantity", "isContainer", "categoryId") VALUES (1, "Speisekammer", 0, 1, 1)`,
  `INSERT INTO "item"("id", "title", "quantity", "isContainer", "categoryId") VALUES (2, "Keller", 0, 1, 1)`,
  `INSERT INTO "item"("id", "title", "quantity", "isContainer", "categoryId") VALUES (3, "Aktenschrank", 0, 1, 1)`,
  `INSERT INTO "item"("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId") VALUES ("Eistee", "Flaschen", 12, 0, 2, 3)`,
  `INSERT INTO "item"("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId") VALUES ("Nudeln", "500g Packung", 3, 0, 1, 3)`,
  `INSERT INTO "item"("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId") VALUES ("Duschgel", "sensible Haut", 4, 0, null, 2)`,
  `INSERT INTO "item"("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId") VALUES ("Briefumschläge", "DIN Lang, weiß", 55, 0, 3, 4)`,
];
