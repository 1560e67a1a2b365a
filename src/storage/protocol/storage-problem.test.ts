/*
 * Feeds storageProblemOf failures as the app, the engine and the browser word them, and compares
 * the problem named. Plain errors are recognised by name or message, storage errors by their code,
 * and a wrapped failure by walking its causes. What matches nothing must come out as 'unopenable'.
 */
import { describe, expect, it } from 'vitest';
import { StorageError } from './storage-error';
import { StorageProblem, storageProblemOf } from './storage-problem';

/**
 * Sets the name by hand, since errors are told apart by name and never by class. Without a cause
 * the property is undefined, which ends the walk through the causes.
 */
function named(name: string, message: string, cause?: unknown): Error {
  const error = new Error(message, { cause });
  error.name = name;
  return error;
}

describe('storageProblemOf', () => {
  // Title, failure, expected problem. For the quota case the outer message matches no pattern, so
  // the walk moves on to the cause, whose name gives 'full'. A storage error with the code 'full'
  // counts as full although its message speaks of a disk I/O error.
  const cases: [string, unknown, StorageProblem][] = [
    ['our code for a full storage', new StorageError('full', 'SQLITE_IOERR: disk I/O error (the storage is full)'), 'full'],
    ['the engine refusing to grow the file', named('SQLite3Error', 'SQLITE_FULL: sqlite3 result code 13: database or disk is full'), 'full'],
    [
      "the browser's quota error, as a cause",
      new Error('The pool could not be installed.', { cause: named('QuotaExceededError', 'The quota has been exceeded.') }),
      'full',
    ],
    ['our code for files held elsewhere', new StorageError('held-elsewhere', 'Nookstock is open in another tab or window.'), 'held-elsewhere'],
    ['no origin-private file system', new StorageError('unsupported', 'This browser offers no origin-private file system.'), 'unsupported'],
    ['a lost connection', new StorageError('lost', 'The database worker failed: out of memory'), 'unopenable'],
    [
      'our code as a cause, across the worker',
      new Error('The data could not be opened.', { cause: Object.assign(new Error('full'), { name: 'StorageError', code: 'full' }) }),
      'full',
    ],
    [
      'a private window refusing the file system',
      new Error('The pool could not be installed.', { cause: named('SecurityError', 'Security error when calling GetDirectory') }),
      'unsupported',
    ],
    [
      'WebAssembly blocked',
      new Error('Aborted(CompileError: WebAssembly.instantiate(): Refused to compile). Build with -sASSERTIONS for more info.'),
      'unsupported',
    ],
    ['a disk I/O error with room to spare', named('SQLite3Error', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), 'unopenable'],
    ['a corrupt file', named('SQLite3Error', 'SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), 'unopenable'],
    ['something thrown that is no Error', 'disk on fire', 'unopenable'],
  ];

  it.each(cases)('%s', (_case, failure, problem) => {
    expect(storageProblemOf(failure)).toBe(problem);
  });
});
