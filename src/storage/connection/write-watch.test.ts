import { describe, expect, it } from 'vitest';
import { mayChangeRecords } from './write-watch';

describe('mayChangeRecords', () => {
  it.each([
    ['select * from "item" where "id" = ?', false],
    ['  SELECT count(*) FROM "item"', false],
    ['PRAGMA page_count', false],
    ['begin', false],
    ['commit', false],
    ['rollback', false],
    ['insert into "setting" ("key", "value") values (?, ?)', false],
    ['update "setting" set "value" = ? where "id" = ?', false],
    ['delete from "setting" where "key" = ?', false],
    ['update "item" set "quantity" = ? where "id" = ?', true],
    ['insert into "item" ("title") values (?)', true],
    ['delete from "category" where "id" = ?', true],
    ['update "settings_of_another_kind" set "x" = 1', true],
    ['insert into "setting_copy" select * from "item"', true],
    ['with "gone" as (select "id" from "item") delete from "item" where "id" in "gone"', true],
    ['PRAGMA user_version = 3', true],
    ['CREATE TABLE IF NOT EXISTS "migrations" ("id" integer)', true],
    ['selection', true],
  ])('%j: %s', (sql, expected) => {
    expect(mayChangeRecords(sql)).toBe(expected);
  });
});
