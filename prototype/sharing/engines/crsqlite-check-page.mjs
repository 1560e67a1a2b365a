// In the page: two cr-sqlite databases, each "+1" on the same row offline, then each applies the other's changes.
import initWasm from '@vlcn.io/crsqlite-wasm';

/**
 * The columns stand in the order of the INSERT in `merge`, so a row from `execA` binds to its
 * placeholders as it is.
 */
const CHANGES = 'SELECT "table", "pk", "cid", "val", "col_version", "db_version", "site_id", "cl", "seq" FROM crsql_changes';

window.check = async () => {
  const sqlite = await initWasm(() => '/crsqlite.wasm');
  const [anna, ben] = [await sqlite.open('anna.db'), await sqlite.open('ben.db')];
  for (const db of [anna, ben]) {
    await db.exec('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY NOT NULL, title TEXT, quantity INTEGER)');
    // Must run before the first INSERT: cr-sqlite records changes in `crsql_changes` only for
    // tables converted this way.
    await db.exec("SELECT crsql_as_crr('item')");
  }
  await anna.exec("INSERT INTO item VALUES (1, 'Nudeln', 3)");
  // Sends the full change list each time, with no version filter; cr-sqlite ignores changes the
  // receiver already has.
  const merge = async (from, to) => {
    for (const change of await from.execA(CHANGES)) {
      await to.exec(
        'INSERT INTO crsql_changes ("table", "pk", "cid", "val", "col_version", "db_version", "site_id", "cl", "seq") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        change,
      );
    }
  };
  // Ben needs the row before the offline step, or his UPDATE would match nothing.
  await merge(anna, ben);
  await anna.exec('UPDATE item SET quantity = quantity + 1');
  await ben.exec('UPDATE item SET quantity = quantity + 1');
  await merge(anna, ben);
  await merge(ben, anna);
  // Each side went from 3 to 4 alone. cr-sqlite merges the column's value, not the increment, so
  // both show 4, not 5.
  const quantities = [(await anna.execA('SELECT quantity FROM item'))[0][0], (await ben.execA('SELECT quantity FROM item'))[0][0]];
  // A thousand rows written on one database, then applied on the other.
  await anna.exec('BEGIN');
  for (let id = 2; id <= 1001; id++) {
    await anna.exec('INSERT INTO item VALUES (?, ?, ?)', [id, `Artikel ${id}`, id % 20]);
  }
  await anna.exec('COMMIT');
  const changes = await anna.execA(`${CHANGES} WHERE db_version > 2`);
  // Started after the read from Anna, so the time covers only Ben's inserts and commit.
  const started = performance.now();
  await ben.exec('BEGIN');
  for (const change of changes) {
    await ben.exec(
      'INSERT INTO crsql_changes ("table", "pk", "cid", "val", "col_version", "db_version", "site_id", "cl", "seq") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      change,
    );
  }
  await ben.exec('COMMIT');
  const applyMs = performance.now() - started;
  return { afterTwoPlusOne: quantities, thousandRows: { changeRows: changes.length, applyMs }, vfs: 'IDBBatchAtomicVFS (IndexedDB), on the page' };
};
