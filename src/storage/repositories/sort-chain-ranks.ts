// The item lists' sort chain applied in the page to records already read, giving the order the
// statement gives: so a kept list takes another order without a read. Each key becomes a rank
// (a record's place among the key's distinct values), and a sort is one counting pass per key.
import { Item } from '../records/item';
import { sortChain } from './item-query';
import { SortKey } from '../records/sort-key';

/** Code units from here on compare differently from code points: a surrogate stands for one past U+FFFF. */
const FROM_SURROGATES = /[\ud800-\uffff]/;
const EACH_FROM_SURROGATES = new RegExp(FROM_SURROGATES.source, 'g');

/**
 * The text with its code units moved so that comparing them (JavaScript's `<`) compares code
 * points, as the engine's default collation does on the stored UTF-8 bytes.
 */
function codePointOrdered(text: string): string {
  if (!FROM_SURROGATES.test(text)) {
    return text;
  }
  // Surrogates (D800–DFFF) go above E000–FFFF; their own order, and so the astral one, stays.
  return text.replace(EACH_FROM_SURROGATES, (unit) => {
    const code = unit.charCodeAt(0);
    return String.fromCharCode(code >= 0xe000 ? code - 0x800 : code + 0x2000);
  });
}

/**
 * Each value's rank among the distinct values, in order; NULL ranks after every value, as the
 * chain's "IS NULL" key puts it. Equal values share a rank, so the next key decides between them.
 */
function ranksOf<V extends string | number>(values: readonly (V | null)[], compare: (a: V, b: V) => number): { ranks: Uint32Array; count: number } {
  const distinct = [...new Set(values.filter((value): value is V => value !== null))].sort(compare);
  const rankOf = new Map(distinct.map((value, rank) => [value, rank]));
  const ranks = new Uint32Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    ranks[i] = value === null ? distinct.length : rankOf.get(value)!;
  }
  return { ranks, count: distinct.length + 1 };
}

/**
 * The same for texts that are mostly distinct (the items' own titles): their indices sorted
 * straight away, rather than through a set and a map of every distinct text.
 */
function textRanksOf(texts: readonly string[]): { ranks: Uint32Array; count: number } {
  const order = Array.from(texts.keys()).sort((a, b) => byCodeUnit(texts[a], texts[b]));
  const ranks = new Uint32Array(texts.length);
  let rank = -1;
  let previous: string | undefined;
  for (const index of order) {
    if (texts[index] !== previous) {
      rank++;
      previous = texts[index];
    }
    ranks[index] = rank;
  }
  return { ranks, count: rank + 1 };
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const byNumber = (a: number, b: number) => a - b;

interface KeyRanks {
  ranks: Uint32Array;
  /** Ranks run from 0 to below this. */
  count: number;
}

/** A stable counting sort of `order` (record indices) by one key's ranks. */
function stablyBy(order: Uint32Array, { ranks, count }: KeyRanks): Uint32Array {
  const starts = new Uint32Array(count + 1);
  for (let i = 0; i < order.length; i++) {
    starts[ranks[order[i]] + 1]++;
  }
  for (let rank = 1; rank <= count; rank++) {
    starts[rank] += starts[rank - 1];
  }
  const sorted = new Uint32Array(order.length);
  for (let i = 0; i < order.length; i++) {
    const record = order[i];
    sorted[starts[ranks[record]]++] = record;
  }
  return sorted;
}

/** The ranks of one list's records under each key of the chain, from which each order is a few passes. */
export class SortChainRanks {
  private constructor(
    private readonly keys: Record<SortKey, KeyRanks>,
    /** The record indices by id, the chain's last key: where every sort starts. */
    private readonly byId: Uint32Array,
  ) {}

  /**
   * None where the page cannot compare exactly as the engine does: a relation not loaded, an
   * id or a category's position beyond the integers JavaScript holds exactly.
   */
  static of(records: readonly Item[]): SortChainRanks | null {
    const ids: number[] = [];
    const titles: string[] = [];
    const positions: (number | null)[] = [];
    const locations: (string | null)[] = [];
    for (const { id, title, category, containedIn } of records) {
      if (id === undefined || !Number.isSafeInteger(id) || category === undefined || containedIn === undefined) {
        return null;
      }
      if (category !== null && !Number.isSafeInteger(category.order)) {
        return null;
      }
      ids.push(id);
      titles.push(codePointOrdered(title));
      positions.push(category?.order ?? null);
      locations.push(containedIn === null ? null : codePointOrdered(containedIn.title));
    }
    const byId = Uint32Array.from(records.keys()).sort((a, b) => ids[a] - ids[b]);
    return new SortChainRanks(
      {
        'item.title': textRanksOf(titles),
        'category.order': ranksOf(positions, byNumber),
        'containedInItem.title': ranksOf(locations, byCodeUnit),
      },
      byId,
    );
  }

  /** The record indices in the order of the chain that `sortKey` begins. */
  order(sortKey: SortKey): Uint32Array {
    // Least significant key first: each stable pass keeps the order of the keys after it.
    return sortChain(sortKey).reduceRight((order, key) => stablyBy(order, this.keys[key]), this.byId);
  }
}
