import type { Database } from '@sqlite.org/sqlite-wasm';
import { LARGEST_COUNT } from '../../records/largest-count';
import { backupRefusal } from '../../protocol/storage-error';
import { isKeptProductCode } from '../../../shared/product-code';
import { isLabelToken } from '../../../shared/label-address';

/** A column and the SQL condition under which one of its cells lies outside what the app ever stores. */
interface ColumnLimit {
  column: string;
  broken: string;
}

/**
 * Text up to `limit` UTF-16 code units, as the app's forms count; only texts over half the limit
 * need counting. A `required` text is never empty: the dialogs do not save one.
 */
function text(column: string, limit: number, { nullable = false, required = false } = {}): ColumnLimit {
  const cell = `"${column}"`;
  const empty = required ? ` OR ${cell} = ''` : '';
  const broken = `typeof(${cell}) <> 'text' OR length(${cell}) > ${limit} OR (length(${cell}) > ${limit / 2} AND utf16_length(${cell}) > ${limit})${empty}`;
  return { column, broken: nullable ? `${cell} IS NOT NULL AND (${broken})` : broken };
}

function wholeNumber(column: string, condition = 'false', nullable = false): ColumnLimit {
  const cell = `"${column}"`;
  const broken = `typeof(${cell}) <> 'integer' OR ${condition.replaceAll('$', cell)}`;
  return { column, broken: nullable ? `${cell} IS NOT NULL AND (${broken})` : broken };
}

/** An id JavaScript holds exactly, as the app's own are: two larger ones could read as the same number. */
const ID = wholeNumber('id', `$ < 1 OR $ > ${Number.MAX_SAFE_INTEGER}`);

/** Only a location holds things; a location may hold itself or be in a cycle, as the app lets it. */
const HELD_BY_A_LOCATION: ColumnLimit = {
  column: 'containedInId',
  broken: `EXISTS (SELECT 1 FROM "item" AS "holder" WHERE "holder"."id" = "item"."containedInId" AND "holder"."isContainer" IS NOT 1)`,
};

/** What a count can be: a whole number from 0 to the largest stored exactly. */
const COUNT_RANGE = `$ < 0 OR $ > ${LARGEST_COUNT}`;
/** An amount to buy is at least one. */
const AMOUNT_RANGE = `$ < 1 OR $ > ${LARGEST_COUNT}`;
/** Only an item keeps stock levels and a place on the shopping list, never a location. */
const ITEMS_ONLY = `"isContainer" <> 0`;

/**
 * A product code belongs to a stock item that exists (deleting an item takes its codes). A label
 * token belongs to a location, or to one deleted since: its id was given out, so no later row takes it.
 */
const CODE_OWNER: ColumnLimit = {
  column: 'itemId',
  broken: `typeof("itemId") <> 'integer' OR NOT CASE WHEN "format" = 'label'
    THEN EXISTS (SELECT 1 FROM "item" WHERE "item"."id" = "code"."itemId" AND "item"."isContainer" = 1)
      OR (NOT EXISTS (SELECT 1 FROM "item" WHERE "item"."id" = "code"."itemId")
        AND "itemId" BETWEEN 1 AND coalesce((SELECT "seq" FROM "sqlite_sequence" WHERE "name" = 'item'), 0))
    ELSE EXISTS (SELECT 1 FROM "item" WHERE "item"."id" = "code"."itemId" AND "item"."isContainer" = 0) END`,
};

const LIMITS: Record<string, ColumnLimit[]> = {
  item: [
    ID,
    text('title', 250, { required: true }),
    text('subTitle', 250, { nullable: true }),
    wholeNumber('quantity', COUNT_RANGE),
    wholeNumber('isContainer', '$ NOT IN (0, 1)'),
    wholeNumber('containedInId', 'false', true),
    wholeNumber('categoryId', 'false', true),
    HELD_BY_A_LOCATION,
    wholeNumber('minimum', `${COUNT_RANGE} OR ${ITEMS_ONLY}`, true),
    wholeNumber('target', `${COUNT_RANGE} OR ${ITEMS_ONLY} OR $ < "minimum"`, true),
    wholeNumber('onList', `${AMOUNT_RANGE} OR ${ITEMS_ONLY}`, true),
    // An amount for one trip comes with the count it was chosen at, and the other way round.
    wholeNumber('tripAmount', `${AMOUNT_RANGE} OR ${ITEMS_ONLY} OR "tripCount" IS NULL`, true),
    wholeNumber('tripCount', `${COUNT_RANGE} OR "tripAmount" IS NULL`, true),
  ],
  category: [ID, text('title', 50, { required: true }), wholeNumber('order')],
  setting: [ID, text('key', 50), text('value', 250)],
  migrations: [ID],
  code: [
    { column: 'format', broken: `typeof("format") <> 'text' OR "format" NOT IN ('gtin13', 'ean8', 'code128', 'qr', 'label')` },
    // In the form the app keeps it: normalised, check digit right, a label token of its own form.
    { column: 'code', broken: `NOT kept_code("code", "format")` },
    CODE_OWNER,
  ],
};

/** How a table's rows are named, and ordered to find the first: by id, but a code by itself, as far as a message can show it. */
const KEYS: Record<string, string> = { code: 'substr("code", 1, 40)' };

/** 1 for a code in the form the app keeps it in its format, 0 otherwise. */
function keptCode(code: unknown, format: unknown): number {
  if (typeof code !== 'string' || typeof format !== 'string') {
    return 0;
  }
  return (format === 'label' ? isLabelToken(code) : isKeptProductCode(code, format)) ? 1 : 0;
}

/** Refuses a backup holding a row the app could not have stored, naming the first one found. */
export function checkRowLimits(db: Database): void {
  db.createFunction({ name: 'utf16_length', xFunc: (_context, value) => String(value).length, arity: 1, deterministic: true, directOnly: true });
  db.createFunction({ name: 'kept_code', xFunc: (_context, code, format) => keptCode(code, format), arity: 2, deterministic: true, directOnly: true });
  for (const [table, limits] of Object.entries(LIMITS)) {
    const key = KEYS[table] ?? '"id"';
    const firstBroken = limits.map(({ column, broken }) => `WHEN ${broken} THEN '${column}'`).join(' ');
    const anyBroken = limits.map(({ broken }) => `(${broken})`).join(' OR ');
    // The id as text: one past the largest safe integer would be named wrongly as a number.
    const [row] = db.selectArrays(`SELECT CAST(${key} AS TEXT), CASE ${firstBroken} END FROM "${table}" WHERE ${anyBroken} ORDER BY ${key} LIMIT 1`);
    if (row) {
      throw backupRefusal('row-out-of-limits', `${table} ${row[0]} (${row[1]})`);
    }
  }
  refuseSpentSequence(db);
}

/**
 * A table's id counter past the largest safe integer leaves every later add without an id the
 * app can hold. One below the table's largest id is harmless: the engine continues after the larger.
 */
function refuseSpentSequence(db: Database): void {
  const [spent] = db.selectArrays(
    `SELECT "name" FROM "sqlite_sequence" WHERE typeof("seq") <> 'integer' OR "seq" > ${Number.MAX_SAFE_INTEGER} ORDER BY "name" LIMIT 1`,
  );
  if (spent) {
    throw backupRefusal('row-out-of-limits', `sqlite_sequence ${String(spent[0])} (seq)`);
  }
}
