import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { deserializeInto } from './deserialize-into';

/**
 * The same schema and rows in a new in-memory database with the given page size. The online
 * backup cannot copy between page sizes into a write-ahead-log database, and an in-memory
 * database cannot change its own. Only for a checked database: its schema statements are re-run.
 */
export function rebuildWithPageSize(sqlite3: Sqlite3Static, source: Database, pageSize: number): Database {
  const target = new sqlite3.oo1.DB(':memory:');
  try {
    target.exec(`PRAGMA page_size=${Math.trunc(pageSize)}`);
    target.exec(`ATTACH ':memory:' AS "source"`);
    if (!deserializeInto(sqlite3, target, 'source', sqlite3.capi.sqlite3_js_db_export(source))) {
      throw new Error('The backup could not be copied for its page size.');
    }
    const entries = target.selectArrays(`SELECT "type", "name", "sql" FROM "source"."sqlite_schema" WHERE "sql" IS NOT NULL ORDER BY "rowid"`);
    // sqlite_sequence last: the rows copied before it move its counters, which it then sets back.
    const tables = entries
      .filter(([type]) => type === 'table')
      .map(([, name]) => String(name))
      .sort((a, b) => Number(a === 'sqlite_sequence') - Number(b === 'sqlite_sequence'));
    target.transaction(() => {
      // The engine creates sqlite_sequence itself, with the first AUTOINCREMENT table.
      for (const [, name, sql] of entries) {
        if (name !== 'sqlite_sequence') {
          target.exec(String(sql));
        }
      }
      for (const table of tables) {
        const name = `"${table.replaceAll('"', '""')}"`;
        target.exec(`DELETE FROM "main".${name}`);
        target.exec(`INSERT INTO "main".${name} SELECT * FROM "source".${name}`);
      }
    });
    target.exec(`DETACH "source"`);
    return target;
  } catch (error) {
    target.close();
    throw error;
  }
}
