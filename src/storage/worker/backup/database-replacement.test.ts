/*
 * Checks a whole-database copy from both ends: a completed one makes the target's items equal to
 * the source's, and one that stops part-way leaves the target byte for byte as it was. Both
 * databases start from the same fresh file, loaded once, and differ only in how many rows are
 * added. The failures come in through the optional copy argument, which replaces the single step
 * over all pages.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshDatabaseFile, openFile } from '../../testing/database-files';
import { loadEngine } from '../../testing/in-memory-database';
import { PageCopy, replaceDatabase } from './database-replacement';

let fresh: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  fresh = await freshDatabaseFile();
});

async function seededDatabase(extraRows: number): Promise<Database> {
  const db = await openFile(fresh);
  // Enough rows for the copy to span many pages, so a failure can fall between them.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${extraRows})
    INSERT INTO "item" ("title", "quantity", "isContainer") SELECT 'Kiste ' || i, i, 0 FROM n`);
  return db;
}

describe('replaceDatabase', () => {
  it('copies every page in one go', async () => {
    const sqlite3 = await loadEngine();
    const [live, backup] = await Promise.all([seededDatabase(10), seededDatabase(2000)]);

    replaceDatabase(sqlite3, live, backup);

    const everyItem = 'SELECT * FROM "item" ORDER BY "id"';
    // The fresh file already holds 7 items, so the source has 7 + 2000 rows; the target's own 17
    // must be gone.
    expect(live.selectArrays(everyItem)).toHaveLength(2007);
    expect(live.selectArrays(everyItem)).toEqual(backup.selectArrays(everyItem));
    expect(live.selectValue('PRAGMA integrity_check')).toBe('ok');
  });

  it.each<[string, number | Error]>([
    ['an I/O error', 10 /* SQLITE_IOERR */],
    ['a full disk', 13 /* SQLITE_FULL */],
    ['an exception', new Error('worker stopped')],
  ])('leaves the old data, usable, after %s part-way through the copy', async (_name, failure) => {
    const sqlite3 = await loadEngine();
    const [live, backup] = await Promise.all([seededDatabase(10), seededDatabase(2000)]);
    const before = sqlite3.capi.sqlite3_js_db_export(live);
    let remaining = 0;
    const failingCopy: PageCopy = (handle) => {
      // Three pages are copied before the failure, so there is something to roll back. Neither 10
      // nor 13 is SQLITE_DONE, so both codes end in a throw.
      sqlite3.capi.sqlite3_backup_step(handle, 3);
      remaining = sqlite3.capi.sqlite3_backup_remaining(handle);
      if (failure instanceof Error) {
        throw failure;
      }
      return failure;
    };

    expect(() => replaceDatabase(sqlite3, live, backup, failingCopy)).toThrow();
    // A value above 0 shows that the copy had begun and was not complete.
    expect(remaining).toBeGreaterThan(0);

    expect(sqlite3.capi.sqlite3_js_db_export(live)).toEqual(before);
    live.exec(`UPDATE "item" SET "quantity" = 1 WHERE "id" = 4`);
    expect(live.selectValue('PRAGMA integrity_check')).toBe('ok');
  });
});
