import { Injectable } from '@angular/core';
import { DatabaseOpener } from './database-opener';
import { SqliteTransport } from './sqlite-transport';
import { WorkerTransport } from './worker-transport';

/** Opens the database in its dedicated module worker, on the origin-private file system. */
@Injectable()
export class WorkerDatabaseOpener extends DatabaseOpener {
  /** Started before the first opening, compiling the engine meanwhile; taken by that opening. */
  private started: Worker | null = null;

  /** The worker loads and compiles the engine as soon as it runs; the files stay untouched until opened. */
  override startEngine(): void {
    this.started ??= startWorker();
  }

  override async open(name: string): Promise<SqliteTransport> {
    // Ask the browser not to evict the database when it runs short of space.
    void navigator.storage?.persist?.();
    const worker = this.started ?? startWorker();
    this.started = null;
    return WorkerTransport.open(worker, name);
  }
}

function startWorker(): Worker {
  return new Worker(new URL('../worker/database.worker', import.meta.url), { type: 'module', name: 'nookstock-database' });
}
