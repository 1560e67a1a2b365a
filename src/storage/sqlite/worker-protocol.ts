import { BackupRefusalReason } from '../backup/backup-refusal';
import { BackupSummary } from '../backup/backup-summary';
import { SqliteParameter, SqliteResult, SqliteStatement } from './sqlite-transport';

/** The messages between the app and the database worker; every request carries an id its reply repeats. */
export type WorkerRequest =
  | { id: number; kind: 'open'; filename: string }
  | { id: number; kind: 'execute'; sql: string; parameters: readonly SqliteParameter[] }
  | { id: number; kind: 'executeAll'; statements: readonly SqliteStatement[] }
  | { id: number; kind: 'exportBackup' }
  | { id: number; kind: 'stageBackup'; file: Uint8Array }
  | { id: number; kind: 'restoreStagedBackup' }
  | { id: number; kind: 'discardStagedBackup' }
  | { id: number; kind: 'close' }
  /**
   * Times a statement in the worker itself (the benchmark's yardsticks): only stepped, or
   * executed as `execute` would, its result sent back with the time it took.
   */
  | { id: number; kind: 'time'; sql: string; parameters: readonly SqliteParameter[]; read: boolean };

/** A success carries what its request gives back: a statement's result, a backup file, or a staged backup's summary. */
export type WorkerReply =
  | { id: number; kind: 'done'; result?: SqliteResult; results?: SqliteResult[]; file?: Uint8Array<ArrayBuffer>; summary?: BackupSummary }
  | { id: number; kind: 'timed'; elapsedMs: number; result?: SqliteResult }
  | { id: number; kind: 'error'; name: string; message: string; refusal?: { reason: BackupRefusalReason; row?: string } };
