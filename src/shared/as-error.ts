/** Whatever was thrown, as an Error: a thrown string or number keeps its text. */
export function asError(thrown: unknown): Error {
  return thrown instanceof Error ? thrown : new Error(String(thrown));
}
