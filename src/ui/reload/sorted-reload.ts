import { SortKey } from '../../storage/records/sort-key';
import { ViewOptions } from '../sort-order/view-options';
import { ScreenReload } from './screen-reload';

/** Where a screen keeps its sort order between visits. */
export interface SavedSortOrder {
  read(): Promise<SortKey>;
  /** Started and not waited for. */
  write(sortOrder: SortKey): void;
}

export interface SortedReloadParts<T> {
  /** The screen's own options, which the sort-order popover changes in place. */
  viewOptions: ViewOptions;
  savedOrder: SavedSortOrder;
  /** With a limit, only the beginning of the sorted list: enough to fill the screen. */
  read(sortOrder: SortKey, limit?: number): Promise<T>;
  /**
   * The whole sorted list when it is at hand without a read, or none; null when it is known at
   * once that none is.
   */
  atHand?(sortOrder: SortKey): Promise<T | null> | null;
  /** How many rows of the sorted list a result holds. */
  count(result: T): number;
  show(result: T): void;
  /** Resolves once what has been shown is drawn. */
  painted(): Promise<void>;
}

/** A screenful of cards on a tall phone or a tablet, and a margin for the first scroll. */
export const FIRST_SCREENFUL = 30;

/**
 * How a sorted screen reloads: entering reads its saved sort order first, begun as the screen
 * starts to come in (made, or uncovered by a pop) so that the reading overlaps the screen's
 * transition rather than following it; each reload then
 * saves the order without waiting and reads with it, the first screenful before the whole
 * list (which can take a second or more at a hundred thousand items), and the latest
 * request's result wins.
 */
export class SortedReload<T> {
  private readonly screen: ScreenReload<T>;
  private reloads = 0;
  /** The entry begun as the screen started to come in, until the screen is in. */
  private arriving: Promise<void> | null = null;

  constructor(private readonly parts: SortedReloadParts<T>) {
    this.screen = new ScreenReload({ read: () => this.read(), show: parts.show });
  }

  /** Begins this visit's entry, unless it has begun already. */
  arrive(): void {
    this.arriving ??= this.enterNow();
  }

  /** The screen is in: its entry is the one begun on arriving, else one begun now. */
  enter(): Promise<void> {
    const entry = this.arriving ?? this.enterNow();
    this.arriving = null;
    return entry;
  }

  private async enterNow(): Promise<void> {
    this.parts.viewOptions.sortOrder = await this.parts.savedOrder.read();
    void this.reload();
  }

  /** Does nothing before the saved order has been read: the reload at the end of entering follows. */
  reload(): Promise<void> {
    return this.screen.reload();
  }

  private read(): readonly Promise<T>[] {
    const sortOrder = this.parts.viewOptions.sortOrder;
    if (sortOrder === '') {
      return [];
    }
    const reload = ++this.reloads;
    // Asked first, so that the order's write does not hold it up.
    const atHand = this.parts.atHand?.(sortOrder) ?? null;
    // Saved now, not once an answer is in: each reload's save is issued in the order of the
    // reloads, and before the rows it reads.
    this.parts.savedOrder.write(sortOrder);
    if (atHand === null) {
      // Known at once that none is kept: the first screenful is asked for in the same step.
      return this.readInStages(sortOrder, reload);
    }
    // The whole list at hand is shown at once, as the first stage and the last.
    const stages = atHand.then((whole) => (whole === null ? this.readInStages(sortOrder, reload) : [whole]));
    return [stages.then((results) => results[0]), stages.then((results) => results.at(-1)!)];
  }

  private readInStages(sortOrder: SortKey, reload: number): readonly Promise<T>[] {
    const first = this.parts.read(sortOrder, FIRST_SCREENFUL);
    // A short first screenful is the whole list; and a later reload (the next keystroke of a
    // search) makes this one's whole list needless. Read after the first screenful, the whole
    // list holds every change issued before it; asked for once the first screenful is drawn, it
    // does not arrive (and take the page for its parsing) before that frame.
    const whole = first.then(async (result) => {
      if (this.parts.count(result) < FIRST_SCREENFUL || reload !== this.reloads) {
        return result;
      }
      await this.parts.painted();
      return reload !== this.reloads ? result : this.parts.read(sortOrder);
    });
    return [first, whole];
  }
}
