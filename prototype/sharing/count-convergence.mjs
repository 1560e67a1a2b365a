// Three phones change one count offline in random steps and receive each other's changes in random
// orders (each phone's own changes in the order it made them). The model's rule, the changes added up
// in clock order and clamped at 0 at each step, must leave every phone with the same count; beside it
// the simpler rule, each change added on arrival and clamped there, is counted for how often it does not.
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
  for (let step = 0; step < 16; step++) {
    if (random(10) < 6) {
      const at = random(PHONES);
      const change = random(7) - 3;
      phones[at].modifyQuantity(item, change);
      const applied = Math.max(0, counts[at] + change) - counts[at];
      counts[at] += applied;
      const changeset = phones[at].takeOutgoing();
      phones.forEach((_, to) => to !== at && queues[at][to].push({ changeset, applied }));
    } else {
      deliverOne(phones, counts, queues);
    }
  }
  while (queues.some((row) => row.some((queue) => queue.length > 0))) {
    deliverOne(phones, counts, queues);
  }
  const quantities = phones.map((phone) => phone.db.selectValue('SELECT quantity FROM item WHERE id = ?', [item]));
  modelApart += new Set(quantities).size > 1 ? 1 : 0;
  onArrivalApart += new Set(counts).size > 1 ? 1 : 0;
  phones.forEach((phone) => phone.db.close());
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

console.log(JSON.stringify({ trials: TRIALS, phones: PHONES, phonesApart: { clockOrderRecount: modelApart, addedOnArrival: onArrivalApart } }, null, 2));
if (modelApart > 0) {
  process.exitCode = 1;
}
