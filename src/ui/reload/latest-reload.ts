// Applies the results of overlapping reloads of one screen so that the latest wins.
export class LatestReload {
  private requested = 0;
  /** The rank of the result on show: its request's number, plus its stage's share of one. */
  private applied = 0;

  /**
   * Shows the results of one reload's stages, each fuller than the one before (a first
   * screenful, then everything). A result is dropped once a fuller stage of the same
   * reload or any stage of a later reload has been shown. A stage that gives the very result
   * its own reload has shown (a first screenful that was the whole list) shows nothing anew;
   * a later reload's result always shows, even one equal to what is on show, since what a
   * screen does with it can depend on when it comes (a factsheet leaves only when on top).
   */
  async apply<T>(stages: readonly Promise<T>[], show: (value: T) => void): Promise<void> {
    const request = ++this.requested;
    let shownHere: { value: T } | undefined;
    await Promise.all(
      stages.map(async (stage, index) => {
        const value = await stage;
        const rank = request + index / stages.length;
        if (rank > this.applied) {
          this.applied = rank;
          if (shownHere === undefined || shownHere.value !== value) {
            shownHere = { value };
            show(value);
          }
        }
      }),
    );
  }
}
