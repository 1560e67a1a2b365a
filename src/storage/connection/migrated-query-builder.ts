// The query builder over an open transport, migrated to the latest schema. Loaded on demand,
// while the worker opens the file: the builder's code is a good part of the first download.
import { Kysely } from 'kysely';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { MigrationRunner } from '../migrations/migration-runner';
import { NookstockSchema } from '../records/schema';
import { readCells } from '../dialect/cell-rows';
import { SqliteTransport } from '../protocol/sqlite-transport';
import { logStatement } from '../dialect/statement-log';
import { TransportDialect } from '../dialect/transport-dialect';

export async function migratedQueryBuilder(transport: SqliteTransport): Promise<Kysely<NookstockSchema>> {
  const db = new Kysely<NookstockSchema>({ dialect: new TransportDialect(transport), log: logStatement });
  try {
    await new MigrationRunner(db, (queries) => readCells(db, transport, queries)).migrateToLatest(ALL_MIGRATIONS);
  } catch (error) {
    await db.destroy().catch(() => undefined);
    throw error;
  }
  return db;
}
