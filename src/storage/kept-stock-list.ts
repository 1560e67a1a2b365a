import { Injectable, inject } from '@angular/core';
import { DatabaseProvider } from './database-provider';
import { Item } from './item';
import { SortChainRanks } from './sort-chain-ranks';
import { SortKey } from './sort-key';

interface Kept {
  /** The database's data version the list was read at: it holds every record while that stays. */
  version: number;
  /** As read, in the order it was read in. */
  records: Item[];
  /** Computed when another order is first asked for; none when the page cannot sort these exactly. */
  ranks?: SortChainRanks | null;
  orders: Map<SortKey, Item[]>;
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
    this.kept = { version, records, orders: new Map([[sortKey, records]]) };
  }

  /**
   * The kept list in `sortKey`'s order, or none. In turn with every operation, so that it
   * knows of each write issued before it.
   */
  inOrder(sortKey: SortKey): Promise<Item[] | null> {
    if (this.kept === null) {
      return Promise.resolve(null);
    }
    return this.database.inTurn(async () => {
      const kept = this.kept;
      if (kept === null || kept.version !== this.database.dataVersion) {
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
