import { Kysely } from 'kysely';

/** A schema migration; its name ends in the 13-digit millisecond timestamp that orders it. */
export interface Migration {
  readonly name: string;
  up(db: Kysely<any>): Promise<void>;
  down(db: Kysely<any>): Promise<void>;
}
