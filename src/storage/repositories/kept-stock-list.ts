import { Injectable, inject } from '@angular/core';
import { DatabaseProvider, NookstockConnection } from '../connection/database-provider';
import { Item } from '../records/item';
import { SortChainRanks } from './sort-chain-ranks';
import { SortKey } from '../records/sort-key';

interface Kept {
  /** The database's data version the list was read at: it holds every record while that stays. */
  version: number;
  /** As read, in the order it was read in. */
  records: Item[];
  /** Computed when another order is first asked for; none when the page cannot sort these exactly. */
  ranks?: SortChainRanks | null;
  orders: Map<SortKey, Item[]>;
  /** Items as stored since their count changed, put in place of their old records when the list is next asked for. */
  fresh: Map<Item['id'], Item>;
}

/**
 * The whole stock list, unsearched, as last read: the search cleared or another order shows it
 * without a read, for as long as nothing but settings has been written (no write, restore or
 * new opening since). Another order comes from the page's own sort, identical to the statement's.
 */
@Injectable({ providedIn: 'root' })
export class KeptStockList {
  private readonly database = inject(DatabaseProvider);
  private kept: Kept | null = null;

  /** Keeps a whole list read in `sortKey`'s order, begun at data version `version`: it serves while that stays. */
  keep(sortKey: SortKey, records: Item[], version: number): void {
    const kept: Kept = { version, records, orders: new Map([[sortKey, records]]), fresh: new Map() };
    this.kept = kept;
    // Ranked once the page is idle (a hundred milliseconds or so at 100,000 items), so that the
    // first switch to another order need not wait for it.
    globalThis.requestIdleCallback?.(() => {
      if (this.kept === kept) {
        kept.ranks ??= SortChainRanks.of(kept.records);
      }
    });
  }

  /** Lets the kept list go: its records are the largest thing a page holds, and only the stock list uses them. */
  release(): void {
    this.kept = null;
  }

  /**
   * Runs, in turn, a write that changes one stock item's count or shopping-list columns and
   * nothing else, and gives its result. `storedItem` picks from it the item as stored since
   * (none when nothing was written), which takes its old record's place: the kept list outlasts
   * the write that users repeat most.
   */
  async countWrite<T>(write: (connection: NookstockConnection) => Promise<T>, storedItem: (result: T) => Item | null): Promise<T> {
    const { result, before, after } = await this.database.inTurn(async (connection) => {
      const before = this.database.dataVersion;
      const result = await write(connection);
      return { result, before, after: this.database.dataVersion };
    });
    this.carryOver(before, after, storedItem(result));
    return result;
  }

  /**
   * Past the data versions from `before` to `after`, when the kept list was current at `before`.
   * The fresh record waits to be put in place until the list is asked for, so that a count change
   * costs no pass over the whole list.
   */
  private carryOver(before: number, after: number, record: Item | null): void {
    const kept = this.kept;
    if (kept === null || kept.version !== before) {
      return;
    }
    if (record !== null) {
      kept.fresh.set(record.id, record);
    }
    kept.version = after;
  }

  /**
   * The kept list in `sortKey`'s order, or none. In turn with every operation, so that it
   * knows of each write issued before it; null at once when no list is kept.
   */
  inOrder(sortKey: SortKey): Promise<Item[] | null> | null {
    if (this.kept === null) {
      return null;
    }
    return this.database.inTurn(async () => {
      const kept = this.kept;
      // Anything unforeseen among the fresh records lets the list go.
      if (kept === null || kept.version !== this.database.dataVersion || !tookInFresh(kept)) {
        this.kept = null;
        return null;
      }
      return ordered(kept, sortKey);
    });
  }
}

function ordered(kept: Kept, sortKey: SortKey): Item[] | null {
  let records = kept.orders.get(sortKey);
  if (records === undefined) {
    kept.ranks ??= SortChainRanks.of(kept.records);
    if (kept.ranks === null) {
      return null;
    }
    records = Array.from(kept.ranks.order(sortKey), (index) => kept.records[index]);
    kept.orders.set(sortKey, records);
  }
  return records;
}

/**
 * Puts the fresh records in place of their old ones in every kept order (copies: a screen may
 * show one of them); false when one is no stock item of the list or differs in what the list
 * sorts by.
 */
function tookInFresh(kept: Kept): boolean {
  const { fresh } = kept;
  if (fresh.size === 0) {
    return true;
  }
  kept.fresh = new Map();
  let found = 0;
  for (const old of kept.records) {
    const record = fresh.get(old.id);
    if (record !== undefined) {
      if (!listedAlike(old, record)) {
        return false;
      }
      found++;
    }
  }
  if (found !== fresh.size) {
    return false;
  }
  // One copy of each list, also where the records and an order are the same list.
  const copies = new Map<Item[], Item[]>();
  const withFresh = (list: Item[]) => {
    let copy = copies.get(list);
    if (copy === undefined) {
      copy = list.map((item) => fresh.get(item.id) ?? item);
      copies.set(list, copy);
    }
    return copy;
  };
  kept.records = withFresh(kept.records);
  for (const [sortKey, list] of kept.orders) {
    kept.orders.set(sortKey, withFresh(list));
  }
  return true;
}

/** Alike in every field the list's order, search and ranks depend on. */
function listedAlike(a: Item, b: Item): boolean {
  return (
    a.title === b.title &&
    a.isContainer === b.isContainer &&
    a.category?.id === b.category?.id &&
    a.category?.order === b.category?.order &&
    a.containedIn?.id === b.containedIn?.id &&
    a.containedIn?.title === b.containedIn?.title
  );
}
