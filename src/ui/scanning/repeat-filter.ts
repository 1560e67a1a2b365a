/** How long a code must have been out of view before it is read again. */
export const REPEAT_HOLD_MS = 2000;

/**
 * Tells a new read from the same code seen again: a code that stays in view, or comes back within
 * the hold of when it was last seen, is no new read. Every sighting renews the hold.
 */
export class RepeatFilter {
  private readonly lastSeen = new Map<string, number>();

  /** True when this sighting at `now` (in ms) is a new read of `code`. */
  isNewRead(code: string, now: number): boolean {
    const last = this.lastSeen.get(code);
    for (const [seen, at] of this.lastSeen) {
      if (now - at > REPEAT_HOLD_MS) {
        this.lastSeen.delete(seen);
      }
    }
    this.lastSeen.set(code, now);
    return last === undefined || now - last > REPEAT_HOLD_MS;
  }
}
