// Rows as the engine gives them, one array of cells per row in the order of the columns:
// records are built from these directly, without an object per row on the way.
import { CompiledQuery, Compilable, Kysely, LogEvent } from 'kysely';
import { SqliteParameter, SqliteResult, SqliteTransport } from './sqlite-transport';
import { logStatement } from './statement-log';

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
  const start = performance.now();
  const log = (event: (query: CompiledQuery, queryDurationMillis: number) => LogEvent) => {
    const elapsed = performance.now() - start;
    compiled.forEach((query) => logStatement(event(query, elapsed)));
  };
  try {
    const results = await db.connection().execute(() => transport.executeAll(statements));
    log((query, queryDurationMillis) => ({ level: 'query', query, queryDurationMillis }));
    return results.map(cellRowsOf);
  } catch (error) {
    log((query, queryDurationMillis) => ({ level: 'error', error, query, queryDurationMillis }));
    throw error;
  }
}
