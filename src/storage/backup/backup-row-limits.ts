import type { Database } from '@sqlite.org/sqlite-wasm';
import { backupRefusal } from '../storage-error';

/** A column and the SQL condition under which one of its cells lies outside what the app ever stores. */
interface ColumnLimit {
  column: string;
  broken: string;
}

/** Text up to `limit` UTF-16 code units, as the app's forms count; only texts over half the limit need counting. */
function text(column: string, limit: number, nullable = false): ColumnLimit {
  const cell = `"${column}"`;
  const broken = `typeof(${cell}) <> 'text' OR length(${cell}) > ${limit} OR (length(${cell}) > ${limit / 2} AND utf16_length(${cell}) > ${limit})`;
  return { column, broken: nullable ? `${cell} IS NOT NULL AND (${broken})` : broken };
}

function wholeNumber(column: string, condition = 'false', nullable = false): ColumnLimit {
  const cell = `"${column}"`;
  const broken = `typeof(${cell}) <> 'integer' OR ${condition.replaceAll('$', cell)}`;
  return { column, broken: nullable ? `${cell} IS NOT NULL AND (${broken})` : broken };
}

const LIMITS: Record<string, ColumnLimit[]> = {
  item: [
    text('title', 250),
    text('subTitle', 250, true),
    wholeNumber('quantity', `$ < 0 OR $ > ${Number.MAX_SAFE_INTEGER}`),
    wholeNumber('isContainer', '$ NOT IN (0, 1)'),
    wholeNumber('containedInId', 'false', true),
    wholeNumber('categoryId', 'false', true),
  ],
  category: [text('title', 50), wholeNumber('order')],
  setting: [text('key', 50), text('value', 250)],
};

/** Refuses a backup holding a row the app could not have stored, naming the first one found. */
export function checkRowLimits(db: Database): void {
  db.createFunction({ name: 'utf16_length', xFunc: (_context, value) => String(value).length, arity: 1, deterministic: true, directOnly: true });
  for (const [table, limits] of Object.entries(LIMITS)) {
    const firstBroken = limits.map(({ column, broken }) => `WHEN ${broken} THEN '${column}'`).join(' ');
    const anyBroken = limits.map(({ broken }) => `(${broken})`).join(' OR ');
    const [row] = db.selectArrays(`SELECT "id", CASE ${firstBroken} END FROM "${table}" WHERE ${anyBroken} ORDER BY "id" LIMIT 1`);
    if (row) {
      throw backupRefusal('row-out-of-limits', `${table} ${row[0]} (${row[1]})`);
    }
  }
}
