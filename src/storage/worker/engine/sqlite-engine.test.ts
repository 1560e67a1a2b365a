/*
 * Runs SQL through the engine on a fresh in-memory database and checks it against rows read
 * straight from the same connection. Those direct reads go past the engine's kept statements and
 * results, so a stale answer shows up as a difference. The groups follow a statement's path: the
 * form its rows travel in, its reuse per text, and when a kept result is returned or dropped.
 * Direct writes through the connection drop nothing from the engine, so the tests make them before
 * the reads they could make stale.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteEngine } from './sqlite-engine';
import { SqliteParameter, SqliteResult } from '../../protocol/sqlite-transport';

/**
 * Loaded once for all tests; what they change lives in the database opened anew for each.
 */
let sqlite3: Sqlite3Static;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The rows as the engine's own row API reads them, one by one: the reference for every other path. */
function rowByRow(db: Database, sql: string, bind: SqliteParameter[] = []): unknown[][] {
  return db.exec({ sql, bind: bind.length > 0 ? bind : undefined, returnValue: 'resultRows', rowMode: 'array' }) as unknown[][];
}

/**
 * Brings both forms of a result, JSON text and array of rows, to one shape for comparison.
 */
function cells(result: SqliteResult): unknown[][] {
  return typeof result.rows === 'string' ? JSON.parse(result.rows) : result.rows;
}

describe('SqliteEngine', () => {
  let db: Database;
  let engine: SqliteEngine;

  beforeEach(() => {
    // The seed rows get ids 1 to 4 in insertion order, which later tests rely on. They hold what
    // JSON has to escape or could distort: quotes, a backslash, non-ASCII text, an empty string,
    // NULL and the largest safe integer.
    db = new sqlite3.oo1.DB(':memory:');
    engine = new SqliteEngine(sqlite3, db);
    db.exec(`
      CREATE TABLE shelf (id INTEGER PRIMARY KEY, title TEXT NOT NULL UNIQUE, weight REAL, label BLOB);
      CREATE TABLE other (id INTEGER PRIMARY KEY, note TEXT);
      INSERT INTO shelf (title, weight, label) VALUES
        ('plain', 1.5, NULL), ('quote " and \\ backslash', NULL, NULL), ('ümlaut 🧂', -0.25, NULL), ('', 9007199254740991, NULL);
    `);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    engine.close();
  });

  describe('result rows', () => {
    it.each([
      ['SELECT id, title, weight FROM shelf ORDER BY title DESC', []],
      ['SELECT s.title, o.note FROM shelf s LEFT JOIN other o ON o.id = s.id WHERE s.title LIKE ? ORDER BY s.id', ['%a%']],
    ])('travel as one JSON text holding exactly the rows read one by one: %s', (sql, parameters) => {
      const result = engine.execute(sql, parameters);

      // Without this check the test would also pass if the engine had fallen back to reading cell
      // by cell.
      expect(typeof result.rows).toBe('string');
      expect(cells(result)).toEqual(rowByRow(db, sql, parameters));
    });

    it.each([
      ['a blob value', 'SELECT id, label FROM shelf', /JSON cannot hold BLOB/],
      ['duplicate column names', 'SELECT id, title AS id FROM shelf', /duplicate column names/],
      ['a pragma', 'PRAGMA table_info(shelf)', /cannot be wrapped/],
    ])('are read one by one where one JSON text cannot hold them (%s), and the log says so', (_case, sql, reason) => {
      // Only the blob case needs this. There the JSON statement prepares well and fails when
      // stepped, so its log line carries SQLite's own message; the other two cases are settled
      // while preparing and log the stored reason.
      db.exec(`UPDATE shelf SET label = x'00ff' WHERE id = 1`);
      const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);

      const result = engine.execute(sql, []);

      expect(Array.isArray(result.rows)).toBe(true);
      expect(result.rows).toEqual(rowByRow(db, sql));
      expect(info).toHaveBeenCalledWith(expect.stringMatching(reason));
    });
  });

  describe('prepared statements kept per text', () => {
    it('give the current rows and take new parameters on every run', () => {
      const sql = 'SELECT title FROM shelf WHERE weight > ? ORDER BY id';
      // Of the weights 1.5, NULL, -0.25 and 9007199254740991, only the first and last exceed 0; a
      // comparison with NULL is not true.
      expect(cells(engine.execute(sql, [0]))).toEqual([['plain'], ['']]);

      engine.execute('INSERT INTO shelf (title, weight) VALUES (?, ?)', ['added', 2]);
      engine.execute('UPDATE shelf SET weight = ? WHERE title = ?', [-1, 'plain']);

      expect(cells(engine.execute(sql, [0]))).toEqual([[''], ['added']]);
      // The lower bound lets -0.25 in, while 'plain', now at -1, stays out.
      expect(cells(engine.execute(sql, [-0.5]))).toEqual([['ümlaut 🧂'], [''], ['added']]);
    });

    it('still run after a run that failed', () => {
      const insert = 'INSERT INTO shelf (title) VALUES (?)';
      // The failed step leaves the kept statement in mid-run; the reset in the engine's finally
      // block makes it ready to bind again.
      expect(() => engine.execute(insert, ['plain'])).toThrow(/UNIQUE/);

      expect(engine.execute(insert, ['fresh']).changes).toBe(1);
      // Four seed rows and 'fresh': the rejected insert added none.
      expect(rowByRow(db, 'SELECT count(*) FROM shelf')).toEqual([[5]]);
    });
  });

  describe('kept results', () => {
    const list = 'SELECT id, title FROM shelf ORDER BY id';

    it('answer a repeated read until something is written, and tell parameters apart', () => {
      const first = engine.execute(list, []);
      // Identity, not equality: a second run would build a new object with the same content.
      expect(engine.execute(list, [])).toBe(first);

      const byId = 'SELECT title FROM shelf WHERE id = ?';
      expect(cells(engine.execute(byId, [1]))).toEqual([['plain']]);
      // Compared with an integer column, '1' is converted to 1 and finds the same row, though it
      // is kept under a key of its own.
      expect(cells(engine.execute(byId, ['1']))).toEqual([['plain']]);
      expect(cells(engine.execute(byId, [2]))).toEqual([['quote " and \\ backslash']]);
      // A value's type is part of the statement: the engine itself tells 1 and '1' apart.
      const typed = 'SELECT typeof(?), count(*) FROM shelf';
      // Only a statement that reads a table has its result kept, so count(*) FROM shelf is what
      // brings the cache into play here.
      expect(cells(engine.execute(typed, [1]))).toEqual([['integer', 4]]);
      expect(cells(engine.execute(typed, ['1']))).toEqual([['text', 4]]);
    });

    it('survive a write to a table they did not read', () => {
      const first = engine.execute(list, []);

      engine.execute('INSERT INTO other (note) VALUES (?)', ['elsewhere']);

      expect(engine.execute(list, [])).toBe(first);
    });

    it.each([
      ['an insert', `INSERT INTO shelf (title) VALUES ('new')`],
      ['an update', `UPDATE shelf SET title = 'renamed' WHERE id = 1`],
      ['a delete', 'DELETE FROM shelf WHERE id = 2'],
      ['a delete of every row', 'DELETE FROM shelf'],
      ['an upsert', `INSERT INTO shelf (id, title) VALUES (1, 'x') ON CONFLICT (id) DO UPDATE SET title = 'upserted'`],
      ['a change to the schema', 'ALTER TABLE shelf RENAME COLUMN title TO name'],
      ['a column added to the table', 'ALTER TABLE shelf ADD COLUMN extra INTEGER DEFAULT 7'],
      [
        'a trigger writing the table',
        `CREATE TRIGGER t AFTER INSERT ON other BEGIN UPDATE shelf SET title = 'by trigger' WHERE id = 1; END`,
        `INSERT INTO other (note) VALUES ('n')`,
      ],
      ['a transaction', 'BEGIN', 'DELETE FROM shelf WHERE id = 3', 'COMMIT'],
      ['a rolled-back transaction', 'BEGIN', 'DELETE FROM shelf WHERE id = 3', 'ROLLBACK'],
    ])('are dropped by %s', (_case, ...writes) => {
      // The star makes the column list depend on the schema too, so a kept statement can go stale
      // along with a kept result.
      const select = 'SELECT * FROM shelf ORDER BY id';
      engine.execute(select, []);

      for (const write of writes) {
        engine.execute(write, []);
      }

      const result = engine.execute(select, []);
      expect(cells(result)).toEqual(rowByRow(db, select));
      // Rows alone would not reveal a renamed column. The engine copies the names from its kept
      // statement, which is why a schema change has to drop the statements as well.
      expect(result.columns).toEqual(db.prepare(select).getColumnNames());
    });

    it('are dropped when a foreign-key action deletes rows of the table they read', () => {
      db.exec('PRAGMA foreign_keys = ON; CREATE TABLE tag (shelfId INTEGER REFERENCES shelf (id) ON DELETE CASCADE); INSERT INTO tag VALUES (1), (2);');
      const tags = 'SELECT shelfId FROM tag ORDER BY shelfId';
      expect(cells(engine.execute(tags, []))).toEqual([[1], [2]]);

      // The text names only shelf. The engine learns of tag from preparing it, which reports the
      // tables written by the cascade too.
      engine.execute('DELETE FROM shelf WHERE id = ?', [1]);

      expect(cells(engine.execute(tags, []))).toEqual([[2]]);
    });

    it('are neither taken nor kept inside a transaction, whose reads may be rolled back', () => {
      engine.execute('BEGIN', []);
      engine.execute(`INSERT INTO shelf (title) VALUES ('uncommitted')`, []);
      // The fifth row is visible only until the rollback. Had this result been kept, the same read
      // below would still find 5 rows instead of 4.
      expect(cells(engine.execute(list, []))).toHaveLength(5);
      engine.execute('ROLLBACK', []);

      expect(cells(engine.execute(list, []))).toHaveLength(4);
    });
  });
});
