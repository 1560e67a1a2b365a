/*
 * Lets Kysely run on SQLite through a transport that takes one statement at a time. Kysely's own
 * SQLite adapter, introspector and compiler are joined to a driver that lends out a single
 * connection under a first-in, first-out lock. A query takes the lock, goes through the connection
 * to the transport, has its cells turned into row objects and gives the lock back. A transaction
 * keeps the lock from begin to commit or rollback, so statements issued outside it wait.
 */
import {
  CompiledQuery,
  DatabaseConnection,
  DatabaseIntrospector,
  Dialect,
  DialectAdapter,
  Driver,
  Kysely,
  QueryCompiler,
  QueryResult,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { cellRowsOf } from './cell-rows';
import { FifoLock } from './fifo-lock';
import { SqliteParameter, SqliteResult, SqliteTransport } from '../protocol/sqlite-transport';

/** What the dialect needs of a transport: statements one at a time, and letting go at the end. */
export type StatementTransport = Pick<SqliteTransport, 'execute' | 'close'>;

/** Kysely over one SQLite connection reached through a transport (the worker, or in-process in tests). */
export class TransportDialect implements Dialect {
  constructor(private readonly transport: StatementTransport) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new TransportDriver(this.transport);
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
}

class TransportDriver implements Driver {
  private readonly lock = new FifoLock();
  private readonly connection: TransportConnection;
  /**
   * Lets go of the lock for its present holder; one field is enough because there is one holder at
   * a time.
   */
  private release: (() => void) | null = null;

  constructor(private readonly transport: StatementTransport) {
    this.connection = new TransportConnection(transport);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // Set only after the grant, so a caller still waiting does not overwrite the holder's release.
    this.release = await this.lock.acquire();
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {
    // Taken out of the field first, so a second call before the next grant finds null and does
    // nothing.
    const release = this.release;
    this.release = null;
    release?.();
  }

  async destroy(): Promise<void> {
    await this.transport.close();
  }
}

class TransportConnection implements DatabaseConnection {
  constructor(private readonly transport: StatementTransport) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    // The schema's column types admit only values the engine binds as they are.
    const result = await this.transport.execute(compiledQuery.sql, compiledQuery.parameters as readonly SqliteParameter[]);
    return {
      rows: toRowObjects<R>(result),
      numAffectedRows: BigInt(result.changes),
      insertId: BigInt(result.lastInsertRowid),
    };
  }

  /**
   * As an async generator it throws when the first result is asked for, not when it is called.
   */
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported: list queries return all rows at once.');
  }
}

/**
 * Pairs cells with columns by position: columns ["id", "title"] and the row [7, "Tea"] give { id:
 * 7, title: "Tea" }. Columns of the same name share one key and the later cell wins, so joined
 * selects need distinct aliases.
 */
function toRowObjects<R>(result: SqliteResult): R[] {
  const { columns, rows } = cellRowsOf(result);
  const objects = new Array<R>(rows.length);
  const width = columns.length;
  for (let r = 0; r < rows.length; r++) {
    const cells = rows[r];
    const object: Record<string, unknown> = {};
    for (let c = 0; c < width; c++) {
      object[columns[c]] = cells[c];
    }
    objects[r] = object as R;
  }
  return objects;
}
