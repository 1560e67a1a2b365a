// One phone's database worker: the app's engine on opfs-sahpool, with the replica's methods as its messages.
import sqlite3InitModule from '/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs';
import { Replica } from './replica.mjs';
import { seedItems, thousandChanges } from './workload.mjs';

let replica;

const methods = {
  async open(site) {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'sharing-prototype' });
    const db = new pool.OpfsSAHPoolDb('/sharing.sqlite3');
    // As the app opens its database: one connection, so exclusive locking, and WAL without shared memory.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec('PRAGMA journal_mode=WAL');
    replica = new Replica(sqlite3, db, site);
    return { version: sqlite3.version.libVersion, vfs: 'opfs-sahpool' };
  },
  seedItems: (count) => seedItems(replica, count),
  thousandChanges: (seed) => thousandChanges(replica, seed),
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
