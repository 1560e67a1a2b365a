// The two phones' offline day: each changes the same data without the other, then they exchange
// and must show the same merged rows, by the rules the design sets. `phones` are two objects whose
// methods are the replica's, asynchronous (in a worker) or not; `relay` carries bytes between them.

import assert from 'node:assert/strict';

export async function twoPhonesOffline([anna, ben], relay) {
  // Anna starts the household; Ben joins and takes her data.
  const food = await anna.addCategory('Lebensmittel');
  const care = await anna.addCategory('Hygiene');
  const office = await anna.addCategory('Bürobedarf');
  const storage = await anna.addCategory('Aufbewahrung');
  const pasta = await anna.addItem({ title: 'Nudeln', subTitle: '500g Packung', categoryId: food, minimum: 2, target: 4 }, 3);
  const tea = await anna.addItem({ title: 'Eistee', subTitle: 'Flaschen', categoryId: food }, 12);
  const gel = await anna.addItem({ title: 'Duschgel', categoryId: care, minimum: 3, target: 6 }, 1);
  const envelopes = await anna.addItem({ title: 'Briefumschläge', categoryId: office }, 55);
  await ben.applyIncoming(await relay.carry(await anna.takeOutgoing()));
  assert.deepEqual(await ben.snapshot(), await anna.snapshot(), 'Ben starts from Anna’s data');

  // Offline, each on their own phone.
  await anna.modifyQuantity(pasta, +1);
  await ben.modifyQuantity(pasta, +1);
  await anna.modifyQuantity(tea, -12);
  await ben.modifyQuantity(tea, -5);
  await anna.editItem(envelopes, { title: 'Umschläge C6' });
  await ben.deleteItem(envelopes);
  await anna.moveCategory(storage, 0);
  await ben.moveCategory(office, 0);
  const bought = await anna.buy(gel);
  await ben.editItem(gel, { minimum: 1 });
  await anna.attachCode('4006381333931', pasta, 'gtin13');
  await ben.attachCode('4006381333931', tea, 'gtin13');

  // The exchange: each sends what it wrote, each applies the other's.
  const fromAnna = await relay.carry(await anna.takeOutgoing());
  const fromBen = await relay.carry(await ben.takeOutgoing());
  await anna.applyIncoming(fromBen);
  await ben.applyIncoming(fromAnna);
  // Sent twice (a relay that retries): nothing changes.
  await ben.applyIncoming(fromAnna);

  const merged = await anna.snapshot();
  assert.deepEqual(await ben.snapshot(), merged, 'both phones show the same rows');
  const item = (id) => merged.items.find((each) => each.id === id);
  assert.equal(item(pasta).quantity, 5, 'two +1 offline give +2');
  assert.equal(item(tea).quantity, 0, '−12 and −5 of 12 stop at 0');
  assert.equal(item(envelopes).deleted, 1, 'the delete stands');
  assert.equal(item(envelopes).title, 'Umschläge C6', 'and keeps the rename, for an undo or a restore');
  assert.deepEqual(
    merged.categories.map((each) => each.order),
    merged.categories.map((_, index) => index),
    'the category order is 0 … n−1',
  );
  assert.ok(
    [storage, office].every((id) => merged.categories.findIndex((each) => each.id === id) < 2),
    'both moved categories lead the list',
  );
  assert.equal(item(gel).quantity, 1 + bought, 'the purchase counts');
  assert.equal(item(gel).minimum, 1, 'and the lowered minimum holds');
  assert.equal(merged.codes.length, 1, 'a code belongs to one item');
  assert.deepEqual(await anna.trolley(), [gel], 'the trolley is Anna’s alone');
  assert.deepEqual(await ben.trolley(), [], 'Ben’s phone has none');

  // A second day: both take the last five offline and exchange; then Anna puts one back. A plain sum of the
  // changes would be 5 − 5 − 5 + 1 < 0, so 0; added up in clock order, clamped at each step, it is 1.
  const exchange = async () => {
    const [toBen, toAnna] = [await relay.carry(await anna.takeOutgoing()), await relay.carry(await ben.takeOutgoing())];
    await ben.applyIncoming(toBen);
    await anna.applyIncoming(toAnna);
  };
  await anna.modifyQuantity(pasta, -5);
  await ben.modifyQuantity(pasta, -5);
  await exchange();
  await anna.modifyQuantity(pasta, +1);
  await exchange();
  const secondDay = await anna.snapshot();
  assert.deepEqual(await ben.snapshot(), secondDay, 'both phones agree on the second day');
  assert.equal(secondDay.items.find((each) => each.id === pasta).quantity, 1, 'both took the last five, and the one put back after that counts');

  return {
    merged,
    sizes: { annaToBen: fromAnna.length, benToAnna: fromBen.length },
    ids: { pasta, tea, gel, envelopes, storage, office },
  };
}
