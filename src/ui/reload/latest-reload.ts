// Applies the results of overlapping reloads of one screen so that the latest wins.
export class LatestReload {
  private requested = 0;
  /** The rank of the result on show: its request's number, plus its stage's share of one. */
  private applied = 0;
  private shown: unknown = undefined;

  /**
   * Shows the results of one reload's stages, each fuller than the one before (a first
   * screenful, then everything). A result is dropped once a fuller stage of the same
   * reload or any stage of a later reload has been shown. A stage that gives the very result
   * on show (a first screenful that was the whole list) shows nothing anew.
   */
  async apply<T>(stages: readonly Promise<T>[], show: (value: T) => void): Promise<void> {
    const request = ++this.requested;
    await Promise.all(
      stages.map(async (stage, index) => {
        const value = await stage;
        const rank = request + index / stages.length;
        if (rank > this.applied) {
          this.applied = rank;
          if (value !== this.shown) {
            this.shown = value;
            show(value);
          }
        }
      }),
    );
  }
}
