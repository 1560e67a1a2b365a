// The real wasm engine in this process, on in-memory databases that outlive their
// connections, so a test can "restart" the app on the same data.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseOpener } from '../sqlite/database-opener';
import { SqliteEngine } from '../sqlite/sqlite-engine';
import { SqliteParameter, SqliteResult, SqliteTransport } from '../sqlite/sqlite-transport';

let engineModule: Promise<Sqlite3Static> | null = null;

export class InMemoryDatabaseOpener extends DatabaseOpener {
  openings = 0;
  /** Fails the next opening with this error, once. */
  failNextOpening: Error | null = null;
  readonly transports: InMemoryTransport[] = [];
  private readonly engines = new Map<string, SqliteEngine>();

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
      const sqlite3 = await (engineModule ??= sqlite3InitModule());
      engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:'));
      this.engines.set(name, engine);
    }
    return engine;
  }
}

export class InMemoryTransport implements SqliteTransport {
  isConnected = true;
  readonly statements: string[] = [];
  readonly lost: Promise<Error>;
  private reportLoss!: (error: Error) => void;

  constructor(private readonly engine: SqliteEngine) {
    this.lost = new Promise((resolve) => (this.reportLoss = resolve));
  }

  /** Breaks the connection as a failing worker would. */
  lose(error: Error): void {
    this.isConnected = false;
    this.reportLoss(error);
  }

  async execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult> {
    if (!this.isConnected) {
      throw new Error('The connection is closed.');
    }
    this.statements.push(sql);
    // Asynchronous like the worker, so callers cannot rely on synchronous completion.
    await Promise.resolve();
    return this.engine.execute(sql, parameters);
  }

  async close(): Promise<void> {
    this.isConnected = false;
  }
}
