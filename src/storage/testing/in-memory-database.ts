// The real wasm engine in this process, on in-memory databases that outlive their
// connections, so a test can "restart" the app on the same data.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpener } from '../connection/database-opener';
import { SqliteEngine } from '../worker/engine/sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';
import { DatabaseRequests } from '../worker/database-requests';
import { StorageError } from '../protocol/storage-error';
import { EngineTransport } from './engine-transport';

let engineModule: Promise<Sqlite3Static> | null = null;

/** The engine module, loaded once for all tests of a file. */
export function loadEngine(): Promise<Sqlite3Static> {
  return (engineModule ??= sqlite3InitModule());
}

/** Requests to be lost with their connection, as with a worker that ends: see `loseRequests`. */
interface PlannedLoss {
  pattern: RegExp;
  ran: boolean;
  times: number;
}

export class InMemoryDatabaseOpener extends DatabaseOpener {
  openings = 0;
  /** Fails the next opening with this error, once. */
  failNextOpening: Error | null = null;
  readonly transports: InMemoryTransport[] = [];
  private plannedLoss: PlannedLoss | null = null;
  private readonly requests = new Map<string, DatabaseRequests>();
  private readonly databases = new Map<string, Database>();

  override async open(name: string): Promise<SqliteTransport> {
    this.openings++;
    const failure = this.failNextOpening;
    this.failNextOpening = null;
    if (failure) {
      throw failure;
    }
    await this.engineFor(name);
    const { capi } = await loadEngine();
    const db = this.databases.get(name)!;
    const transport = new InMemoryTransport(
      this.requests.get(name)!,
      () => capi.sqlite3_get_autocommit(db.pointer!) === 0,
      (sqls) => this.lossFor(sqls),
    );
    this.transports.push(transport);
    return transport;
  }

  /**
   * The next `times` requests that hold a statement matching `pattern`, on whichever connection,
   * are lost with their connection: `ran`, after the engine carried them out (only the answer is
   * lost), or before it saw them.
   */
  loseRequests(pattern: RegExp, { ran, times = 1 }: { ran: boolean; times?: number }): void {
    this.plannedLoss = { pattern, ran, times };
  }

  /** Whether a request of these statements is lost, and whether it runs first; null when it is answered. */
  private lossFor(sqls: readonly string[]): { ran: boolean } | null {
    const loss = this.plannedLoss;
    if (loss === null || !sqls.some((sql) => loss.pattern.test(sql))) {
      return null;
    }
    if (--loss.times === 0) {
      this.plannedLoss = null;
    }
    return { ran: loss.ran };
  }

  async engineFor(name: string): Promise<SqliteEngine> {
    let requests = this.requests.get(name);
    if (!requests) {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(':memory:');
      requests = new DatabaseRequests(sqlite3, db);
      this.requests.set(name, requests);
      this.databases.set(name, db);
    }
    return requests.engine;
  }

  /** The database's every page as the engine holds it, for comparing byte for byte. */
  async image(name: string): Promise<Uint8Array<ArrayBuffer>> {
    await this.engineFor(name);
    return (await loadEngine()).capi.sqlite3_js_db_export(this.databases.get(name)!);
  }
}

/** An engine transport that keeps every statement it was given, and can be broken as a failing worker is. */
export class InMemoryTransport extends EngineTransport {
  readonly statements: string[] = [];
  override readonly lost: Promise<Error>;
  private reportLoss!: (error: Error) => void;

  constructor(
    requests: DatabaseRequests,
    private readonly inTransaction: () => boolean,
    private readonly lossFor: (sqls: readonly string[]) => { ran: boolean } | null,
  ) {
    super(requests);
    this.lost = new Promise((resolve) => (this.reportLoss = resolve));
  }

  /** Breaks the connection as a failing worker would: a transaction it had begun ends with it, undone. */
  lose(error: Error): void {
    if (this.isConnected && this.inTransaction()) {
      this.requests.execute({ sql: 'ROLLBACK', parameters: [] });
    }
    this.isConnected = false;
    this.reportLoss(error);
  }

  override execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    this.statements.push(sql);
    return this.answered([sql], () => super.execute(sql, parameters));
  }

  override executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    const sqls = statements.map(({ sql }) => sql);
    this.statements.push(...sqls);
    return this.answered(sqls, () => super.executeAll(statements));
  }

  /** The request's answer, unless it is to be lost with the connection as a worker's would be. */
  private async answered<T>(sqls: readonly string[], request: () => Promise<T>): Promise<T> {
    const loss = this.isConnected ? this.lossFor(sqls) : null;
    if (loss === null) {
      return request();
    }
    if (loss.ran) {
      await request();
    }
    const error = new StorageError('lost', 'The database worker gave no answer within 10 s (execute).');
    this.lose(error);
    throw error;
  }
}
