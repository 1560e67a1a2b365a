import { Kysely } from 'kysely';
import { ALL_MIGRATIONS } from '../migrations/all-migrations';
import { MigrationRunner } from '../migrations/migration-runner';
import { NookstockSchema } from '../records/schema';
import { SqliteTransport } from '../protocol/sqlite-transport';
import { TransportDialect } from '../dialect/transport-dialect';
import { backupRefusal, storageErrorCode } from '../protocol/storage-error';

/**
 * Brings the staged backup up to this version through the same runner and migrations as the
 * live database: the migrations run in this one place. A file they fail on is not one of ours.
 */
export async function migrateStagedBackup(transport: SqliteTransport): Promise<void> {
  // Typed as the app's schema for the runner only: the backup may not have reached it yet.
  const staged = new Kysely<NookstockSchema>({
    dialect: new TransportDialect({
      execute: (sql, parameters) => transport.executeOnStagedBackup(sql, parameters),
      // The staged backup belongs to the transport's worker, which lets go of it.
      close: async () => undefined,
    }),
  });
  try {
    await new MigrationRunner(staged).migrateToLatest(ALL_MIGRATIONS);
  } catch (error) {
    throw storageErrorCode(error) === 'failed' ? backupRefusal('not-nookstock') : error;
  } finally {
    await staged.destroy();
  }
}
