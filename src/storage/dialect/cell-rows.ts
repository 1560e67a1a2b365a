// Rows as the engine gives them, one array of cells per row in the order of the columns:
// records are built from these directly, without an object per row on the way.
import { Compilable, Kysely } from 'kysely';
import { SqliteParameter, SqliteResult, SqliteTransport } from '../protocol/sqlite-transport';
import { logFailedStatement, logSentStatement } from './statement-log';

export interface CellRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

export function cellRowsOf({ columns, rows }: SqliteResult): CellRows {
  return { columns, rows: typeof rows === 'string' ? (JSON.parse(rows) as unknown[][]) : rows };
}

/**
 * Runs the queries in one message to the engine, one after another, queued behind every
 * statement issued before them (the query builder's connection lock), and gives each
 * one's rows as cells.
 */
export async function readCells<DB>(db: Kysely<DB>, transport: SqliteTransport, queries: readonly Compilable[]): Promise<CellRows[]> {
  const compiled = queries.map((query) => query.compile());
  const statements = compiled.map(({ sql, parameters }) => ({ sql, parameters: parameters as readonly SqliteParameter[] }));
  try {
    // The lock as the builder's own statements take it, without a builder made for each call.
    const results = await db.getExecutor().provideConnection(() => {
      const answered = transport.executeAll(statements);
      // Written while the engine runs them, so that the log adds nothing to the wait.
      compiled.forEach(logSentStatement);
      return answered;
    });
    return results.map(cellRowsOf);
  } catch (error) {
    compiled.forEach((query) => logFailedStatement(query, error));
    throw error;
  }
}
