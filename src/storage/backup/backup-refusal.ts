/** Why a file cannot be restored; each reason has its own message for the user. */
export type BackupRefusalReason = 'empty' | 'too-large' | 'not-sqlite' | 'damaged' | 'not-nookstock' | 'newer-version' | 'row-out-of-limits';

/** The largest file a restore reads: the whole file is held in memory while it is checked. */
export const BACKUP_SIZE_LIMIT = 200 * 1024 * 1024;

/** A file refused before anything changed. `row` names the first offending row, for that reason only. */
export class BackupRefusal extends Error {
  override readonly name = 'BackupRefusal';

  constructor(
    readonly reason: BackupRefusalReason,
    readonly row?: string,
  ) {
    super(row === undefined ? `The backup was refused: ${reason}` : `The backup was refused: ${reason}, ${row}`);
  }
}
