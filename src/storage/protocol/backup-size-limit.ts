/** The largest file a restore reads: the whole file is held in memory while it is checked. */
export const BACKUP_SIZE_LIMIT = 200 * 1024 * 1024;
