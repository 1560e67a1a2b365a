import { BackupSummary } from './backup-summary';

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

export interface SqliteStatement {
  sql: string;
  parameters: readonly SqliteParameter[];
}

/** The one connection to the engine, wherever the engine runs. */
export interface SqliteTransport {
  readonly isConnected: boolean;
  /** Settles with the reason when the connection breaks by itself; never after close(). */
  readonly lost: Promise<Error>;
  execute(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult>;
  /** Runs the statements one after another in one round trip, with nothing else between them. */
  executeAll(statements: readonly SqliteStatement[]): Promise<SqliteResult[]>;
  /** The whole database as one SQLite file, a consistent snapshot. */
  exportBackup(): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Checks a backup file as it is and keeps it, to be brought up to this version through
   * `executeOnStagedBackup` and then finished; rejects with a backup refusal.
   */
  stageBackup(file: Uint8Array, knownMigrations: readonly string[]): Promise<void>;
  /** Runs a statement on the staged backup, not on the live data. */
  executeOnStagedBackup(sql: string, parameters: readonly SqliteParameter[]): Promise<SqliteResult>;
  /** Checks the migrated backup against the live schema and the row limits, and tells what it would replace. */
  finishStagingBackup(): Promise<BackupSummary>;
  /**
   * Replaces the database's whole content with the staged backup, in one transaction; the
   * live rows of `keptSettings` (facts of this device, not of the data) are carried over.
   */
  restoreStagedBackup(keptSettings: readonly string[]): Promise<void>;
  /** Lets go of a staged backup that will not be restored. */
  discardStagedBackup(): Promise<void>;
  close(): Promise<void>;
}
