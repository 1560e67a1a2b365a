/*
 * Checks how failures become text keys, and that those keys exist in the English catalogue read
 * from disk. One table of cases covers `failureText`, which falls back to the caller's key, and
 * another covers `unsavedChangeText`, which falls back to null. Between them, a sweep over the
 * refusal reasons and storage problems looks for missing or shared texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BackupRefusalReason, StorageError, backupRefusal } from '../../storage/protocol/storage-error';
import { StorageProblem } from '../../storage/protocol/storage-problem';
import { FailureText, failureText, storageProblemText, unsavedChangeText } from './failure-texts';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const english = JSON.parse(readFileSync(new URL('../../../public/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

describe('failureText', () => {
  // `toEqual` treats an undefined property as absent, so `value: undefined` in a refusal's row
  // only mirrors what `failureText` returns. Only the row-out-of-limits case carries a real value.
  const cases: [string, unknown, FailureText][] = [
    ['a refused file', backupRefusal('not-sqlite'), { key: 'BACKUP_ERROR_NOT_SQLITE', value: undefined }],
    ['a row out of limits, named', backupRefusal('row-out-of-limits', 'item 7'), { key: 'BACKUP_ERROR_ROW_OUT_OF_LIMITS', value: 'item 7' }],
    ['a newer version', backupRefusal('newer-version'), { key: 'BACKUP_ERROR_NEWER_VERSION', value: undefined }],
    ['a full storage', new StorageError('full'), { key: 'STORAGE_FULL' }],
    ['a full storage as the cause', new Error('The restore failed.', { cause: new StorageError('full') }), { key: 'STORAGE_FULL' }],
    ["the browser's quota error", Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), { key: 'STORAGE_FULL' }],
    ['the files taken by another tab', new StorageError('held-elsewhere'), { key: 'STORAGE_HELD_ELSEWHERE' }],
    ['a lost worker', new StorageError('lost'), { key: 'UNEXPLAINED' }],
    ["the engine's own failure", new StorageError('failed', 'SQLITE_IOERR'), { key: 'UNEXPLAINED' }],
    ['anything else', new TypeError('x is undefined'), { key: 'UNEXPLAINED' }],
  ];

  it.each(cases)('tells %s', (_, failure, text) => {
    expect(failureText(failure, 'UNEXPLAINED')).toEqual(text);
  });

  it('gives every refusal and every problem a text of its own from the catalogue', () => {
    // Records, so that the compiler asks for a reason or problem added later.
    const refusals: Record<BackupRefusalReason, null> = {
      empty: null,
      'too-large': null,
      'not-sqlite': null,
      damaged: null,
      'not-nookstock': null,
      'newer-version': null,
      'row-out-of-limits': null,
    };
    const problems: Record<StorageProblem, null> = { full: null, 'held-elsewhere': null, unsupported: null, unopenable: null };
    // Twelve keys in all: seven refusals, four problems and the fallback. Problems go through
    // `storageProblemText` because `failureText` would replace the text for 'unopenable' with the
    // fallback key.
    const keys = [
      ...Object.keys(refusals).map((reason) => failureText(backupRefusal(reason as BackupRefusalReason), 'BACKUP_ERROR_FAILED').key),
      ...Object.keys(problems).map((problem) => storageProblemText(problem as StorageProblem)),
      failureText(new Error('unknown'), 'BACKUP_ERROR_FAILED').key,
    ];
    // Comparing the filtered list with an empty one makes a failing run print the missing keys
    // themselves.
    expect(keys.filter((key) => !(key in english))).toEqual([]);
    // Each its own text: two reasons told alike would hide one of them.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('unsavedChangeText', () => {
  // Unlike the sweep above, keys may repeat here: 'lost' and 'write-unconfirmed' share one text,
  // since in both cases the change may or may not have been stored. A null means the function has
  // no advice to give, as for a constraint failure, where neither freeing space nor trying again
  // is suggested.
  it.each<[string, unknown, string | null]>([
    ['a full storage', new StorageError('full'), 'STORAGE_FULL'],
    ["the browser's quota error", Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }), 'STORAGE_FULL'],
    ['a write lost with the worker unanswered', new StorageError('write-unconfirmed'), 'STORAGE_CHANGE_UNCONFIRMED'],
    [
      'a request lost with the worker, of no known kind',
      new StorageError('lost', 'The database worker gave no answer within 10 s (executeAll).'),
      'STORAGE_CHANGE_UNCONFIRMED',
    ],
    ['an insert lost with the worker and found not stored', new StorageError('write-lost'), 'STORAGE_CONNECTION_LOST'],
    ['a read lost with the worker twice', new StorageError('read-lost'), 'STORAGE_READ_LOST'],
    ["the engine's own failure", new StorageError('failed', 'NOT NULL constraint failed'), null],
    ['anything else', new TypeError('x is undefined'), null],
  ])('tells of %s', (_, failure, key) => {
    expect(unsavedChangeText(failure)).toBe(key);
    // A null result names no text, so there is nothing to look up in the catalogue.
    if (key !== null) {
      expect(key in english).toBe(true);
    }
  });
});
