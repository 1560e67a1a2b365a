import { Injectable } from '@angular/core';
import { DatabaseOpener } from './database-opener';
import { startDatabaseWorker, takeDatabaseWorker } from './database-worker';
import { SqliteTransport } from '../protocol/sqlite-transport';
import { WorkerTransport } from './worker-transport';

/** Opens the database in its dedicated module worker, on the origin-private file system. */
@Injectable()
export class WorkerDatabaseOpener extends DatabaseOpener {
  /** Where the page has not started the worker already. */
  override startEngine(): void {
    startDatabaseWorker();
  }

  override async open(name: string): Promise<SqliteTransport> {
    // Ask the browser not to evict the database when it runs short of space.
    void navigator.storage?.persist?.();
    return WorkerTransport.open(takeDatabaseWorker(), name);
  }
}
