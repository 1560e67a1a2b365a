// The sharing prototype: two phones as two persistent Chromium profiles, each with its own database
// on opfs-sahpool in a worker, offline, exchanging changesets through a relay that only ever sees them
// encrypted. Prints the merged result and the figures, and writes them to results.json beside it.
import { webcrypto } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { twoPhonesOffline } from './scenario.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const ITEMS = Number(process.env.SHARING_ITEMS ?? 100_000);
const TYPES = { '.html': 'text/html', '.mjs': 'text/javascript', '.js': 'text/javascript', '.wasm': 'application/wasm' };

/** Files too big to hand to a page through the DevTools protocol, fetched by the worker instead. */
const served = new Map();

const server = createServer(async (request, response) => {
  const held = served.get(request.url);
  if (held) {
    response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(held);
    return;
  }
  const path = normalize(join(ROOT, decodeURIComponent(new URL(request.url, 'http://x').pathname)));
  const file = (await stat(path).catch(() => null))?.isFile() ? path : null;
  if (!path.startsWith(ROOT) || !file) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const address = `http://127.0.0.1:${server.address().port}/prototype/sharing/index.html`;

/** A dumb relay: it keeps ciphertext. The household's key never leaves the two phones (here: this process, standing in for both). */
const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
const relayed = [];
const relay = {
  async carry(bytes) {
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    // Compressed before it is sealed: ciphertext does not compress.
    const packed = gzipSync(bytes);
    const sealed = new Uint8Array(await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, packed));
    relayed.push({ plain: bytes.length, sealed: iv.length + sealed.length });
    return gunzipSync(new Uint8Array(await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed)));
  },
};

const profiles = [];
const contexts = [];

/** A phone: a fresh persistent profile, its page, and the replica's methods called in its worker. */
async function openPhone(site, { profile, file } = {}) {
  if (!profile) {
    profile = await mkdtemp(join(tmpdir(), `nookstock-sharing-${site}-`));
    profiles.push(profile);
  }
  const context = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
  contexts.push(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(address);
  await page.waitForFunction(() => typeof window.phone === 'function');
  const timings = {};
  const call = async (method, ...args) => {
    const sent = args.map((arg) => (arg instanceof Uint8Array ? { bytes: Buffer.from(arg).toString('base64') } : arg));
    const { result, ms } = await page.evaluate(([name, values]) => window.phone(name, values), [method, sent]);
    timings[method] = ms;
    return result?.bytes !== undefined ? new Uint8Array(Buffer.from(result.bytes, 'base64')) : result;
  };
  const opened = file ? await call('joinFromFile', file, site) : await call('open', site);
  const phone = new Proxy({}, { get: (_, method) => (method === 'then' ? undefined : (...args) => call(method, ...args)) });
  return { context, phone, timings, opened, profile };
}

const figures = {};
try {
  let anna = await openPhone(1);
  const ben = await openPhone(2);
  figures.engine = anna.opened;
  // Offline from here on: the relay is this process, not the network.
  await Promise.all([anna.context.setOffline(true), ben.context.setOffline(true)]);

  const scenario = await twoPhonesOffline([anna.phone, ben.phone], relay);
  figures.scenario = { passed: true, changesetBytes: scenario.sizes, merged: scenario.merged };

  // One change on its own, as it travels.
  await anna.phone.modifyQuantity(scenario.ids.pasta, 1);
  const countChange = await anna.phone.takeOutgoing();
  await anna.phone.editItem(scenario.ids.pasta, { title: 'Spaghetti' });
  const rename = await anna.phone.takeOutgoing();
  figures.oneCountChangeBytes = countChange.length;
  figures.oneRenameBytes = rename.length;
  await ben.phone.applyIncoming(await relay.carry(countChange));
  await ben.phone.applyIncoming(await relay.carry(rename));

  // A change made just before the browser is closed is still sent after it restarts: the outbox is in the database.
  await anna.phone.modifyQuantity(scenario.ids.tea, 6);
  await anna.context.close();
  contexts.splice(contexts.indexOf(anna.context), 1);
  anna = await openPhone(1, { profile: anna.profile });
  await anna.context.setOffline(true);
  figures.outboxAfterRestart = anna.opened.outboxEntries;
  await ben.phone.applyIncoming(await relay.carry(await anna.phone.takeOutgoing()));
  figures.identicalAfterRestart = JSON.stringify(await anna.phone.snapshot()) === JSON.stringify(await ben.phone.snapshot());

  // A household of ITEMS items: Anna's phone writes them, Ben's phone joins by applying them.
  const seeded = await anna.phone.seedItems(ITEMS);
  figures.seedWriteMs = anna.timings.seedItems;
  const join = await anna.phone.takeOutgoing();
  figures.joinChangesetBytes = join.length;
  await ben.phone.applyIncoming(await relay.carry(join));
  figures.joinSealedBytes = relayed.at(-1).sealed;
  figures.joinApplyMs = ben.timings.applyIncoming;

  // A thousand changes on each phone, offline, on the same items: then each applies the other's.
  const annaWrites = await anna.phone.thousandChanges(7);
  const benWrites = await ben.phone.thousandChanges(7);
  figures.thousandLocalWritesMs = { anna: annaWrites.writesMs, ben: benWrites.writesMs };
  const fromAnna = await anna.phone.takeOutgoing();
  figures.thousandTakeMs = anna.timings.takeOutgoing;
  const fromBen = await ben.phone.takeOutgoing();
  figures.thousandChangesetBytes = { anna: fromAnna.length, ben: fromBen.length };
  const appliedOnBen = await ben.phone.applyIncoming(await relay.carry(fromAnna));
  figures.thousandApplyMs = { ben: ben.timings.applyIncoming };
  figures.thousandSealedBytes = relayed.at(-1).sealed;
  const appliedOnAnna = await anna.phone.applyIncoming(await relay.carry(fromBen));
  figures.thousandApplyMs.anna = anna.timings.applyIncoming;
  figures.thousandApplied = { ben: appliedOnBen, anna: appliedOnAnna };
  const [a, b] = [await anna.phone.snapshot(), await ben.phone.snapshot()];
  figures.itemsAfter = await anna.phone.itemCount();
  figures.identicalAfterThousand = JSON.stringify(a) === JSON.stringify(b);
  figures.firstSeeded = seeded.first;

  // What the capture costs a write: the same thousand writes with the capture off, and as the app writes today.
  figures.thousandWritesMs = {};
  for (const [mode, seed] of [
    ['today', 11],
    ['uncaptured', 13],
    ['shared', 17],
  ]) {
    figures.thousandWritesMs[mode] = (await anna.phone.thousandChanges(seed, mode)).writesMs;
  }

  // Joining by the household's database file instead of by a changeset of every row.
  figures.freePagesBeforeExport = await anna.phone.freePages();
  const file = await anna.phone.exportDatabase();
  figures.vacuumAndExportMs = anna.timings.exportDatabase;
  figures.joinFileBytes = file.length;
  const delivered = await relay.carry(file);
  figures.joinFileSealedBytes = relayed.at(-1).sealed;
  served.set('/join/household.sqlite3', delivered);
  const clara = await openPhone(3, { file: '/join/household.sqlite3' });
  figures.joinFileImportMs = clara.opened.importMs;
  figures.identicalAfterFileJoin = JSON.stringify(await clara.phone.snapshot()) === JSON.stringify(await anna.phone.snapshot());
  figures.relayed = relayed;
  if (!figures.identicalAfterThousand) {
    throw new Error('The two phones differ after the thousand changes.');
  }
} finally {
  await Promise.allSettled(contexts.map((context) => context.close()));
  server.close();
  await Promise.all(profiles.map((profile) => rm(profile, { recursive: true, force: true })));
}

const { merged, ...scenarioFigures } = figures.scenario;
console.log('Merged on both phones:');
console.table(merged.items.map(({ title, quantity, minimum, deleted }) => ({ title, quantity, minimum, deleted })));
console.table(merged.categories);
console.log(JSON.stringify({ ...figures, scenario: scenarioFigures, relayed: figures.relayed.length }, null, 2));
await writeFile(join(import.meta.dirname, 'results.json'), `${JSON.stringify({ items: ITEMS, ...figures, relayed: undefined }, null, 2)}\n`);
