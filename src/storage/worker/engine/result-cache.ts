// The last few read results of the one connection, so that a list shown a moment ago
// (the search cleared, a screen entered again) comes back without running its sort again.
import { SqliteParameter, SqliteResult } from '../../protocol/sqlite-transport';

/** A full stock list at 300,000 items is about 27 million characters of JSON. */
const MAX_CHARACTERS = 40_000_000;
/**
 * Room for each screen's list and its first screenful, a search's, and a factsheet's reads, so
 * that going from screen to screen and back finds each one's lists still kept.
 */
const MAX_ENTRIES = 16;

interface Entry {
  result: SqliteResult & { rows: string };
  tables: ReadonlySet<string>;
}

export class ResultCache {
  private readonly entries = new Map<string, Entry>();

  /** The key of a statement's result, or null for one not worth keeping (a blob parameter). */
  static keyOf(sql: string, parameters: readonly SqliteParameter[]): string | null {
    if (parameters.some((parameter) => parameter instanceof Uint8Array)) {
      return null;
    }
    // Types stay apart in the key: 1 and '1' are different parameters.
    return `${sql}\u0000${parameters.map((parameter) => `${typeof parameter}:${String(parameter)}`).join('\u0000')}`;
  }

  get(key: string): SqliteResult | undefined {
    const entry = this.entries.get(key);
    if (entry) {
      // The most recently used entry is the last one evicted.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry?.result;
  }

  /** Keeps a result that was read from `tables`; only results that travel as one JSON text. */
  put(key: string, result: SqliteResult, tables: ReadonlySet<string>): void {
    if (typeof result.rows !== 'string' || result.rows.length > MAX_CHARACTERS || tables.size === 0) {
      return;
    }
    this.entries.delete(key);
    this.entries.set(key, { result: result as Entry['result'], tables });
    let characters = 0;
    for (const { result } of this.entries.values()) {
      characters += result.rows.length;
    }
    for (const [oldest, { result }] of this.entries) {
      if (this.entries.size <= MAX_ENTRIES && characters <= MAX_CHARACTERS) {
        break;
      }
      characters -= result.rows.length;
      this.entries.delete(oldest);
    }
  }

  /** Forgets every result read from `table`. */
  dropReading(table: string): void {
    for (const [key, { tables }] of this.entries) {
      if (tables.has(table)) {
        this.entries.delete(key);
      }
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
