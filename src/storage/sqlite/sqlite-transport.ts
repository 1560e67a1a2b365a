/**
 * What one executed statement gives back across the transport. Rows travel as
 * one JSON text of arrays when the engine could serialise them itself (far cheaper
 * than reading cell by cell through the wasm glue), otherwise as arrays.
 */
export interface SqliteResult {
  columns: string[];
  rows: unknown[][] | string;
  changes: number;
  lastInsertRowid: number;
}

export type SqliteParameter = string | number | bigint | null | Uint8Array;

/** The one connection to the engine, wherever the engine runs. */
export interface SqliteTransport {
  readonly isConnected: boolean;
  /** Settles with the reason when the connection breaks by itself; never after close(). */
  readonly lost: Promise<Error>;
  execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult>;
  close(): Promise<void>;
}
