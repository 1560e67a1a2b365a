import { Kysely, sql } from 'kysely';
import { NookstockSchema } from '../src/storage/schema';

/**
 * Fills the item table up to `count` rows in one statement: titles spread over the
 * alphabet, categories and locations cycling over the seed rows, some without either.
 */
export async function seedItems(db: Kysely<NookstockSchema>, count: number): Promise<void> {
  const existing = Number(
    (
      await db
        .selectFrom('item')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  const missing = count - existing;
  if (missing <= 0) {
    return;
  }
  await sql`
    WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${missing})
    INSERT INTO "item" ("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId")
    SELECT 'Artikel ' || printf('%06d', (x * 7919) % ${missing}), 'Beschreibung ' || x, x % 50, 0,
           CASE WHEN x % 7 = 0 THEN NULL ELSE 1 + x % 3 END,
           CASE WHEN x % 11 = 0 THEN NULL ELSE 1 + x % 4 END
    FROM n`.execute(db);
}
