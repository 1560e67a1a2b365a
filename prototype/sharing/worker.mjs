// One phone's database worker: the app's engine on opfs-sahpool, with the replica's methods as its messages.
import sqlite3InitModule from '/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs';
import { Replica } from './replica.mjs';
import { seedItems, thousandChanges } from './workload.mjs';

const DATABASE = '/sharing.sqlite3';

let replica;

async function engine() {
  const sqlite3 = await sqlite3InitModule();
  return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({ name: 'sharing-prototype' }) };
}

/** As the app opens its database: one connection, so exclusive locking, and WAL without shared memory. */
function opened(pool) {
  const db = new pool.OpfsSAHPoolDb(DATABASE);
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  return db;
}

const methods = {
  async open(site) {
    const { sqlite3, pool } = await engine();
    replica = new Replica(sqlite3, opened(pool), site);
    return { version: sqlite3.version.libVersion, vfs: 'opfs-sahpool', outboxEntries: replica.db.selectValue('SELECT count(*) FROM outbox') };
  },
  /** A phone joining by the household's database file (fetched whole, then timed): stored as it came, then this phone's own site and counters. */
  async joinFromFile(address, site) {
    const { sqlite3, pool } = await engine();
    const file = new Uint8Array(await (await fetch(address)).arrayBuffer());
    const started = performance.now();
    await pool.importDb(DATABASE, file);
    const db = opened(pool);
    db.exec({ sql: 'UPDATE site SET site = ?, nextId = 1', bind: [site] });
    db.exec('DELETE FROM outbox; DELETE FROM trolley');
    replica = new Replica(sqlite3, db, site);
    return { importMs: performance.now() - started };
  },
  /** The whole database as one file, as a backup is made; vacuumed first, so the pages the emptied outbox freed are not sent. */
  exportDatabase() {
    replica.db.exec('VACUUM');
    return replica.sqlite3.capi.sqlite3_js_db_export(replica.db.pointer);
  },
  freePages: () => replica.db.selectValue('PRAGMA freelist_count'),
  seedItems: (count) => seedItems(replica, count),
  thousandChanges: (seed, mode) => thousandChanges(replica, seed, mode),
  itemCount: () => replica.db.selectValue('SELECT count(*) FROM item'),
};

onmessage = async ({ data: { id, method, args } }) => {
  try {
    const started = performance.now();
    const run = methods[method] ?? ((...rest) => replica[method](...rest));
    const result = await run(...args.map((arg) => (typeof arg?.bytes === 'string' ? Uint8Array.from(atob(arg.bytes), (c) => c.charCodeAt(0)) : arg)));
    const ms = performance.now() - started;
    postMessage({ id, result: result instanceof Uint8Array ? { bytes: toBase64(result) } : result, ms });
  } catch (error) {
    postMessage({ id, error: String(error?.stack ?? error) });
  }
};

function toBase64(bytes) {
  let text = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(text);
}
