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

/**
 * 600 count changes, 300 renames or new minimums and 100 deletes on items picked by a seeded sequence, each its own write:
 * through the sharing model with its capture (`shared`), the same model with the capture off (`uncaptured`), or as the app
 * writes today, one plain statement on the item (`today`).
 */
export function thousandChanges(replica, seed, mode = 'shared') {
  const ids = replica.db.selectValues('SELECT id FROM item WHERE deleted = 0 ORDER BY id');
  let state = seed;
  const pick = () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return ids[state % ids.length];
  };
  replica.setCapture(mode === 'shared');
  const write = mode === 'today' ? todaysWrites(replica.db) : modelWrites(replica);
  const started = performance.now();
  for (let index = 0; index < 1000; index++) {
    const id = pick();
    if (index % 10 < 6) {
      write.count(id, index % 2 ? 1 : -1);
    } else if (index % 10 < 9) {
      write.edit(id, index % 2 ? { title: `Umbenannt ${index}` } : { minimum: index % 5 });
    } else {
      write.remove(id);
    }
  }
  const writesMs = performance.now() - started;
  replica.setCapture(true);
  return { writesMs };
}

function modelWrites(replica) {
  return {
    count: (id, change) => replica.modifyQuantity(id, change),
    edit: (id, fields) => replica.editItem(id, fields),
    remove: (id) => replica.deleteItem(id),
  };
}

function todaysWrites(db) {
  const run = (sql, bind) => db.transaction(() => db.exec({ sql, bind }));
  return {
    count: (id, change) => run('UPDATE item SET quantity = max(0, quantity + ?) WHERE id = ?', [change, id]),
    edit: (id, fields) => {
      const [name] = Object.keys(fields);
      run(`UPDATE item SET "${name}" = ? WHERE id = ?`, [fields[name], id]);
    },
    remove: (id) => run('DELETE FROM item WHERE id = ?', [id]),
  };
}
