import { Injectable, inject, signal } from '@angular/core';
import type { Compilable, Kysely } from 'kysely';
import { Observable, Subject } from 'rxjs';
import { DATABASE_NAME } from '../../environments/environment';
import { asError } from '../../shared/as-error';
import { DatabaseOwnership, OwnershipEvents } from '../ownership/database-ownership';
import { CellRows, readCells } from '../dialect/cell-rows';
import { DatabaseOpener } from './database-opener';
import { DeviceReady } from './device-ready';
import { NookstockSchema } from '../records/schema';
import { FifoLock } from '../dialect/fifo-lock';
import { SqliteTransport } from '../protocol/sqlite-transport';
import { watchWrites } from './write-watch';
import { StorageError, storageErrorCode } from '../protocol/storage-error';
import { StorageFailure, storageProblemOf } from '../protocol/storage-problem';

/**
 * Between openings while the files are held by a page that holds no lock (one of an older
 * build, or a reloaded page that lets go unusually late), so that this tab takes over by itself.
 */
export const HELD_FILES_RETRY_MS = 2000;

/** The one open connection: the query builder, whether its transport still works, and the transport for whole-database work. */
export interface NookstockConnection {
  readonly db: Kysely<NookstockSchema>;
  readonly isConnected: boolean;
  readonly transport: SqliteTransport;
  /** How many requests that may write have been sent over it: an operation that sent one is never repeated. */
  readonly writeRequestsSent: number;
  /** Runs the queries in one round trip, in order and after everything issued before; each one's rows as cells. */
  readCells(queries: readonly Compilable[]): Promise<CellRows[]>;
}

/**
 * Owns the one database connection: opened lazily after the device is ready and once this
 * tab owns the database, migrated before use, and opened anew when it breaks.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  readonly platform = inject(DeviceReady);
  private readonly ownership = inject(DatabaseOwnership);
  private readonly opener = inject(DatabaseOpener);
  connection: NookstockConnection | null = null;
  private opening: Promise<void> | null = null;
  private everOpened = false;
  private readonly reopened = new Subject<void>();
  /**
   * Each opening after the first: after a lost worker, or once this tab has the database again
   * after another had it. Whatever was read before may be out of date, so every screen reads again.
   */
  readonly reopenings: Observable<void> = this.reopened.asObservable();
  /** The repositories' operations, granted in the order they were called. */
  private readonly turns = new FifoLock();
  private ownershipsTaken = 0;
  private writesSent = 0;
  private readonly failureState = signal<StorageFailure | null>(null);
  /** Why the data cannot be reached, from the first sign until an opening succeeds; null otherwise. */
  readonly failure = this.failureState.asReadonly();
  /** How this tab hears of the others: a wait shows the notice at once; a reload elsewhere takes the files back. */
  private readonly ownershipEvents: OwnershipEvents = {
    heldElsewhere: () => {
      console.warn('Nookstock is open in another tab; it opens here as soon as that tab closes.');
      this.failureState.set({ problem: 'held-elsewhere', reason: null });
    },
    taken: () => {
      console.warn('Nookstock was reloaded in the tab that had it open before; that tab has the data now.');
      this.ownershipsTaken++;
      this.letGo();
      this.failureState.set({ problem: 'held-elsewhere', reason: null });
      // Waits for the other tab to close, then opens by itself.
      this.getConnection().catch(() => undefined);
    },
  };

  /**
   * Runs `work` on the connection after every operation called before it: the turn is taken
   * now, synchronously, and the connection is awaited inside it, so the order in which
   * operations are called is the order in which their statements run, however many steps any
   * of them takes on the way. `work` must not call another operation and wait for it (that one
   * queues behind it); statements it starts without awaiting still run in the order issued.
   */
  inTurn<T>(work: (connection: NookstockConnection) => Promise<T>): Promise<T> {
    return this.turns.acquire().then(async (release) => {
      try {
        return await this.runRepeatingLostRead(work);
      } finally {
        release();
      }
    });
  }

  /**
   * Runs `work`; when the connection is lost under it, `work` runs once more on the next
   * connection only if it had sent nothing that may write, since a write that was never
   * answered may have been stored. A loss is then reported as what it means for the data:
   * 'read-lost' when the read was lost twice, 'write-unconfirmed' when a write was under way.
   */
  private async runRepeatingLostRead<T>(work: (connection: NookstockConnection) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const connection = await this.getConnection();
      const writesBefore = connection.writeRequestsSent;
      try {
        return await work(connection);
      } catch (error) {
        if (storageErrorCode(error) !== 'lost') {
          throw error;
        }
        if (connection.writeRequestsSent !== writesBefore) {
          throw new StorageError('write-unconfirmed', 'A write was under way when the connection was lost: it may or may not be stored.', undefined, {
            cause: error,
          });
        }
        if (attempt > 1) {
          throw new StorageError('read-lost', 'A read was lost with the connection twice.', undefined, { cause: error });
        }
        console.warn('A read was lost with the connection; it is read again on the next one.', error);
      }
    }
  }

  /**
   * Opens now rather than at the first operation: the lock and the files are asked for while the
   * app is still starting. A failure shows as any opening's does.
   */
  openAhead(): void {
    this.getConnection().catch(() => undefined);
  }

  /**
   * Moves on as each statement that may change records (anything but a read or a setting's
   * write), or a restore, is sent, and with each opening: a list read at one value holds every
   * record as stored while the value stays.
   */
  get dataVersion(): number {
    return this.writesSent;
  }

  /**
   * Waits for every operation called before, then holds back every later one until the returned
   * function is called: a moment with no write under way, for as long as the caller needs it.
   */
  holdOperations(): Promise<() => void> {
    return this.turns.acquire();
  }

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
    this.letGo();
    try {
      let opened: NookstockConnection | null = null;
      while (!opened) {
        await this.ownership.acquire(DATABASE_NAME, this.ownershipEvents);
        const ownershipsBefore = this.ownershipsTaken;
        opened = await this.openMigrated();
        if (this.ownershipsTaken !== ownershipsBefore) {
          // Taken back while it opened: the files belong to the other tab now.
          void opened.db.destroy().catch(() => undefined);
          opened = null;
        }
      }
      this.connection = opened;
      this.failureState.set(null);
      if (this.everOpened) {
        this.reopened.next();
      }
      this.everOpened = true;
    } catch (error) {
      console.error('Nookstock could not open its data.', error);
      const problem = storageProblemOf(error);
      this.failureState.set({ problem, reason: asError(error).message });
      if (problem === 'held-elsewhere') {
        setTimeout(() => this.getConnection().catch(() => undefined), HELD_FILES_RETRY_MS);
      }
      throw error;
    }
  }

  private async openMigrated(): Promise<NookstockConnection> {
    const builderCode = import('./migrated-query-builder');
    // Its failure counts only once the file is open; before that, the opening's own does.
    builderCode.catch(() => undefined);
    // Another tab may have written while this one did not hold the data.
    this.writesSent++;
    let writeRequestsSent = 0;
    const transport = watchWrites(await this.opener.open(DATABASE_NAME), (records) => {
      writeRequestsSent++;
      if (records) {
        this.writesSent++;
      }
    });
    let db: Kysely<NookstockSchema>;
    try {
      db = await (await builderCode).migratedQueryBuilder(transport);
    } catch (error) {
      // The builder closes the transport when a migration fails; when its code could not be loaded, this does.
      await transport.close().catch(() => undefined);
      throw error;
    }
    const connection = connectionOver(db, transport, () => writeRequestsSent);
    void transport.lost.then((error) => this.connectionLost(connection, error));
    return connection;
  }

  /** A connection that stopped working, or whose files went to another tab, is closed and forgotten. */
  private letGo(): void {
    const stale = this.connection;
    this.connection = null;
    void stale?.db.destroy().catch(() => undefined);
  }

  /** Opens anew at once, so that the next action finds a working connection, or the user learns there is none. */
  private connectionLost(connection: NookstockConnection, error: Error): void {
    if (this.connection !== connection) {
      return;
    }
    console.error('The database connection was lost; opening it again.', error);
    this.getConnection().catch(() => undefined);
  }
}

function connectionOver(db: Kysely<NookstockSchema>, transport: SqliteTransport, writeRequestsSent: () => number): NookstockConnection {
  return {
    db,
    transport,
    get isConnected() {
      return transport.isConnected;
    },
    get writeRequestsSent() {
      return writeRequestsSent();
    },
    readCells: (queries) => readCells(db, transport, queries),
  };
}
