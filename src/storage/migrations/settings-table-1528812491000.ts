import { Kysely, sql } from 'kysely';

/** Creates "setting"; no rows. Frozen: never edit the statement. */
export class SettingsTable1528812491000 {
  readonly name = 'SettingsTable1528812491000';

  async up(db: Kysely<any>): Promise<void> {
    await sql.raw(`CREATE TABLE "setting" (
      "id" integer NOT NULL PRIMARY KEY AUTOINCREMENT,
      "key" varchar(50) NOT NULL,
      "value" varchar(250) NOT NULL
    )`).execute(db);
  }

  async down(_db: Kysely<any>): Promise<void> {}
}
