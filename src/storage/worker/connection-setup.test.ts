/*
 * Checks that a failed checkpoint is reported, not thrown, by wrapping a real in-memory engine so
 * that only the checkpoint statement fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { checkpointLog } from './connection-setup';

describe('checkpointLog', () => {
  it('keeps the log when it cannot be moved into the file, as on a full disk, and says so in the log', async () => {
    const engine = await new InMemoryDatabaseOpener().engineFor('checkpoint');
    // Bound because the wrapper calls it as a plain function, which would lose the engine as
    // `this`.
    const execute = engine.execute.bind(engine);
    const full = new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error');
    const failingCheckpoint = {
      execute: vi.fn((sql: string, parameters: readonly []) => {
        if (sql.includes('wal_checkpoint')) {
          throw full;
        }
        return execute(sql, parameters);
      }),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(checkpointLog(failingCheckpoint)).toBe(false);
    expect(failingCheckpoint.execute).toHaveBeenCalledWith('PRAGMA wal_checkpoint(TRUNCATE)', []);
    // The original error goes into the warning, since the caller learns no more than false.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('kept'), full);
    warn.mockRestore();
  });
});
