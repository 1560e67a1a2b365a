// One phone's copy of the household's data in the sharing model: the same engine as the app's,
// with SQLite's session extension capturing every local write and applying the other phone's.
// It runs in the browser's worker on opfs-sahpool and, for a quick check, in Node in memory.

/** Row ids: this phone's site number times 2^32 plus its own counter, so two phones never hand out the same id. */
const SITE_FACTOR = 2 ** 32;

/** The shared tables, each with its primary key first and its fields merged one by one. */
const TABLES = {
  category: ['id', 'title', 'rank', 'deleted', 'clocks'],
  item: ['id', 'title', 'subTitle', 'isContainer', 'containedInId', 'categoryId', 'minimum', 'target', 'onList', 'deleted', 'quantity', 'clocks'],
  count_change: ['id', 'itemId', 'delta', 'hlc'],
  code: ['code', 'itemId', 'format', 'clocks'],
};

/** Fields that are never merged as values: the key, the clocks themselves, and the count, which follows from its changes. */
const NOT_MERGED = new Set(['id', 'code', 'clocks', 'quantity']);

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS category (id INTEGER PRIMARY KEY, title TEXT NOT NULL, rank TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0, clocks TEXT NOT NULL DEFAULT '{}');
  CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, title TEXT NOT NULL, subTitle TEXT, isContainer INTEGER NOT NULL DEFAULT 0,
    containedInId INTEGER, categoryId INTEGER, minimum INTEGER, target INTEGER, onList INTEGER, deleted INTEGER NOT NULL DEFAULT 0,
    quantity INTEGER NOT NULL DEFAULT 0, clocks TEXT NOT NULL DEFAULT '{}');
  CREATE TABLE IF NOT EXISTS count_change (id INTEGER PRIMARY KEY, itemId INTEGER NOT NULL, delta INTEGER NOT NULL, hlc TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS count_change_item ON count_change (itemId, hlc, id);
  CREATE TABLE IF NOT EXISTS code (code TEXT PRIMARY KEY, itemId INTEGER NOT NULL, format TEXT NOT NULL, clocks TEXT NOT NULL DEFAULT '{}');
  -- This phone's own: never attached to the session, so never sent.
  CREATE TABLE IF NOT EXISTS site (id INTEGER PRIMARY KEY CHECK (id = 1), site INTEGER NOT NULL, nextId INTEGER NOT NULL, clock TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS outbox (seq INTEGER PRIMARY KEY AUTOINCREMENT, changeset BLOB NOT NULL);
  CREATE TABLE IF NOT EXISTS trolley (itemId INTEGER PRIMARY KEY, boughtAt TEXT NOT NULL);
`;

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A key that sorts strictly between `before` ('' for the start) and `after` (null for the end), never ending in the lowest digit. */
export function rankBetween(before, after) {
  let key = '';
  let upper = after;
  for (let index = 0; ; index++) {
    const low = index < before.length ? DIGITS.indexOf(before[index]) : 0;
    const high = upper !== null && index < upper.length ? DIGITS.indexOf(upper[index]) : DIGITS.length;
    if (high - low > 1) {
      return key + DIGITS[Math.floor((low + high) / 2)];
    }
    key += DIGITS[low];
    if (high - low === 1) {
      upper = null;
    }
  }
}

export class Replica {
  /** `db` is an oo1 database of the engine `sqlite3`; `site` this phone's number in the household (1 … 2^20). */
  constructor(sqlite3, db, site) {
    this.sqlite3 = sqlite3;
    this.capi = sqlite3.capi;
    this.wasm = sqlite3.wasm;
    this.db = db;
    db.exec(SCHEMA);
    db.exec({ sql: 'INSERT OR IGNORE INTO site VALUES (1, ?, 1, ?)', bind: [site, clockText(0, 0, site)] });
    this.site = db.selectValue('SELECT site FROM site');
    this.session = 0;
    this.writing = false;
    this.capturing = true;
    this.startSession();
  }

  // ---- local writes, each one transaction whose captured changes go to the outbox in the same commit ----

  addCategory(title) {
    return this.write(() => {
      const last = this.db.selectValue('SELECT max(rank) FROM category') ?? '';
      const id = this.nextId();
      const hlc = this.tick();
      this.db.exec({
        sql: 'INSERT INTO category (id, title, rank, clocks) VALUES (?, ?, ?, ?)',
        bind: [id, title, rankBetween(last, null), clocksOf(['title', 'rank', 'deleted'], hlc)],
      });
      return id;
    });
  }

  /** Moves the category to `position` in the list as this phone shows it: only its own rank changes. */
  moveCategory(id, position) {
    this.write(() => {
      const others = this.db.selectValues('SELECT rank FROM category WHERE deleted = 0 AND id <> ? ORDER BY rank, id', [id]);
      const before = position > 0 ? others[position - 1] : '';
      const after = position < others.length ? others[position] : null;
      this.setFields('category', id, { rank: rankBetween(before, after) });
    });
  }

  addItem(fields, quantity = 0) {
    return this.write(() => {
      const id = this.nextId();
      const hlc = this.tick();
      const row = { isContainer: 0, subTitle: null, containedInId: null, categoryId: null, minimum: null, target: null, onList: null, ...fields };
      const names = Object.keys(row);
      this.db.exec({
        sql: `INSERT INTO item (id, ${names.join(', ')}, clocks) VALUES (?, ${names.map(() => '?').join(', ')}, ?)`,
        bind: [id, ...names.map((name) => row[name]), clocksOf([...names, 'deleted'], hlc)],
      });
      if (quantity > 0) {
        this.countChange(id, quantity);
      }
      return id;
    });
  }

  /** A title, a minimum, a move to another location: each field keeps the clock of its own last change. */
  editItem(id, fields) {
    this.write(() => this.setFields('item', id, fields));
  }

  /** A delete is a tombstone: the row stays, so a late change to it still has somewhere to land and an undo can bring it back. */
  deleteItem(id) {
    this.editItem(id, { deleted: 1 });
  }

  /** The change actually applied, clamped at 0 as on the card, is what is stored and sent. */
  modifyQuantity(id, change) {
    return this.write(() => {
      const before = this.db.selectValue('SELECT quantity FROM item WHERE id = ?', [id]);
      const after = Math.max(0, before + change);
      if (after !== before) {
        this.countChange(id, after - before);
      }
      return { before, after };
    });
  }

  /** A purchase: the count tops up to the target (or minimum) as this phone sees it, the item leaves the list and goes in this phone's trolley. */
  buy(id) {
    return this.write(() => {
      const [quantity, minimum, target, onList] = this.db.selectArray('SELECT quantity, minimum, target, onList FROM item WHERE id = ?', [id]);
      const amount = onList ?? Math.max((target ?? minimum ?? 0) - quantity, 0);
      this.countChange(id, amount);
      if (onList !== null) {
        this.setFields('item', id, { onList: null });
      }
      this.db.exec({ sql: 'INSERT OR REPLACE INTO trolley VALUES (?, ?)', bind: [id, this.tick()] });
      return amount;
    });
  }

  attachCode(code, itemId, format) {
    this.write(() => {
      this.db.exec({
        sql: 'INSERT INTO code VALUES (?, ?, ?, ?) ON CONFLICT (code) DO UPDATE SET itemId = excluded.itemId, format = excluded.format, clocks = excluded.clocks',
        bind: [code, itemId, format, clocksOf(['itemId', 'format'], this.tick())],
      });
    });
  }

  // ---- the exchange ----

  /** Everything this phone wrote since the last call, as one changeset (the outbox's entries combined), and the outbox emptied. */
  takeOutgoing() {
    const entries = this.db.selectValues('SELECT changeset FROM outbox ORDER BY seq');
    this.db.exec('DELETE FROM outbox');
    return entries.length === 0 ? new Uint8Array(0) : this.combine(entries);
  }

  /** Applies the other phone's changeset in one transaction, merging field by field; never sent back. */
  applyIncoming(changeset) {
    if (changeset.length === 0) {
      return { applied: 0, merged: 0 };
    }
    const merges = [];
    const countedItems = new Set();
    let applied = 0;
    const { capi, wasm } = this;
    const filter = wasm.installFunction('ipp', () => 1);
    const conflict = wasm.installFunction('ipip', (_context, kind, iterator) => {
      const { table, op, columns } = this.changeOf(iterator);
      if (table === 'count_change') {
        // The same change arriving twice is already here.
        return capi.SQLITE_CHANGESET_OMIT;
      }
      if (kind === capi.SQLITE_CHANGESET_DATA || kind === capi.SQLITE_CHANGESET_CONFLICT) {
        const incoming = {};
        const current = {};
        for (let column = 0; column < columns; column++) {
          const value = op === capi.SQLITE_DELETE ? undefined : capi.sqlite3changeset_new_js(iterator, column);
          incoming[TABLES[table][column]] = value;
          current[TABLES[table][column]] = this.conflictValue(iterator, column);
        }
        merges.push({ table, incoming, current });
      }
      return capi.SQLITE_CHANGESET_OMIT;
    });
    const pointer = wasm.allocFromTypedArray(changeset);
    try {
      this.db.transaction(() => {
        this.stopSession();
        try {
          this.forEachChange(changeset, (table, op, row) => {
            applied++;
            if (table === 'count_change' && op === capi.SQLITE_INSERT) {
              countedItems.add(row[1]);
            }
          });
          checkResult(capi, capi.sqlite3changeset_apply(this.db.pointer, changeset.length, pointer, filter, conflict, 0), 'apply');
          for (const merge of merges) {
            this.mergeRow(merge);
          }
          for (const itemId of countedItems) {
            this.recount(itemId);
          }
          // A clock ahead of every change seen, so that this phone's next change wins over all of them.
          this.observeClocks(changeset);
        } finally {
          this.startSession();
        }
      });
    } finally {
      wasm.dealloc(pointer);
      wasm.uninstallFunction(filter);
      wasm.uninstallFunction(conflict);
    }
    return { applied, merged: merges.length, recounted: countedItems.size };
  }

  /** What both phones must show alike: the rows as a user sees them, the category order as positions 0 … n−1. */
  snapshot() {
    return {
      categories: this.db.selectObjects(
        'SELECT id, title, row_number() OVER (ORDER BY rank, id) - 1 AS "order" FROM category WHERE deleted = 0 ORDER BY rank, id',
      ),
      items: this.db.selectObjects('SELECT id, title, subTitle, quantity, categoryId, minimum, target, onList, deleted FROM item ORDER BY id'),
      codes: this.db.selectObjects('SELECT code, itemId, format FROM code ORDER BY code'),
    };
  }

  /** Off only to measure what the capture costs a write: the same writes, nothing sent. */
  setCapture(on) {
    this.capturing = on;
    this.stopSession();
    if (on) {
      this.startSession();
    }
  }

  /** This phone's own part of the shopping trip, never shared. */
  trolley() {
    return this.db.selectValues('SELECT itemId FROM trolley ORDER BY boughtAt');
  }

  // ---- the pieces ----

  /** One transaction; a write inside another (a seed of many rows) becomes part of it. */
  write(work) {
    if (this.writing) {
      return work();
    }
    if (!this.capturing) {
      return this.db.transaction(work);
    }
    this.writing = true;
    try {
      return this.captured(work);
    } finally {
      this.writing = false;
    }
  }

  captured(work) {
    return this.db.transaction(() => {
      const result = work();
      const changeset = this.sessionChangeset();
      if (changeset.length > 0) {
        this.db.exec({ sql: 'INSERT INTO outbox (changeset) VALUES (?)', bind: [changeset] });
      }
      // A fresh session per transaction: each outbox entry holds exactly one transaction's changes.
      this.stopSession();
      this.startSession();
      return result;
    });
  }

  countChange(itemId, delta) {
    const hlc = this.tick();
    this.db.exec({ sql: 'INSERT INTO count_change VALUES (?, ?, ?, ?)', bind: [this.nextId(), itemId, delta, hlc] });
    this.db.exec({ sql: 'UPDATE item SET quantity = max(0, quantity + ?) WHERE id = ?', bind: [delta, itemId] });
  }

  setFields(table, id, fields) {
    const hlc = this.tick();
    const names = Object.keys(fields);
    const clocks = JSON.parse(this.db.selectValue(`SELECT clocks FROM ${table} WHERE id = ?`, [id]));
    for (const name of names) {
      clocks[name] = hlc;
    }
    this.db.exec({
      sql: `UPDATE ${table} SET ${names.map((name) => `"${name}" = ?`).join(', ')}, clocks = ? WHERE id = ?`,
      bind: [...names.map((name) => fields[name]), JSON.stringify(clocks), id],
    });
  }

  /** Each field takes the value of its later change; the clocks take the later of each. Both phones reach the same row. */
  mergeRow({ table, incoming, current }) {
    const key = table === 'code' ? 'code' : 'id';
    const here = JSON.parse(current.clocks ?? '{}');
    const there = JSON.parse(incoming.clocks ?? '{}');
    const fields = {};
    for (const [name, clock] of Object.entries(there)) {
      if (!NOT_MERGED.has(name) && incoming[name] !== undefined && (here[name] === undefined || clock > here[name])) {
        fields[name] = incoming[name];
        here[name] = clock;
      }
    }
    const names = Object.keys(fields);
    this.db.exec({
      sql: `UPDATE ${table} SET ${names.map((name) => `"${name}" = ?, `).join('')}clocks = ? WHERE ${key} = ?`,
      bind: [...names.map((name) => fields[name]), JSON.stringify(here), current[key]],
    });
  }

  /** The count is its changes added up in clock order, clamped at 0 at each step: the same on every phone whatever order they arrived in. */
  recount(itemId) {
    let quantity = 0;
    for (const delta of this.db.selectValues('SELECT delta FROM count_change WHERE itemId = ? ORDER BY hlc, id', [itemId])) {
      quantity = Math.max(0, quantity + delta);
    }
    this.db.exec({ sql: 'UPDATE item SET quantity = ? WHERE id = ?', bind: [quantity, itemId] });
  }

  nextId() {
    const next = this.db.selectValue('SELECT nextId FROM site');
    this.db.exec('UPDATE site SET nextId = nextId + 1');
    return this.site * SITE_FACTOR + next;
  }

  /** A hybrid logical clock: wall time, but never behind a change already seen. */
  tick() {
    const [wall, counter] = parseClock(this.db.selectValue('SELECT clock FROM site'));
    const now = Date.now();
    const next = now > wall ? clockText(now, 0, this.site) : clockText(wall, counter + 1, this.site);
    this.db.exec({ sql: 'UPDATE site SET clock = ?', bind: [next] });
    return next;
  }

  observeClocks(changeset) {
    let latest = this.db.selectValue('SELECT clock FROM site');
    this.forEachChange(changeset, (table, op, row) => {
      const names = TABLES[table];
      const hlc = table === 'count_change' ? row[names.indexOf('hlc')] : null;
      const clocks = row[names.indexOf('clocks')];
      for (const clock of hlc ? [hlc] : clocks ? Object.values(JSON.parse(clocks)) : []) {
        if (clock > latest) {
          latest = clock;
        }
      }
    });
    const [wall, counter] = parseClock(latest);
    this.db.exec({ sql: 'UPDATE site SET clock = ?', bind: [clockText(wall, counter, this.site)] });
  }

  startSession() {
    const { capi, wasm } = this;
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr();
      checkResult(capi, capi.sqlite3session_create(this.db.pointer, 'main', out), 'session');
      this.session = wasm.peekPtr(out);
      for (const table of Object.keys(TABLES)) {
        checkResult(capi, capi.sqlite3session_attach(this.session, table), 'attach');
      }
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  stopSession() {
    if (this.session) {
      this.capi.sqlite3session_delete(this.session);
      this.session = 0;
    }
  }

  sessionChangeset() {
    const { capi, wasm } = this;
    const stack = wasm.pstack.pointer;
    try {
      const size = wasm.pstack.allocPtr();
      const bytes = wasm.pstack.allocPtr();
      checkResult(capi, capi.sqlite3session_changeset(this.session, size, bytes), 'changeset');
      return takeBytes(capi, wasm, wasm.peekPtr(bytes), wasm.peek32(size));
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  /** The outbox's entries as one changeset: the changes of one row add up to one change. */
  combine(entries) {
    const { capi, wasm } = this;
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr();
      checkResult(capi, capi.sqlite3changegroup_new(out), 'changegroup');
      const group = wasm.peekPtr(out);
      try {
        for (const entry of entries) {
          const pointer = wasm.allocFromTypedArray(entry);
          try {
            checkResult(capi, capi.sqlite3changegroup_add(group, entry.length, pointer), 'changegroup add');
          } finally {
            wasm.dealloc(pointer);
          }
        }
        const size = wasm.pstack.allocPtr();
        const bytes = wasm.pstack.allocPtr();
        checkResult(capi, capi.sqlite3changegroup_output(group, size, bytes), 'changegroup output');
        return takeBytes(capi, wasm, wasm.peekPtr(bytes), wasm.peek32(size));
      } finally {
        capi.sqlite3changegroup_delete(group);
      }
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  /** Calls back with each change's table, operation and row (its new values, or its old ones for a delete). */
  forEachChange(changeset, visit) {
    const { capi, wasm } = this;
    const pointer = wasm.allocFromTypedArray(changeset);
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr();
      checkResult(capi, capi.sqlite3changeset_start(out, changeset.length, pointer), 'start');
      const iterator = wasm.peekPtr(out);
      try {
        while (capi.sqlite3changeset_next(iterator) === capi.SQLITE_ROW) {
          const { table, op, columns } = this.changeOf(iterator);
          const row = [];
          for (let column = 0; column < columns; column++) {
            row.push(op === capi.SQLITE_DELETE ? capi.sqlite3changeset_old_js(iterator, column) : capi.sqlite3changeset_new_js(iterator, column));
          }
          visit(table, op, row);
        }
      } finally {
        capi.sqlite3changeset_finalize(iterator);
      }
    } finally {
      wasm.pstack.restore(stack);
      wasm.dealloc(pointer);
    }
  }

  changeOf(iterator) {
    const { capi, wasm } = this;
    const stack = wasm.pstack.pointer;
    try {
      const table = wasm.pstack.allocPtr();
      const columns = wasm.pstack.alloc(4);
      const op = wasm.pstack.alloc(4);
      const indirect = wasm.pstack.alloc(4);
      checkResult(capi, capi.sqlite3changeset_op(iterator, table, columns, op, indirect), 'op');
      return { table: wasm.cstrToJs(wasm.peekPtr(table)), op: wasm.peek32(op), columns: wasm.peek32(columns) };
    } finally {
      wasm.pstack.restore(stack);
    }
  }

  conflictValue(iterator, column) {
    const { capi, wasm } = this;
    const stack = wasm.pstack.pointer;
    try {
      const out = wasm.pstack.allocPtr();
      checkResult(capi, capi.sqlite3changeset_conflict(iterator, column, out), 'conflict value');
      return capi.sqlite3_value_to_js(wasm.peekPtr(out), true);
    } finally {
      wasm.pstack.restore(stack);
    }
  }
}

function clocksOf(names, hlc) {
  return JSON.stringify(Object.fromEntries(names.map((name) => [name, hlc])));
}

/** Sortable as text: the wall time, a counter for changes within one millisecond, and the site that breaks a tie (base 36, fixed widths). */
function clockText(wall, counter, site) {
  return `${wall.toString(36).padStart(9, '0')}${counter.toString(36).padStart(3, '0')}${site.toString(36).padStart(4, '0')}`;
}

function parseClock(text) {
  return [parseInt(text.slice(0, 9), 36), parseInt(text.slice(9, 12), 36)];
}

function takeBytes(capi, wasm, pointer, size) {
  const bytes = wasm.heap8u().slice(pointer, pointer + size);
  capi.sqlite3_free(pointer);
  return bytes;
}

function checkResult(capi, result, what) {
  if (result !== 0) {
    throw new Error(`${what}: ${capi.sqlite3_js_rc_str(result)}`);
  }
}
