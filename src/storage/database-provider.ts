import { Injectable, inject } from '@angular/core';
import { Kysely } from 'kysely';
import { DATABASE_NAME } from '../environments/environment';
import { DatabaseOpener } from './sqlite/database-opener';
import { DeviceReady } from './device-ready';
import { ALL_MIGRATIONS } from './migrations/all-migrations';
import { MigrationRunner } from './migrations/migration-runner';
import { NookstockSchema } from './schema';
import { SqliteTransport } from './sqlite/sqlite-transport';
import { logStatement } from './sqlite/statement-log';
import { TransportDialect } from './sqlite/transport-dialect';

/** The one open connection: the query builder and whether its transport still works. */
export interface NookstockConnection {
  readonly db: Kysely<NookstockSchema>;
  readonly isConnected: boolean;
}

/** Owns the one database connection: opened lazily after the device is ready, migrated before use. */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  readonly platform = inject(DeviceReady);
  private readonly opener = inject(DatabaseOpener);
  connection: NookstockConnection | null = null;
  private opening: Promise<void> | null = null;

  async getConnection(): Promise<NookstockConnection> {
    await this.platform.ready();
    if (this.connection?.isConnected) {
      return this.connection;
    }
    // Everyone who asks while an opening is under way shares it; a failed one is forgotten.
    this.opening ??= this.connect().finally(() => (this.opening = null));
    await this.opening;
    return this.connection!;
  }

  async connect(): Promise<void> {
    const stale = this.connection;
    this.connection = null;
    // A connection that stopped working is let go; its failure was reported already.
    void stale?.db.destroy().catch(() => undefined);
    const transport = await this.opener.open(DATABASE_NAME);
    const db = new Kysely<NookstockSchema>({ dialect: new TransportDialect(transport), log: logStatement });
    try {
      await new MigrationRunner(db).migrateToLatest(ALL_MIGRATIONS);
    } catch (error) {
      await db.destroy().catch(() => undefined);
      throw error;
    }
    this.connection = connectionOver(db, transport);
  }
}

function connectionOver(db: Kysely<NookstockSchema>, transport: SqliteTransport): NookstockConnection {
  return {
    db,
    get isConnected() {
      return transport.isConnected;
    },
  };
}
