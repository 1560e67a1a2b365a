// CouchDB-style replication as a household would run it: a PouchDB server in Node standing in for
// CouchDB, two phones' PouchDB databases, each "+1" on the same item offline, then a sync.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const PouchDB = require('pouchdb-node').plugin(require('pouchdb-adapter-memory'));
const express = require('express');
const ServerPouch = PouchDB.defaults({ adapter: 'memory' });
const app = express();
app.use('/', require('express-pouchdb')(ServerPouch, { mode: 'minimumForPouchDB', logPath: '/tmp/express-pouchdb.log' }));
const server = await new Promise((done) => {
  const listening = app.listen(0, '127.0.0.1', () => done(listening));
});
const remote = `http://127.0.0.1:${server.address().port}/household`;

const [anna, ben] = ['anna', 'ben'].map((name) => new PouchDB(name, { adapter: 'memory' }));
await anna.put({ _id: 'item:nudeln', title: 'Nudeln', quantity: 3 });
await anna.replicate.to(remote);
await ben.replicate.from(remote);
for (const phone of [anna, ben]) {
  const item = await phone.get('item:nudeln');
  await phone.put({ ...item, quantity: item.quantity + 1 });
}
for (const phone of [anna, ben]) {
  await phone.sync(remote);
}
await anna.sync(remote);
const seen = await Promise.all(
  [anna, ben].map(async (phone) => ({
    ...(await phone.get('item:nudeln', { conflicts: true })),
    leaves: (await phone.get('item:nudeln', { open_revs: 'all' })).length,
  })),
);

// A thousand documents, replicated up from one phone and down to the other.
const docs = Array.from({ length: 1000 }, (_, index) => ({ _id: `item:${index}`, title: `Artikel ${index}`, quantity: index % 20 }));
await anna.bulkDocs(docs);
let started = performance.now();
await anna.replicate.to(remote);
const upMs = performance.now() - started;
started = performance.now();
await ben.replicate.from(remote);
const downMs = performance.now() - started;
console.log(
  JSON.stringify(
    {
      afterTwoPlusOne: seen.map(({ quantity, _conflicts, leaves }) => ({ quantity, conflicts: _conflicts?.length ?? 0, leaves })),
      thousandDocs: { upMs: Math.round(upMs), downMs: Math.round(downMs) },
    },
    null,
    2,
  ),
);
server.close();
