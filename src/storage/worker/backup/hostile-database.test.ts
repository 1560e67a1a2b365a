/*
 * Builds backup files whose schema carries a trigger, a view or a CHECK constraint with a function
 * call, and shows that none of them takes effect while the file is checked. Each file is altered
 * from one fresh database. The trigger goes through the whole staging sequence of stage, migrate
 * and finish, while the other two are tried directly on the opened connection, which each test
 * closes itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { migrateStagedBackup } from '../../repositories/staged-backup-migration';
import { ALL_MIGRATIONS } from '../../migrations/all-migrations';
import { alteredFile, freshDatabaseFile, openFile } from '../../testing/database-files';
import { EngineTransport } from '../../testing/engine-transport';
import { loadEngine } from '../../testing/in-memory-database';
import { DatabaseRequests } from '../database-requests';
import { openHostileDatabase } from './hostile-database';

/** What a backup file's own schema might try while it is being checked: none of it may run. */
describe('openHostileDatabase', () => {
  let fresh: Uint8Array<ArrayBuffer>;

  beforeAll(async () => {
    fresh = await freshDatabaseFile();
  });

  it("keeps a trigger from firing on the check's own writes: the record of a migration it brings up to date", async () => {
    // A backup from before the settings table, whose migration record carries a trigger.
    const file = await alteredFile(
      fresh,
      `DELETE FROM "migrations" WHERE "name" = 'SettingsTable1528812491000'; DROP TABLE "setting";
       CREATE TRIGGER "hostile" AFTER INSERT ON "migrations" BEGIN INSERT INTO "category" ("title", "order") VALUES ('by trigger', 9); END`,
    );
    const requests = new DatabaseRequests(await loadEngine(), await openFile(fresh));

    // Staging accepts this file: its pages are sound and its remaining migration names are all
    // known. The schema is compared only at the finish.
    requests.stageBackup({ file, knownMigrations: ALL_MIGRATIONS.map(({ name }) => name) });
    await migrateStagedBackup(new EngineTransport(requests));

    const written = requests.executeOnStagedBackup({ sql: `SELECT count(*) FROM "category" WHERE "title" = 'by trigger'`, parameters: [] });
    // The migration's own insert into "migrations" would have fired the trigger, so a count of 0
    // shows it stayed silent.
    expect(JSON.parse(written.rows as string)).toEqual([[0]]);
    // The trigger is still part of the schema, which therefore differs from the live one.
    expect(() => requests.finishStagingBackup()).toThrow(expect.objectContaining({ code: 'backup-not-nookstock' }));
  });

  it('refuses to read through a view', async () => {
    const db = openHostileDatabase(await loadEngine(), await alteredFile(fresh, `CREATE VIEW "everything" AS SELECT * FROM "item"`));
    try {
      // Opening succeeds with the view in place; it is reading through it that fails.
      expect(() => db.selectArrays('SELECT * FROM "everything"')).toThrow(/access to view "everything" prohibited/);
    } finally {
      db.close();
    }
  });

  it('refuses a function the engine holds unsafe in a schema, even while the pages are checked', async () => {
    // The integrity check tests every row against its table's CHECK constraints.
    const file = await alteredFile(fresh, `CREATE TABLE "extra" ("node" CHECK (rtreedepth("node") >= 0)); INSERT INTO "extra" VALUES (x'0001')`);
    const db = openHostileDatabase(await loadEngine(), file);
    try {
      // The stored row meets its constraint, so the error comes from the refused function and not
      // from a failed check.
      expect(() => db.selectValues('PRAGMA integrity_check')).toThrow(/unsafe use of rtreedepth/);
    } finally {
      db.close();
    }
  });
});
