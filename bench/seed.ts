import { Kysely, sql } from 'kysely';
import { NookstockSchema } from '../src/storage/records/schema';

/** The first seeded location's id; the rows the first start creates keep the ids below. */
const FIRST_LOCATION_ID = 100;
/** The location that holds the most: the first card of the locations screen, by category and title. */
export const HOARD_TITLE = 'Abstellraum';

/** The shape of a seeded database of `count` rows, items and locations together. */
export function seedShape(count: number): { locations: number; items: number; held: number; categories: number; runningLow: number; codes: number } {
  const locations = Math.floor(count / 10);
  const items = count - locations;
  return {
    locations,
    items,
    // What the hoard holds: 10,000 items once there are enough.
    held: Math.min(10_000, Math.floor(items / 9)),
    categories: Math.max(4, Math.min(1_000, Math.floor(count / 100))),
    // Every ninth item the seeding adds.
    runningLow: Math.floor((items - 4) / 9),
    // One product code per row: each item one, the first few a second.
    codes: count,
  };
}

/**
 * Fills the database up to `count` rows as a household's: a tenth of them locations, nested
 * four deep under a few rooms (the hoard among them, holding up to 10,000 items); titles and
 * descriptions of varied length; some rows without a location, a category or a description.
 * Each item's title begins with a unique "Artikel 000123", which a search finds alone. Every
 * ninth item runs low (a ninth of 90,000 items at 100,000 rows: 10,000), half of them with a
 * target; as many more keep exactly their minimum. Every item has a GTIN-13 (valid check digit),
 * the first ones a second, so that there are as many codes as rows.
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
  if (existing >= count) {
    return;
  }
  const shape = seedShape(count);
  const { categories, held } = shape;
  // The seed rows (3 locations, 4 items, 4 categories) count towards the shape.
  const locations = shape.locations - 3;
  const items = shape.items - 4;
  const words = 'Vollkorn Nudeln Fusilli Hartweizen Packung Vorrat Glas Dose Flasche Schraube Kabel Batterie Karton Beutel Rolle';
  await sql`
    WITH RECURSIVE n(x) AS (SELECT 5 UNION ALL SELECT x + 1 FROM n WHERE x < ${categories})
    INSERT INTO "category" ("id", "title", "order") SELECT x, 'Kategorie ' || printf('%04d', x), x - 1 FROM n`.execute(db);
  // Location k's holder is location k / 10: k < 10 are rooms, then shelves, boxes and bins.
  // Beyond 10,000 locations the bins go into the boxes again, so no chain is deeper than five.
  await sql`
    WITH RECURSIVE n(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM n WHERE k + 1 < ${locations})
    INSERT INTO "item" ("id", "title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId")
    SELECT ${FIRST_LOCATION_ID} + k,
           CASE WHEN k = 0 THEN ${HOARD_TITLE}
                ELSE CASE k % 4 WHEN 0 THEN 'Raum' WHEN 1 THEN 'Regal' WHEN 2 THEN 'Kiste' ELSE 'Fach' END
                     || ' ' || printf('%05d', k) || substr(' im Keller hinten links unter der Treppe', 1, (k * 13) % 40) END,
           CASE WHEN k % 3 = 0 THEN NULL ELSE 'Ort ' || k END,
           0, 1,
           CASE WHEN k < 10 THEN NULL WHEN k < 10000 THEN ${FIRST_LOCATION_ID} + k / 10 ELSE ${FIRST_LOCATION_ID} + 1000 + k % 9000 END,
           CASE WHEN k = 0 THEN 1 WHEN k % 5 = 0 THEN NULL ELSE 1 + k % ${categories} END
    FROM n`.execute(db);
  // Every ninth item goes into the hoard until it holds its share; a seventh have no location.
  await sql`
    WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${items})
    INSERT INTO "item" ("title", "subTitle", "quantity", "isContainer", "containedInId", "categoryId", "minimum", "target")
    SELECT 'Artikel ' || printf('%06d', (x * 7919) % ${items}) || substr(${' ' + words}, 1 + (x * 31) % 40, (x * 17) % 70),
           CASE WHEN x % 13 = 0 THEN NULL ELSE substr(${words}, 1 + (x * 7) % 50, 5 + (x * 11) % 60) END,
           x % 50, 0,
           CASE WHEN x % 9 = 1 AND x / 9 < ${held} THEN ${FIRST_LOCATION_ID}
                WHEN x % 7 = 0 THEN NULL
                ELSE ${FIRST_LOCATION_ID} + 1 + (x * 104729) % ${locations - 1} END,
           -- The hoard's items have no category, so that the list by category and the list by
           -- location begin with different items.
           CASE WHEN x % 11 = 0 OR (x % 9 = 1 AND x / 9 < ${held}) THEN NULL ELSE 1 + (x * 31) % ${categories} END,
           CASE x % 9 WHEN 0 THEN x % 50 + 1 + x % 4 WHEN 4 THEN x % 50 END,
           CASE WHEN x % 18 = 0 THEN x % 50 + 10 END
    FROM n`.execute(db);
  await seedCodes(db, shape.codes);
}

/** The GS1 check digit of a 12-digit body `b` (its digits weighted 1, 3, 1, … from the left), bracketed: `||` binds tighter than arithmetic. */
const CHECK_DIGIT = sql.raw(`((10 - (${Array.from({ length: 12 }, (_, i) => `substr(b, ${i + 1}, 1) * ${i % 2 === 0 ? 1 : 3}`).join(' + ')}) % 10) % 10)`);

/** Code k, from "40" and k in ten digits, goes to the (k mod items)th stock item. */
async function seedCodes(db: Kysely<NookstockSchema>, codes: number): Promise<void> {
  await sql`
    WITH stock(id, place) AS (SELECT "id", row_number() OVER (ORDER BY "id") - 1 FROM "item" WHERE "isContainer" = 0),
         counted(n) AS (SELECT count(*) FROM stock),
         owned(k, id) AS (SELECT place, id FROM stock
                          UNION ALL SELECT n + place, id FROM stock, counted WHERE n + place < ${codes}),
         body(b, id) AS (SELECT printf('40%010d', k), id FROM owned)
    INSERT INTO "code" ("code", "itemId", "format") SELECT b || ${CHECK_DIGIT}, id, 'gtin13' FROM body`.execute(db);
}
