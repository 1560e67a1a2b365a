/*
 * Checks against an in-memory engine that a statement issued on the database during a transaction
 * waits for its end, and so outlives its rollback.
 */
import { describe, expect, it } from 'vitest';
import { Kysely } from 'kysely';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { TransportDialect } from './transport-dialect';

interface Probe {
  probe: { x: number };
}

describe('TransportDialect', () => {
  it('keeps a statement issued while a transaction is open out of that transaction', async () => {
    const db = new Kysely<Probe>({ dialect: new TransportDialect(await new InMemoryDatabaseOpener().open('fifo')) });
    await db.schema.createTable('probe').addColumn('x', 'integer').execute();

    let outside: Promise<unknown> | undefined;
    const rolledBack = db.transaction().execute(async (transaction) => {
      await transaction.insertInto('probe').values({ x: 1 }).execute();
      // Kept as a promise: it waits for the lock the transaction holds, so awaiting it here would
      // never return.
      outside = db.insertInto('probe').values({ x: 2 }).execute();
      // Give the outside statement every chance to slip in before the rollback.
      await transaction.selectFrom('probe').selectAll().execute();
      throw new Error('roll back');
    });

    await expect(rolledBack).rejects.toThrow('roll back');
    await outside;
    // Inside the transaction the 2 would have been rolled back too, leaving no rows.
    expect(await db.selectFrom('probe').select('x').execute()).toEqual([{ x: 2 }]);
  });
});
