// Types only: the query builder's code comes with the connection, so that it stays out of the
// first screen's bundle (the item and category repositories are part of it).
import type { Kysely } from 'kysely';
import { DatabaseProvider, NookstockConnection } from '../connection/database-provider';
import { StorageError, storageErrorCode } from '../protocol/storage-error';
import { NookstockSchema } from '../records/schema';

/**
 * Inserts one row, in turn. Should the connection be lost before the insert was answered, the
 * table's sequence, read before it and again on the next connection, tells whether the row was
 * stored: then this resolves as if answered; if not, it rejects with 'write-lost', and the same
 * insert can be made again without a second row. Only when that cannot be read does the
 * 'write-unconfirmed' stand. (AUTOINCREMENT moves the sequence with every insert, and only this
 * tab writes while it holds the data.)
 */
export async function confirmedInsert(
  database: DatabaseProvider,
  table: 'item' | 'category',
  insert: (db: Kysely<NookstockSchema>) => Promise<unknown>,
): Promise<void> {
  let before: number | null = null;
  try {
    await database.inTurn(async (connection) => {
      before = await lastId(connection, table);
      await insert(connection.db);
    });
  } catch (error) {
    if (storageErrorCode(error) !== 'write-unconfirmed' || before === null) {
      throw error;
    }
    const after = await database.inTurn((connection) => lastId(connection, table)).catch(() => Promise.reject(error));
    if (after === before) {
      throw new StorageError('write-lost', `The ${table} insert was lost with the connection, and nothing was stored.`, undefined, { cause: error });
    }
  }
}

/** SQLite's own table of the last id each AUTOINCREMENT table handed out. */
interface SequenceSchema {
  sqlite_sequence: { name: string; seq: number };
}

async function lastId({ db }: NookstockConnection, table: string): Promise<number> {
  const row = await (db as unknown as Kysely<SequenceSchema>)
    .selectFrom('sqlite_sequence')
    .select((eb) => eb.fn.max('seq').as('seq'))
    .where('name', '=', table)
    .executeTakeFirst();
  return Number(row?.seq ?? 0);
}
