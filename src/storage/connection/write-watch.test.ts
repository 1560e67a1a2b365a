/*
 * Pins down how SQL text is sorted by what it may write, and which notices the watching transport
 * gives as a result. The first suite checks the two classifiers on single statements. The second
 * sends requests through a wrapped stub and compares the notices collected, where true means that
 * records may change.
 */
import { describe, expect, it } from 'vitest';
import { SqliteTransport } from '../protocol/sqlite-transport';
import { mayChangeRecords, watchWrites, writesNothing } from './write-watch';

// The two flags are never both true, because a statement that writes nothing cannot change
// records. Near misses matter most: "setting_copy" fails the settings pattern, which needs the
// closing quote right after the name, and "selection" fails the word boundary after select. Both
// therefore count as possible record writes.
describe('what a statement may write', () => {
  it.each([
    ['select * from "item" where "id" = ?', false, true],
    ['  SELECT count(*) FROM "item"', false, true],
    ['PRAGMA page_count', false, true],
    ['begin', false, true],
    ['commit', false, true],
    ['rollback', false, true],
    ['insert into "setting" ("key", "value") values (?, ?)', false, false],
    ['update "setting" set "value" = ? where "id" = ?', false, false],
    ['delete from "setting" where "key" = ?', false, false],
    ['update "item" set "quantity" = ? where "id" = ?', true, false],
    ['insert into "item" ("title") values (?)', true, false],
    ['delete from "category" where "id" = ?', true, false],
    ['update "settings_of_another_kind" set "x" = 1', true, false],
    ['insert into "setting_copy" select * from "item"', true, false],
    ['with "gone" as (select "id" from "item") delete from "item" where "id" in "gone"', true, false],
    ['PRAGMA user_version = 3', true, false],
    ['CREATE TABLE IF NOT EXISTS "migrations" ("id" integer)', true, false],
    ['selection', true, false],
  ])('%j: records %s, nothing at all %s', (sql, records, nothing) => {
    expect(mayChangeRecords(sql)).toBe(records);
    expect(writesNothing(sql)).toBe(nothing);
  });
});

describe('watchWrites', () => {
  it('tells of each request that may write as it is sent, and whether it may change records; a read and an export pass unnoticed', async () => {
    const told: boolean[] = [];
    // The watcher hands results through without looking at them, so one null answer serves for
    // every method.
    const answer = () => Promise.resolve(null as never);
    const transport = {
      execute: answer,
      executeAll: answer,
      exportBackup: answer,
      stageBackup: answer,
      restoreStagedBackup: answer,
    } as unknown as SqliteTransport;
    const watched = watchWrites(transport, (records) => told.push(records));
    const statement = (sql: string) => ({ sql, parameters: [] });

    await watched.execute('select 1', []);
    await watched.executeAll([statement('select 1'), statement('PRAGMA page_count')]);
    await watched.exportBackup();
    expect(told).toEqual([]);

    // A batch gives at most one notice, for its strongest statement: a read with a settings write
    // gives false, a settings write with an item update gives true.
    await watched.executeAll([statement('select 1'), statement('update "setting" set "value" = ?')]);
    await watched.executeAll([statement('update "setting" set "value" = ?'), statement('update "item" set "quantity" = ?')]);
    await watched.stageBackup(new Uint8Array(1), []);
    // Staging leaves the live records alone and gives false; restoring gives true.
    await watched.restoreStagedBackup([]);
    expect(told).toEqual([false, true, false, true]);
  });
});
