/** What an owner-to-be hears about the other tabs. */
export interface OwnershipEvents {
  /** Another tab has the database; this one waits for it. */
  heldElsewhere(): void;
  /** The database was taken back from this tab (by the owner's reloaded page); it has to let go. */
  taken(): void;
}

/**
 * Decides which tab may open the database, before its files are touched: one tab owns it
 * at a time, and a tab that has to wait is told so at once.
 */
export abstract class DatabaseOwnership {
  /** Resolves once this tab owns the database; the events tell what happens on the way and after. */
  abstract acquire(name: string, events: OwnershipEvents): Promise<void>;
}
