// The real wasm engine in this process, on in-memory databases that outlive their
// connections, so a test can "restart" the app on the same data.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpener } from '../sqlite/database-opener';
import { EngineTransport } from '../sqlite/engine-transport';
import { SqliteEngine } from '../sqlite/sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteStatement, SqliteTransport } from '../sqlite/sqlite-transport';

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
  private readonly engines = new Map<string, SqliteEngine>();
  private readonly databases = new Map<string, Database>();

  override async open(name: string): Promise<SqliteTransport> {
    this.openings++;
    const failure = this.failNextOpening;
    this.failNextOpening = null;
    if (failure) {
      throw failure;
    }
    const transport = new InMemoryTransport(await this.engineFor(name));
    this.transports.push(transport);
    return transport;
  }

  async engineFor(name: string): Promise<SqliteEngine> {
    let engine = this.engines.get(name);
    if (!engine) {
      const sqlite3 = await loadEngine();
      const db = new sqlite3.oo1.DB(':memory:');
      engine = new SqliteEngine(sqlite3, db);
      this.engines.set(name, engine);
      this.databases.set(name, db);
    }
    return engine;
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

  constructor(engine: SqliteEngine) {
    super(engine);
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
