// Three phones change one item offline in random steps (its count, its title, its minimum, a delete and
// its undo) and receive each other's changes in random orders (each phone's own in the order it made
// them). The model must leave every phone with the same rows; beside it the simpler rule for the count,
// each change added on arrival and clamped there, is counted for how often it leaves the phones apart.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Replica } from './replica.mjs';

const TRIALS = Number(process.env.TRIALS ?? 300);
const PHONES = Number(process.env.PHONES ?? 3);
const sqlite3 = await sqlite3InitModule();

let seed = 20270105;
const random = (below) => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % below;
};

let modelApart = 0;
let rowsApart = 0;
let onArrivalApart = 0;
for (let trial = 0; trial < TRIALS; trial++) {
  const phones = Array.from({ length: PHONES }, (_, index) => new Replica(sqlite3, new sqlite3.oo1.DB(':memory:'), index + 1));
  const item = phones[0].addItem({ title: 'Nudeln' }, 3);
  const first = phones[0].takeOutgoing();
  phones.slice(1).forEach((phone) => phone.applyIncoming(first));
  // The simpler rule on plain numbers, fed the same steps.
  const counts = Array(PHONES).fill(3);
  // queues[from][to]: what `to` has not received from `from` yet, oldest first.
  const queues = phones.map(() => phones.map(() => []));
  for (let step = 0; step < 24; step++) {
    const at = random(PHONES);
    const kind = random(20);
    if (kind >= 12 && kind < 17) {
      phones[at].editItem(item, kind % 2 ? { title: `Titel ${step}.${at}` } : { minimum: random(4) });
      broadcast(phones, queues, at, 0);
    } else if (kind === 17) {
      const deleted = phones[at].db.selectValue('SELECT deleted FROM item WHERE id = ?', [item]);
      phones[at].editItem(item, { deleted: 1 - deleted });
      broadcast(phones, queues, at, 0);
    } else if (kind < 12) {
      const change = random(7) - 3;
      phones[at].modifyQuantity(item, change);
      const applied = Math.max(0, counts[at] + change) - counts[at];
      counts[at] += applied;
      broadcast(phones, queues, at, applied);
    } else {
      deliverOne(phones, counts, queues);
    }
  }
  while (queues.some((row) => row.some((queue) => queue.length > 0))) {
    deliverOne(phones, counts, queues);
  }
  const quantities = phones.map((phone) => phone.db.selectValue('SELECT quantity FROM item WHERE id = ?', [item]));
  modelApart += new Set(quantities).size > 1 ? 1 : 0;
  rowsApart += new Set(phones.map((phone) => JSON.stringify(phone.snapshot()))).size > 1 ? 1 : 0;
  onArrivalApart += new Set(counts).size > 1 ? 1 : 0;
  phones.forEach((phone) => phone.db.close());
}

function broadcast(phones, queues, from, applied) {
  const changeset = phones[from].takeOutgoing();
  phones.forEach((_, to) => to !== from && queues[from][to].push({ changeset, applied }));
}

function deliverOne(phones, counts, queues) {
  const waiting = [];
  queues.forEach((row, from) => row.forEach((queue, to) => queue.length > 0 && waiting.push([from, to])));
  if (waiting.length === 0) {
    return;
  }
  const [from, to] = waiting[random(waiting.length)];
  const { changeset, applied } = queues[from][to].shift();
  phones[to].applyIncoming(changeset);
  counts[to] = Math.max(0, counts[to] + applied);
}

console.log(
  JSON.stringify(
    { trials: TRIALS, phones: PHONES, phonesApart: { rows: rowsApart, count: { clockOrderRecount: modelApart, addedOnArrival: onArrivalApart } } },
    null,
    2,
  ),
);
if (modelApart > 0 || rowsApart > 0) {
  process.exitCode = 1;
}
