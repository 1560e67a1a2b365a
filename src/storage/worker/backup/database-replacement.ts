import type { Database, Sqlite3Static, WasmPointer } from '@sqlite.org/sqlite-wasm';

/** Copies the pages of a started online backup and gives the engine's result code. */
export type PageCopy = (backup: WasmPointer) => number;

/**
 * Replaces the target's whole content with the source's through the online-backup API. The copy
 * is one write transaction of the target: a failure, or a crash, part-way leaves the old content.
 * Both must have the same page size while the target is in write-ahead-log mode.
 */
export function replaceDatabase(sqlite3: Sqlite3Static, target: Database, source: Database, copy?: PageCopy): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(target.pointer!, 'main', source.pointer!, 'main');
  if (!backup) {
    throw new Error(`The restore could not start: ${capi.sqlite3_errmsg(target.pointer!)}`);
  }
  let copied: number = capi.SQLITE_ERROR;
  try {
    copied = copy ? copy(backup) : capi.sqlite3_backup_step(backup, -1);
  } finally {
    // Finishing an incomplete copy rolls it back.
    const finished = capi.sqlite3_backup_finish(backup);
    if (copied === capi.SQLITE_DONE && finished !== capi.SQLITE_OK) {
      copied = finished;
    }
  }
  if (copied !== capi.SQLITE_DONE) {
    // With the engine's result code, as its own errors carry it: a disk I/O error may be a full disk.
    throw Object.assign(new Error(`The restore failed and changed nothing: ${capi.sqlite3_errstr(copied)}`), { resultCode: copied });
  }
}
