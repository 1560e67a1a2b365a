import { BackupSummary } from './backup-summary';
import { StorageErrorCode } from './storage-error';
import { SqliteResult, SqliteStatement } from './sqlite-transport';

/** Each request the database worker takes: what it carries, and what its success gives back. */
export interface WorkerCalls {
  open: { request: { filename: string }; reply: null };
  execute: { request: SqliteStatement; reply: SqliteResult };
  executeAll: { request: { statements: readonly SqliteStatement[] }; reply: SqliteResult[] };
  exportBackup: { request: object; reply: Uint8Array<ArrayBuffer> };
  /** Checks the file as it is and keeps it, to be migrated (`executeOnStagedBackup`) and then finished. */
  stageBackup: { request: { file: Uint8Array; knownMigrations: readonly string[] }; reply: null };
  executeOnStagedBackup: { request: SqliteStatement; reply: SqliteResult };
  /** Checks the migrated backup against the live schema and the row limits; gives what a restore would replace. */
  finishStagingBackup: { request: object; reply: BackupSummary };
  /** Replaces the data with the staged backup, keeping the live rows of these settings, in one transaction. */
  restoreStagedBackup: { request: { keptSettings: readonly string[] }; reply: null };
  discardStagedBackup: { request: object; reply: null };
  close: { request: object; reply: null };
}

export type WorkerCallKind = keyof WorkerCalls;

/** A request of one kind; every request carries an id its reply repeats. */
export type WorkerRequestOf<K extends WorkerCallKind> = { id: number; kind: K } & WorkerCalls[K]['request'];
export type WorkerRequest = { [K in WorkerCallKind]: WorkerRequestOf<K> }[WorkerCallKind];

/** A success names its request's kind and carries exactly what that kind gives back. */
export type WorkerSuccessOf<K extends WorkerCallKind> = { id: number; kind: K; value: WorkerCalls[K]['reply'] };

/** Every failure crosses the same way: a storage error's code, message and offending row. */
export interface WorkerFailure {
  id: number;
  kind: 'error';
  code: StorageErrorCode;
  message: string;
  row?: string;
}

export type WorkerReply = { [K in WorkerCallKind]: WorkerSuccessOf<K> }[WorkerCallKind] | WorkerFailure;
