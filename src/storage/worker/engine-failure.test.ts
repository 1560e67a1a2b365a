/*
 * Shows how an engine error becomes the failure reported to the app, with a code and a message.
 * Some errors come from a real in-memory engine and others are built by hand. The second argument
 * of engineFailure is a probe for free room, and passing opposite answers with the same error
 * shows when that answer decides the code and when it is ignored.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { InMemoryDatabaseOpener } from '../testing/in-memory-database';
import { engineFailure } from './engine-failure';
import { SqliteResult } from '../protocol/sqlite-transport';
import { StorageError } from '../protocol/storage-error';

/**
 * Fixed answers to whether a small write still fits, so no test depends on the real disk.
 */
const ROOMY = async () => true;
const FULL = async () => false;

/** The rows of a result, however they travelled. */
function cells({ rows }: SqliteResult): unknown[][] {
  return typeof rows === 'string' ? JSON.parse(rows) : rows;
}

/**
 * Hands back the thrown value for inspection. A run that succeeds is itself an error, so a test
 * cannot pass without the failure it is about.
 */
function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('engineFailure', () => {
  it('names a write the engine refuses for lack of pages, and the engine writes again once it may grow', async () => {
    const engine = await new InMemoryDatabaseOpener().engineFor('full');
    engine.execute('CREATE TABLE "t" ("x" text)', []);
    const [[pages]] = cells(engine.execute('PRAGMA page_count', []));
    // With the limit at the present page count the file cannot grow, and 100,000 characters need
    // about 25 pages of 4,096 bytes.
    engine.execute(`PRAGMA max_page_count = ${pages}`, []);

    const refused = failureOf(() => engine.execute('INSERT INTO "t" VALUES (?)', ['x'.repeat(100_000)]));
    const failure = await engineFailure(refused, ROOMY);
    expect(failure).toMatchObject({ name: 'StorageError', code: 'full', message: expect.stringContaining('SQLITE_FULL') });

    engine.execute('PRAGMA max_page_count = 1000000', []);
    engine.execute('INSERT INTO "t" VALUES (?)', ['x'.repeat(100_000)]);
    // One row, not two: the refused insert left nothing behind.
    expect(cells(engine.execute('SELECT count(*) FROM "t"', []))).toEqual([[1]]);
  });

  it('takes a disk I/O error for a full storage only when not even a small write fits', async () => {
    const { SQLite3Error, capi } = await sqlite3InitModule();
    const ioError = () => new SQLite3Error(capi.SQLITE_IOERR_WRITE);

    // The same I/O error gives two codes: full when the probe finds no room, failed when it does.
    expect(await engineFailure(ioError(), FULL)).toMatchObject({ code: 'full', message: expect.stringContaining('the storage is full') });
    expect(await engineFailure(ioError(), ROOMY)).toMatchObject({ code: 'failed', message: expect.stringContaining('SQLITE_IOERR') });
  });

  it("keeps the causes' words in the message, which is all that crosses to the app", async () => {
    const handle = Object.assign(new Error('Access Handles cannot be created'), { name: 'NoModificationAllowedError' });
    const failure = await engineFailure(new StorageError('held-elsewhere', 'Nookstock is open in another tab or window.', undefined, { cause: handle }), ROOMY);

    expect(failure.code).toBe('held-elsewhere');
    // The cause follows the message after an arrow, with its name in front, while the code stays
    // that of the outer error.
    expect(failure.message).toBe('Nookstock is open in another tab or window. <- NoModificationAllowedError: Access Handles cannot be created');
  });

  it('passes a plain statement failure on as failed, in its own words, even on a full disk', async () => {
    const engine = await new InMemoryDatabaseOpener().engineFor('plain');
    const failure = failureOf(() => engine.execute('SELECT nonsense', []));
    // The probe reports a full disk here, yet an unknown column has nothing to do with space, so
    // neither code nor message may mention it.
    expect(await engineFailure(failure, FULL)).toMatchObject({ code: 'failed', message: (failure as Error).message });
  });

  it('keeps a backup refusal and its row as they are', async () => {
    const refusal = new StorageError('backup-row-out-of-limits', 'The backup was refused', 'item 4 (quantity)');
    // The row tells the user which entry was refused, so it has to survive along with the code.
    expect(await engineFailure(refusal, FULL)).toMatchObject({ code: 'backup-row-out-of-limits', row: 'item 4 (quantity)' });
  });
});
