import { ShoppingEntry } from '../../storage/records/shopping-entry';

/** A group's heading (none for the items without a category) or one entry; `key` tells rows apart across reloads. */
export type ShoppingRow = { kind: 'group'; key: string; title: string | null } | { kind: 'entry'; key: string; entry: ShoppingEntry };

/** The list as rows: each run of entries of one category under that category's heading, in the order given. */
export function shoppingRows(entries: readonly ShoppingEntry[]): ShoppingRow[] {
  const rows: ShoppingRow[] = [];
  let group: number | null | undefined = undefined;
  for (const entry of entries) {
    const category = entry.item.category ?? null;
    if (rows.length === 0 || (category?.id ?? null) !== group) {
      group = category?.id ?? null;
      rows.push({ kind: 'group', key: `group ${group}`, title: category?.title ?? null });
    }
    rows.push({ kind: 'entry', key: `item ${entry.item.id}`, entry });
  }
  return rows;
}

/** Plain text to hand on: each group's heading, then one line per entry, amount × title; a blank line between groups. */
export function shoppingListText(entries: readonly ShoppingEntry[], noCategory: string): string {
  const groups: string[][] = [];
  for (const row of shoppingRows(entries)) {
    if (row.kind === 'group') {
      groups.push([row.title ?? noCategory]);
    } else {
      groups[groups.length - 1].push(`${row.entry.amountToBuy} × ${row.entry.item.title}`);
    }
  }
  return groups.map((lines) => lines.join('\n')).join('\n\n');
}
