import { Injectable } from '@angular/core';
import { DatabaseOpener } from './database-opener';
import { SqliteTransport } from './sqlite-transport';
import { WorkerTransport } from './worker-transport';

/** Opens the database in its dedicated module worker, on the origin-private file system. */
@Injectable()
export class WorkerDatabaseOpener extends DatabaseOpener {
  override async open(name: string): Promise<SqliteTransport> {
    // Ask the browser not to evict the database when it runs short of space.
    void navigator.storage?.persist?.();
    const worker = new Worker(new URL('./database.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
    return WorkerTransport.open(worker, name);
  }
}
