// The real wasm engine in this process, on in-memory databases that outlive their
// connections, so a test can "restart" the app on the same data.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpener } from '../connection/database-opener';
import { SqliteEngine } from '../worker/engine/sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../protocol/sqlite-transport';
import { DatabaseRequests } from '../worker/database-requests';
import { EngineTransport } from './engine-transport';

let engineModule: Promise<Sqlite3Static> | null = null;

/** The engine module, loaded once for all tests of a file. */
export function loadEngine(): Promise<Sqlite3Static> {
  return (engineModule ??= sqlite3InitModule());
}

export class InMemoryDatabaseOpener extends DatabaseOpener {
  openings = 0;
  /** Fails the next opening with this error, once. */
  failNextOpening: Error | null = null;
  readonly transports: InMemoryTransport[] = [];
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
    const transport = new InMemoryTransport(this.requests.get(name)!);
    this.transports.push(transport);
    return transport;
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

  constructor(requests: DatabaseRequests) {
    super(requests);
    this.lost = new Promise((resolve) => (this.reportLoss = resolve));
  }

  /** Breaks the connection as a failing worker would. */
  lose(error: Error): void {
    this.isConnected = false;
    this.reportLoss(error);
  }

  override execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    this.statements.push(sql);
    return super.execute(sql, parameters);
  }

  override executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]> {
    this.statements.push(...statements.map(({ sql }) => sql));
    return super.executeAll(statements);
  }
}
