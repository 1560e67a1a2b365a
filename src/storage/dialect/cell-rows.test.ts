/*
 * Exercises readCells against an in-memory engine: its turn in the queue beside transactions and
 * earlier statements, the log lines it writes, and what a refused batch leaves behind. Each test
 * opens a database of its own and passes readCells both the query builder, whose lock decides the
 * turn, and the transport, which runs the batch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kysely, sql } from 'kysely';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { readCells } from './cell-rows';
import { TransportDialect } from './transport-dialect';

interface Probe {
  probe: { x: number | bigint | string };
}

/** A table whose one column refuses 0. */
async function probeDatabase() {
  const transport = await new InMemoryDatabaseOpener().open('probe');
  const db = new Kysely<Probe>({ dialect: new TransportDialect(transport) });
  await db.schema
    .createTable('probe')
    .addColumn('x', 'integer', (column) => column.check(sql`x <> 0`))
    .execute();
  return { transport, db };
}

describe('readCells', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs after a statement issued before it and outside a transaction still open', async () => {
    const { transport, db } = await probeDatabase();

    let read: ReturnType<typeof readCells> | undefined;
    const rolledBack = db.transaction().execute(async (transaction) => {
      await transaction.insertInto('probe').values({ x: 1 }).execute();
      // Not awaited: the transaction holds the one connection, so waiting here for the insert
      // would never end.
      void db.insertInto('probe').values({ x: 2 }).execute();
      read = readCells(db, transport, [db.selectFrom('probe').select('x')]);
      // Give the read every chance to slip in before the rollback.
      await transaction.selectFrom('probe').selectAll().execute();
      throw new Error('roll back');
    });

    await expect(rolledBack).rejects.toThrow('roll back');
    // The 1 went with the rollback, and the insert of 2 was queued ahead of the read. A read let
    // in during the transaction would have seen the 1.
    expect((await read!)[0].rows).toEqual([[2]]);
  });

  // The last column is the text expected after the statement. JSON.stringify throws on a bigint,
  // so 2n ** 60n is logged as a quoted string.
  it.each([
    ['no parameters', [], ''],
    ['numbers and text', [7, 'a"b'], ' -- parameters: [7,"a\\"b"]'],
    ['a count past what JSON holds exactly', [2n ** 60n], ' -- parameters: ["1152921504606846976"]'],
  ])('logs each statement it sends, with %s', async (_case, parameters, bound) => {
    const { transport, db } = await probeDatabase();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two parameters give "select ?, ?"; none gives "select 1", since a select needs at least one
    // column.
    const text = `select ${parameters.map(() => '?').join(', ') || '1'}`;
    const query = { compile: () => ({ sql: text, parameters, query: null as never, queryId: null as never }) };

    await readCells(db, transport, [query, query]);

    expect(log.mock.calls).toEqual([[`SQL: ${text}${bound}`], [`SQL: ${text}${bound}`]]);
  });

  it('passes a failure on to the caller and logs every statement of the request as failed', async () => {
    const { transport, db } = await probeDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const reading = readCells(db, transport, [db.insertInto('probe').values({ x: 0 }), db.selectFrom('probe').select('x')]);

    await expect(reading).rejects.toMatchObject({ name: 'StorageError', message: expect.stringContaining('CHECK constraint failed') });
    // Cut to three words, so that the rest of the SQL and its parameters do not matter here.
    expect(failed.mock.calls.map(([line]) => String(line).split(' ').slice(0, 3).join(' '))).toEqual(['SQL failed: insert', 'SQL failed: select']);
    // A further read gets its turn, so the failure did not keep the lock, and the refused 0 left
    // no row.
    expect((await readCells(db, transport, [db.selectFrom('probe').select('x')]))[0].rows).toEqual([]);
  });
});
