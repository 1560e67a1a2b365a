/**
 * Reads typed text as a whole number: leading white space, an optional sign, then the
 * longest run of digits; the rest is ignored. No digit at all, or a negative zero, is 0.
 */
export function leadingInteger(text: string): number {
  const match = /^\s*([+-]?[0-9]+)/.exec(text);
  const value = match ? Number(match[1]) : 0;
  return value === 0 ? 0 : value;
}
