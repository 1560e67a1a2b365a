/**
 * Where a key moves the active option of a list of `count` (the arrows by one, the page keys by a
 * viewport's `pageRows`, never past either end); null for a key that does not move it.
 */
export function movedActive(active: number, key: string, count: number, pageRows: number): number | null {
  const step = { ArrowDown: 1, ArrowUp: -1, PageDown: pageRows, PageUp: -pageRows }[key];
  if (step === undefined || count === 0) {
    return null;
  }
  return Math.min(Math.max(active + step, 0), count - 1);
}
