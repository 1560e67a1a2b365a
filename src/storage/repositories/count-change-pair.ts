// A count change's two statements, the write and the read of the stored record: the one write a
// user repeats in quick succession, so they are built once per connection and sent again with each
// change's values (the engine keeps both prepared, keyed by their text).
import { Compilable, CompiledQuery, Kysely } from 'kysely';
import { selectItemsWithRelations } from './item-query';
import { NookstockSchema } from '../records/schema';

/** Stand-ins that no stored count or id can be, replaced by each change's own values. */
const QUANTITY = -0.5;
const ID = -1.5;

const built = new WeakMap<Kysely<NookstockSchema>, readonly CompiledQuery[]>();

/** Sets item `id`'s count to `quantity`, then reads the stored record with its relations. */
export function countChangePair(db: Kysely<NookstockSchema>, id: number, quantity: number): Compilable[] {
  let statements = built.get(db);
  if (!statements) {
    statements = [
      db.updateTable('item').set({ quantity: QUANTITY }).where('id', '=', ID).compile(),
      selectItemsWithRelations(db).where('item.id', '=', ID).compile(),
    ];
    built.set(db, statements);
  }
  return statements.map((statement) => {
    const compiled = { ...statement, parameters: statement.parameters.map((value) => (value === QUANTITY ? quantity : value === ID ? id : value)) };
    return { compile: () => compiled };
  });
}
