/**
 * Moves the entry at `source` so that it ends at `target`; the entries between shift one
 * place towards `source`. The list itself is changed, so whoever holds it sees the new order.
 */
export function moveInPlace<T>(list: T[], source: number, target: number): void {
  const [moved] = list.splice(source, 1);
  list.splice(target, 0, moved);
}
