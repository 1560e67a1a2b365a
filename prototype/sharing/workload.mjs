// The measured workload: a household of many items, and a thousand ordinary changes to it.

/** Items of varied titles in ten categories, in one write: what a phone joining the household receives first. */
export function seedItems(replica, count) {
  return replica.write(() => {
    const categories = [];
    for (let index = 0; index < 10; index++) {
      categories.push(replica.addCategory(`Kategorie ${index}`));
    }
    const ids = [];
    for (let index = 0; index < count; index++) {
      const title = `Artikel ${index} ${'xyz'.repeat(index % 7)}`;
      ids.push(
        replica.addItem({ title, subTitle: index % 3 ? 'Packung' : null, categoryId: categories[index % 10], minimum: index % 10 ? null : 2 }, index % 20),
      );
    }
    return { first: ids[0], last: ids[ids.length - 1] };
  });
}

/** 600 count changes, 300 renames or new minimums and 100 deletes on items picked by a seeded sequence, each its own write. */
export function thousandChanges(replica, seed) {
  const ids = replica.db.selectValues('SELECT id FROM item WHERE deleted = 0 ORDER BY id');
  let state = seed;
  const pick = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return ids[state % ids.length];
  };
  const started = performance.now();
  for (let index = 0; index < 1000; index++) {
    const id = pick();
    if (index % 10 < 6) {
      replica.modifyQuantity(id, index % 2 ? 1 : -1);
    } else if (index % 10 < 9) {
      replica.editItem(id, index % 2 ? { title: `Umbenannt ${index}` } : { minimum: index % 5 });
    } else {
      replica.deleteItem(id);
    }
  }
  return { writesMs: performance.now() - started };
}
